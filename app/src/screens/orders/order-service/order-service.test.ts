/*
 * Drives OrderServiceScreen through a harness whose fake server, photo storage and platform record
 * what the screen asks of them. The start cases fill three named slots and the end cases a list of
 * at least three photos, and both finish in the same request, told apart by type 1 or 2. Uploads
 * come back as /up/1, /up/2 and so on, so a path shows which upload filled which place.
 */
import { describe, expect, it } from 'vitest'
import { deferred, localFile } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { KEPT_TEXT } from '../../../core/outbox/kept-step'
import { waitingPhotoId } from '../../../core/outbox/photo-tokens'
import { OrderServiceScreen } from './order-service'

const SN = 'SO2026011500005'

/**
 * The upload token reply is set up before the screen opens, so a test that picks photos needs no
 * further setup for it.
 */
function open(type: 'start' | 'end') {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  const screen = h.open(OrderServiceScreen, { type, order_sn: SN })
  return { h, screen }
}

const picked = (...names: string[]) => names.map(localFile)

describe('order service: start', () => {
  it('is titled "开始服务"; "end" is titled "服务完成"', () => {
    expect(open('start').h.pages.titles).toEqual(['开始服务'])
    expect(open('end').h.pages.titles).toEqual(['服务完成'])
  })

  it('each slot picks one photo and holds "/" and its key, replacing an earlier one; the close mark empties it', async () => {
    const { h, screen } = open('start')
    h.platform.pickedImages = picked('a.png')
    await screen.pickSlot('after_img')
    expect(h.platform.imagePicks).toEqual([1])
    expect(screen.state.after_img).toBe('/up/1')
    // The picked file stays set, so this pick uploads a.png again and gets the next path, /up/2,
    // which overwrites /up/1.
    await screen.pickSlot('after_img')
    expect(screen.state.after_img).toBe('/up/2')
    screen.clearSlot('after_img')
    expect(screen.state.after_img).toBe('')
    expect(h.platform.imagePicks).toEqual([1, 1])
  })

  // Slots are checked in the order before_img, after_img, image and the first empty one gives the
  // message, so the last row, where just before_img is empty, expects the same text as the first.
  it.each([
    ['nothing', [], '请上传未拆包图片'],
    ['the unopened package', ['before_img'], '请上传拆包后图片'],
    ['both package photos', ['before_img', 'after_img'], '请上传现场图片'],
    ['the opened package and the site', ['after_img', 'image'], '请上传未拆包图片'],
  ] as const)('with %s filled, says "%s" and sends nothing', async (_, filled, message) => {
    const { h, screen } = open('start')
    // Writing paths straight into the state is enough here, because the check compares a slot with
    // '' and nothing else.
    for (const slot of filled) screen.state[slot] = `/up/${slot}`
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postStaffOrderStartService')).toBe(0)
  })

  it('a slot emptied after filling gives its message', async () => {
    const { h, screen } = open('start')
    h.platform.pickedImages = picked('a.png')
    for (const slot of ['before_img', 'after_img', 'image'] as const) await screen.pickSlot(slot)
    screen.clearSlot('image')
    await screen.submit()
    expect(h.lastToast).toBe('请上传现场图片')
  })

  it('sends type 1 with the three paths and the note; announces both events and goes back 1000 ms later', async () => {
    const { h, screen } = open('start')
    h.server.on('postStaffOrderStartService', { code: 1, msg: '已开始服务' })
    const events: string[] = []
    h.ctx.bus.on('ORDER_STATUS_CHANGED', () => events.push('status'))
    h.ctx.bus.on('ORDER_DETAIL_STATUS_CHANGED', () => events.push('detail'))
    h.platform.pickedImages = picked('a.png')
    for (const slot of ['before_img', 'after_img', 'image'] as const) await screen.pickSlot(slot)
    screen.state.remarks = '包装完好'
    await screen.submit()
    // This submit follows an accepted one and must send nothing: the list expected below holds a
    // single call.
    await screen.submit()
    expect(h.server.calls('postStaffOrderStartService')).toEqual([
      { order_sn: SN, type: 1, remarks: '包装完好', before_img: '/up/1', after_img: '/up/2', image: '/up/3' },
    ])
    expect(h.lastToast).toBe('已开始服务')
    expect(events).toEqual(['status', 'detail'])
    // At 999 ms the log is still empty and one more millisecond brings the step back, which pins
    // the delay at exactly 1000.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
  })
})

