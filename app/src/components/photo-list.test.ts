/*
 * Checks what PhotoList lists when the network drops in the middle of a pick, using the harness's
 * platform, token call and storage. Each test picks three images, cuts the signal while one is
 * being sent and flushes until the upload is waiting. From there one test brings the signal back
 * and the other cancels. The `paths` array handed in is the list itself, so it shows what `add`
 * appended.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { localFile } from '../../test/fake-server'
import { PhotoList } from './photo-list'

describe('PhotoList', () => {
  it.each([
    ['stored paths', false, ['/up/1', '/up/2', '/up/4']],
    ['bare keys', true, ['up/1', 'up/2', 'up/4']],
  ])('tells of each photo (%s) as it arrives; the one cut off by the network goes again under a fresh key', async (_, bareKeys, expected) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => {
      // The first try of c.png is the third name recorded and is cut; its retry is the fourth, so
      // it passes and is stored under key 4, key 3 being spent.
      if (u.fileName !== 'c.png' || h.storage.fileNames.length > 3) return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    const paths: string[] = []
    const arrived: string[] = []
    const list = new PhotoList(h.ctx, { max: 9, paths: () => paths, lock: (work) => work(), uploading: () => false, bareKeys, onArrived: (p) => arrived.push(p) })
    h.platform.pickedImages = ['a.png', 'b.png', 'c.png'].map(localFile)
    const adding = list.add()
    await h.flush()
    // `onArrived` has told of two photos, yet the list stays empty because `add` appends only once
    // the whole pick has settled.
    expect(arrived).toEqual(expected.slice(0, 2))
    expect(paths).toEqual([])
    h.platform.network.set(true)
    await adding
    expect(arrived).toEqual(expected)
    expect(paths).toEqual(expected)
  })

  it('"取消上传" while the upload waits for the network lists what arrived and lets the next pick start', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => {
      if (u.fileName !== 'b.png') return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    const paths: string[] = []
    const flags = { uploading: false }
    const lock = async (work: () => Promise<void>) => {
      flags.uploading = true
      try {
        await work()
      } finally {
        flags.uploading = false
      }
    }
    const list = new PhotoList(h.ctx, { max: 9, paths: () => paths, lock, uploading: () => flags.uploading })
    h.platform.pickedImages = ['a.png', 'b.png', 'c.png'].map(localFile)
    const adding = list.add()
    await h.flush()
    expect(list.wait.state.forNetwork).toBe(true)
    list.wait.cancel()
    await adding
    expect(list.wait.state.forNetwork).toBe(false)
    expect(flags.uploading).toBe(false)
    expect(paths).toEqual(['/up/1'])
    // The cancel ends the pick at b.png, so c.png is never sent.
    expect(h.storage.fileNames).toEqual(['a.png', 'b.png'])
  })
})
