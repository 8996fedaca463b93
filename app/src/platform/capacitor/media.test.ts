/*
 * Checks where saveImageToAlbum puts a picture on each platform and that it refuses an address
 * that is not a downloaded picture. shellMedia builds the media over a fake phone and replaces the
 * global fetch, so the picture's bytes come from memory; the tests then read the fake's albums.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { MemoryFeedback } from '../memory/feedback'
import { ALBUM_NAME, capacitorMedia } from './media'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

/** The shells' media over a phone with these albums; the WebView's object URL of a downloaded picture resolves to PNG bytes. */
function shellMedia(platform: 'ios' | 'android', albums: string[] = []) {
  const device = new FakeDevice()
  for (const name of albums) device.albums.set(name, [])
  // Other addresses also get status 200, with no body, so the refusal tested below cannot come
  // from a failed request.
  vi.stubGlobal('fetch', (url: string) => Promise.resolve(new Response(url === 'blob:poster' ? new Blob([PNG], { type: 'image/png' }) : null, { status: 200 })))
  return { device, media: capacitorMedia(fakePlugins(device, platform), new MemoryFeedback()) }
}

const saved = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`

// The stub replaces a global, so it is taken off after each test to keep it out of the next.
afterEach(() => vi.unstubAllGlobals())

describe('saving a picture to the album in the shells', () => {
  it.each([
    { platform: 'android' as const, albums: [], into: ALBUM_NAME },
    { platform: 'android' as const, albums: ['相机', ALBUM_NAME], into: ALBUM_NAME },
    { platform: 'ios' as const, albums: [], into: '' },
  ])('on $platform with albums $albums the picture goes into "$into"', async ({ platform, albums, into }) => {
    const { device, media } = shellMedia(platform, albums)
    await media.saveImageToAlbum('blob:poster')
    expect(device.albums.get(into)).toEqual([saved])
  })

  it('refuses what is not a downloaded picture', async () => {
    const { device, media } = shellMedia('android')
    await expect(media.saveImageToAlbum('file:///etc/hosts')).rejects.toThrow()
    // Looks through every album, so a picture saved under an unexpected name would fail the test
    // too.
    expect([...device.albums.values()].flat()).toEqual([])
  })
})
