/*
 * Drives the driver's hand-over form against a fake server and photo storage, from the typed note
 * and picked photos to the request, the toast and the closing of the page. Each test opens its own
 * harness, so request counts and page logs start empty.
 */
import { describe, expect, it } from 'vitest'
import { localFile } from '../../../../../test/fake-server'
import { createHarness } from '../../../../../test/harness'
import { ConfirmDeliveryScreen } from './confirm-delivery'

function open() {
  const h = createHarness({ token: 'T', userInfo: { id: 2, work_type: 2 } })
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  const screen = h.open(ConfirmDeliveryScreen, { id: '8' })
  return { h, screen }
}

describe('delivery confirmation', () => {
  // The check trims the note first, so spaces and line breaks count as empty and submit() returns
  // before it posts.
  it.each(['', '   ', '\n\t'])('a note of %j is refused with "请输入备注内容" and nothing is sent', async (note) => {
    const { h, screen } = open()
    screen.note = note
    await screen.submit()
    expect(h.lastToast).toBe('请输入备注内容')
    expect(h.server.count('driverGetGoodsConfirm')).toBe(0)
  })

  it('lists each uploaded photo by its bare key and sends them joined, then announces and closes', async () => {
    const { h, screen } = open()
    h.server.on('driverGetGoodsConfirm', { code: 1, msg: '送达成功' })
    let announced = 0
    h.ctx.bus.on('update-order', () => announced++)
    h.platform.pickedImages = ['a.png', 'b.png'].map(localFile)
    await screen.addPhotos()
    // This form lists bare keys, so the paths have no leading slash, unlike those of the master's
    // forms.
    expect(screen.state.imageList).toEqual(['up/1', 'up/2'])
    screen.note = '已交给门卫'
    await screen.submit()
    expect(h.server.calls('driverGetGoodsConfirm')).toEqual([{ order_id: '8', handle_reason: '已交给门卫', handle_images: 'up/1,up/2' }])
    expect(announced).toBe(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
    expect(h.lastToast).toBe('送达成功')
  })

  it('a note and no photo sends an empty handle_images; a refusal keeps the page for another try', async () => {
    const { h, screen } = open()
    h.server.on('driverGetGoodsConfirm', { code: 0, msg: '订单当前状态为“待取货”，不能确认送达' })
    screen.note = '放在门口'
    await screen.submit()
    // Joining an empty photo list gives an empty text, so the field is still sent.
    expect(h.server.calls('driverGetGoodsConfirm')).toEqual([{ order_id: '8', handle_reason: '放在门口', handle_images: '' }])
    expect(h.lastToast).toBe('订单当前状态为“待取货”，不能确认送达')
    expect(h.pages.log).toEqual([])
    // isClick is cleared as soon as the reply is in, before the refusal is handled, so the button
    // works again.
    expect(screen.state).toMatchObject({ isClick: false, form: { handle_reason: '放在门口' } })
  })
})