describe('order service: end', () => {
  it('the add tile shows while fewer than 3 are listed; picking five at once lists five and hides it', async () => {
    const { h, screen } = open('end')
    expect(screen.showsAddTile).toBe(true)
    expect(screen.photoRule).toBe('0/9，至少上传3张')
    h.platform.pickedImages = picked('a.png', 'b.png', 'c.png', 'd.png', 'e.png')
    await screen.addPhotos()
    // The picker is offered the room left under the limit: 9 minus 0 listed.
    expect(h.platform.imagePicks).toEqual([9])
    expect(screen.state.images).toEqual(['/up/1', '/up/2', '/up/3', '/up/4', '/up/5'])
    expect(screen.showsAddTile).toBe(false)
    // Each removal closes the gap, so index 1 names /up/2, then /up/3, then /up/4, leaving the
    // first and the last.
    screen.removePhoto(1)
    screen.removePhoto(1)
    screen.removePhoto(1)
    expect(screen.state.images).toEqual(['/up/1', '/up/5'])
    expect(screen.showsAddTile).toBe(true)
    await screen.addPhotos()
    // Two photos remain, so the second pick may take 9 - 2 = 7.
    expect(h.platform.imagePicks).toEqual([9, 7])
  })

  it.each([
    [0, '请上传服务完成图'],
    [2, '请至少上传三张服务完成图'],
  ])('with %s photos says "%s"', async (count, message) => {
    const { h, screen } = open('end')
    screen.state.images.push(...Array.from({ length: count }, (_, i) => `/up/${i}`))
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postStaffOrderStartService')).toBe(0)
  })

  it('with three sends type 2 and the paths joined by ","', async () => {
    const { h, screen } = open('end')
    h.server.on('postStaffOrderStartService', { code: 1, msg: '服务已完成' })
    screen.state.images.push('/up/1', '/up/2', '/up/3')
    await screen.submit()
    // Both types send the same set of fields: for the end the two package slots go out empty and
    // image carries the whole list as one string.
    expect(h.server.calls('postStaffOrderStartService')).toEqual([
      { order_sn: SN, type: 2, remarks: '', before_img: '', after_img: '', image: '/up/1,/up/2,/up/3' },
    ])
  })

  it('a failed upload lists only what arrived and keeps the photos already listed', async () => {
    const { h, screen } = open('end')
    screen.state.images.push('/up/kept')
    // Returning undefined lets an upload succeed, so a.png arrives as /up/1 while b.png gets a 500
    // and is left out of the list.
    h.storage.on((u) => (u.fileName === 'b.png' ? { status: 500 } : undefined))
    h.platform.pickedImages = picked('a.png', 'b.png')
    await screen.addPhotos()
    expect(screen.state.images).toEqual(['/up/kept', '/up/1'])
    expect(screen.state.uploading).toBe(false)
  })

  it('a network lost during the upload keeps the rest as waiting, listed after what arrived, and the end is kept with them', async () => {
    const { h, screen } = open('end')
    // The network goes off in the middle of the batch: a.png has arrived, b.png fails with the
    // loss and c.png has still to go, hence two photos in the outbox.
    h.storage.on((u) => {
      if (u.fileName !== 'b.png') return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    h.platform.pickedImages = picked('a.png', 'b.png', 'c.png')
    await screen.addPhotos()
    const [arrived, ...kept] = screen.state.images
    expect(arrived).toBe('/up/1')
    expect(kept.map(waitingPhotoId).every((id) => id !== '')).toBe(true)
    expect(h.platform.outbox.photoCount).toBe(2)
    expect(screen.state.uploading).toBe(false)
    // One stored path and two waiting tokens make three entries, which satisfies the minimum, so
    // the report is kept instead of being stopped by the check.
    await screen.submit()
    expect(h.toasts).toContain(KEPT_TEXT)
    expect(h.server.count('postStaffOrderStartService')).toBe(0)
  })

  it('a refusal keeps the page and its photos; a transport failure says "提交失败"', async () => {
    const { h, screen } = open('end')
    screen.state.images.push('/up/1', '/up/2', '/up/3')
    h.server.on('postStaffOrderStartService', { code: 0, msg: '订单当前状态为“待验收”，不能提交服务完成' })
    await screen.submit()
    expect(h.lastToast).toBe('订单当前状态为“待验收”，不能提交服务完成')
    // Here the request alone fails; the platform's network is not switched off as in the test
    // above, so the failure text is expected and not the kept one.
    h.server.on('postStaffOrderStartService', { network: true })
    await screen.submit()
    expect(h.lastToast).toBe('提交失败')
    // An accepted submit would have gone back by now, so the empty log shows that neither failure
    // started the timer.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
    expect(screen.state).toMatchObject({ images: ['/up/1', '/up/2', '/up/3'], submitBtnLoading: false })
  })

  it('while photos upload, a submit says "图片上传中，请稍候" and a second pick does nothing; taps in flight send once', async () => {
    const { h, screen } = open('end')
    const held = deferred()
    h.storage.on(() => held.promise)
    h.platform.pickedImages = picked('a.png', 'b.png', 'c.png')
    // Not awaited, because the upload hangs on the held promise; the flush then lets the pick
    // finish and the upload begin.
    const adding = screen.addPhotos()
    await h.flush()
    // The uploading lock turns this call away before the picker opens, so the recorded picks stay
    // at one.
    await screen.addPhotos()
    await screen.submit()
    expect(h.lastToast).toBe('图片上传中，请稍候')
    expect(h.platform.imagePicks).toEqual([9])
    // Resolving with undefined lets the three uploads succeed, which gives the submits below
    // enough photos to pass the check.
    held.resolve(undefined)
    await adding
    const reply = deferred()
    h.server.on('postStaffOrderStartService', () => reply.promise)
    const first = screen.submit()
    // This tap has to return while the first is still waiting: the reply is resolved after it, so
    // a second tap that queued would hang the test.
    await screen.submit()
    reply.resolve({ code: 1, msg: '服务已完成' })
    await first
    expect(h.server.count('postStaffOrderStartService')).toBe(1)
  })
})
