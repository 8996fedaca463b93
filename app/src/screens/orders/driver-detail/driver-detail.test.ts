/*
 * Covers the driver's order detail in two layers: the pure functions that turn a wire record into
 * what the page shows, and the screen that loads the record and acts on it. With a position
 * available, each load sends two requests, one from the default position and one from the reported
 * one, which explains the request counts below. Dialogs are answered through the harness, and each
 * flush lets pending replies and dialogs settle before the next step.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { deliveryStatusView, payMethodText, readDeliveryRecord } from './delivery-record'
import { DriverDetailScreen } from './driver-detail'

/**
 * Status and coordinates are strings and `total_num` is a number, so the readers' conversions are
 * exercised too. The `d_` fields belong to the pick-up point and the `u_` fields to the customer.
 */
const delivery = {
  order_id: 8,
  order_no: 'DL2026011500008',
  order_status: '20',
  d_distance: '1.2km',
  u_distance: '3.4km',
  d_adrr: '郑州市金水区丰产路仓储中心',
  d_lat: '34.75',
  d_lng: '113.63',
  name: '张丽',
  phone: '13752032888',
  u_addr: '郑州市二七区大学路12号院3号楼',
  u_lat: '34.72',
  u_lng: '113.61',
  handle_images: ['up/2026/r1.png', 'https://other.example.com/r2.png'],
  handle_reason: '已签收',
  goods: [{ image: '/seed/skill-1.png', goods_name: '空调滤网', goods_attr: '通用款', goods_price: '39.00', total_num: 2 }],
  createtime: '2026-01-15 08:00',
  remark: '请放门口',
  pay_price: '78.00',
  pay_method: 2,
  pay_time: '2026-01-15 08:10',
}

/**
 * `reply` may be a fixed reply or a function that makes one per request. The first requests are
 * already under way when this returns, so tests flush before they use the record.
 */
function openDetail(reply: unknown = { code: 1, data: delivery }) {
  const h = createHarness({ token: 'T', userInfo: { id: 2, work_type: 2 } })
  h.ctx.globals.imgBaseUrl = 'https://img.example.com/'
  h.server.on('driverGetGoodsDetail', reply)
  const screen = h.open(DriverDetailScreen, { id: '8' })
  return { h, screen }
}

/**
 * Goes from raw fields to the status view without a screen, so an overridden field passes through
 * the same reader as a real reply.
 */
const view = (fields: object) => deliveryStatusView(readDeliveryRecord({ ...delivery, ...fields }))

describe('driver order statuses', () => {
  // Only 20 shows the pick-up distance (1.2km); any other status takes the customer's (3.4km). An
  // unknown 10 and a missing status, read as -1, both have no entry in `statuses`, so text and
  // icon are empty and there is no button.
  it.each([
    ['20', '待取货', '/static/icon/quhuo.png', '取货点距我', '1.2km', '确认取货', false],
    [30, '进行中', '/static/icon/sever.png', '送货点距我', '3.4km', '确认送达', false],
    ['40', '已完成', '/static/icon/over.png', '送货点距我', '3.4km', null, true],
    ['10', '', '', '送货点距我', '3.4km', null, false],
    [undefined, '', '', '送货点距我', '3.4km', null, false],
  ])('%s: "%s"', (order_status, text, icon, distanceLabel, distance, button, receipt) => {
    const shown = view({ order_status })
    expect(shown).toMatchObject({ text, icon, distanceLabel, distance, receipt })
    expect(shown.button?.label ?? null).toBe(button)
  })

  // Anything other than 0 and 1 falls through to the last text, which is why 3 reads the same as
  // 2.
  it.each([
    [0, '未支付'],
    [1, '支付宝'],
    [2, '微信'],
    [3, '微信'],
  ])('pay_method %s shows "%s"', (method, shown) => {
    expect(payMethodText(method)).toBe(shown)
  })

  it('a malformed record reads as empty fields, never undefined', () => {
    // Each field is wrong in its own way: a string for a list, a number for a list, text for a
    // status and null for a number. The status falls back to -1 rather than 0, while the payment
    // method falls back to 0.
    const r = readDeliveryRecord({ goods: 'x', handle_images: 3, order_status: 'abc', pay_method: null })
    expect(r).toMatchObject({ order_status: -1, goods: [], handle_images: [], pay_method: 0, order_no: '' })
    // `JSON.stringify` writes NaN as null, so a number that failed to convert would show up here.
    expect(JSON.stringify(r)).not.toMatch(/undefined|null|NaN/)
  })
})

describe('driver order detail: loading', () => {
  it('asks at once from the default position, then again from the reported one; actions wait for the record', async () => {
    const held = deferred()
    let n = 0
    // The first request is held open and the second answered at once, so the replies arrive in the
    // reverse of the order they were asked.
    const { h, screen } = openDetail(() => (++n === 1 ? held.promise : { code: 1, data: delivery }))
    screen.runAction('pickUp')
    // A dialog opens as a page, so an empty log shows that the early tap did not even ask for
    // confirmation.
    expect(h.platform.pages.log).toEqual([])
    await h.flush()
    expect(h.server.calls('driverGetGoodsDetail')).toEqual([
      { order_id: '8', lat: '34.738286', lng: '113.643253' },
      { order_id: '8', lat: '34.75', lng: '113.62' },
    ])
    expect(screen.record.ready).toBe(true)
    // The late reply to the older request says 40. It must be dropped: accepting it would turn the
    // page to "已完成" over the newer record.
    held.resolve({ code: 1, data: { ...delivery, order_status: '40' } })
    await h.flush()
    expect(screen.status.text).toBe('待取货')
  })

  it('without a position asks once from the default and shows nothing about it', async () => {
    const h = createHarness({ token: 'T' })
    // With no position to report there is no second request, so the count below is 1 instead of 2.
    h.platform.position = null
    h.server.on('driverGetGoodsDetail', { code: 1, data: delivery })
    const screen = h.open(DriverDetailScreen, { id: '8' })
    await h.flush()
    expect(h.server.count('driverGetGoodsDetail')).toBe(1)
    expect(h.toasts).toEqual([])
    expect(h.pages.log).toEqual([])
    expect(screen.record.ready).toBe(true)
  })

  it('a refused record says why on the page, which stays', async () => {
    const { h, screen } = openDetail({ code: 0, msg: '订单不存在或不属于您' })
    await h.flush()
    // The server's `msg` takes the place of the page's own words, which the next test sees when
    // there is no id and so no reply.
    expect(screen.record.status).toEqual({ phase: 'missing', message: '订单不存在或不属于您' })
    expect(h.pages.log).toEqual([])
  })

  it('a route without an id asks nothing and says "订单不存在"', async () => {
    const h = createHarness({ token: 'T' })
    const screen = h.open(DriverDetailScreen, {})
    await h.flush()
    expect(h.server.count('driverGetGoodsDetail')).toBe(0)
    expect(screen.record.status).toEqual({ phase: 'missing', message: '订单不存在' })
  })

  it('"update-order" asks again while open, and not after closing', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    h.ctx.bus.emit('update-order')
    await h.flush()
    // Two requests from opening and two from the event make 4.
    expect(h.server.count('driverGetGoodsDetail')).toBe(4)
    // Closing has to end the subscription; otherwise the second event would bring the count to 6.
    screen.unload()
    h.ctx.bus.emit('update-order')
    await h.flush()
    expect(h.server.count('driverGetGoodsDetail')).toBe(4)
  })
})

describe('driver order detail: pick-up and delivery', () => {
  it('a confirmed pick-up sends the order id, shows msg and announces "update-order", which reloads the page', async () => {
    const { h, screen } = openDetail()
    h.server.on('driverGetGoodsPickUp', { code: 1, msg: '取货成功' })
    let announced = 0
    // The test listens beside the screen, so it counts announcements separately from the reload
    // they cause.
    h.ctx.bus.on('update-order', () => announced++)
    await h.flush()
    screen.runAction('pickUp')
    // The dialog must have opened before it can be answered, hence a flush between the tap and
    // `answerModal`.
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.content).toBe('是否确认取货？')
    await h.answerModal(true)
    await h.flush()
    expect(h.server.calls('driverGetGoodsPickUp')).toEqual([{ order_id: '8' }])
    expect(h.lastToast).toBe('取货成功')
    expect(announced).toBe(1)
    // Two requests from opening plus two from the reload that "update-order" sets off.
    expect(h.server.count('driverGetGoodsDetail')).toBe(4)
    expect(screen.state.pickingUp).toBe(false)
  })

  // The cut-off case has no expected toast, so its message is left unchecked. Both cases must
  // release `pickingUp`, or the button would stay blocked for another try.
  it.each([
    ['refused', { code: 0, msg: '订单当前状态为“配送中”，不能确认取货' }, '订单当前状态为“配送中”，不能确认取货'],
    ['cut off', { network: true }, undefined],
  ])('a pick-up %s: no "update-order", the page stays', async (_, reply, toast) => {
    const { h, screen } = openDetail()
    h.server.on('driverGetGoodsPickUp', reply)
    let announced = 0
    h.ctx.bus.on('update-order', () => announced++)
    await h.flush()
    screen.runAction('pickUp')
    await h.flush()
    await h.answerModal(true)
    await h.flush()
    expect(announced).toBe(0)
    expect(screen.state.pickingUp).toBe(false)
    if (toast) expect(h.lastToast).toBe(toast)
    expect(screen.status.text).toBe('待取货')
  })

  it('a cancelled dialog sends nothing; a tap while the pick-up is in flight opens no dialog', async () => {
    const { h, screen } = openDetail()
    const held = deferred()
    h.server.on('driverGetGoodsPickUp', () => held.promise)
    await h.flush()
    screen.runAction('pickUp')
    await h.flush()
    await h.answerModal(false)
    // Checked before the second tap, so the single request counted at the end belongs to the
    // confirmed dialog.
    expect(h.server.count('driverGetGoodsPickUp')).toBe(0)
    screen.runAction('pickUp')
    await h.flush()
    await h.answerModal(true)
    // The confirmed request is still held here, so this tap meets `pickingUp` and must be ignored.
    // The dialog's url contains "modal", which is how the next check would notice one.
    screen.runAction('pickUp')
    await h.flush()
    expect(h.pages.last?.url).not.toMatch(/modal/)
    held.resolve({ code: 1, msg: '取货成功' })
    await h.flush()
    expect(h.server.count('driverGetGoodsPickUp')).toBe(1)
  })

  it('in delivery the button opens the delivery confirmation with the order id', async () => {
    const { h, screen } = openDetail({ code: 1, data: { ...delivery, order_status: '30' } })
    await h.flush()
    // Status 30 gives the button the action `deliver`, which leads to another page instead of
    // opening a dialog here.
    screen.runAction(screen.status.button!.action)
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: '/pages/order/confirm-delivery/index?id=8' }])
  })
})

describe('driver order detail: map, phone, copy, receipt', () => {
  it('opens the map at the pick-up point and at the delivery address, with numbers', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.openPickUpMap()
    screen.openDeliveryMap()
    // The record holds the coordinates as strings such as '34.75', and the map must receive the
    // number 34.75. The address serves as both name and address.
    expect(h.platform.maps).toEqual([
      { latitude: 34.75, longitude: 113.63, name: delivery.d_adrr, address: delivery.d_adrr },
      { latitude: 34.72, longitude: 113.61, name: delivery.u_addr, address: delivery.u_addr },
    ])
  })

  it('calls the receiver and copies the order number, then says "复制成功"', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.call()
    // Awaited because the toast comes only after the copy has finished.
    await screen.copyOrderNo()
    expect(h.platform.calls).toEqual(['13752032888'])
    expect(h.platform.clipboard).toEqual(['DL2026011500008'])
    expect(h.lastToast).toBe('复制成功')
  })

  it('previews the receipt photos as full addresses from the tapped one', async () => {
    // Status 40 is the one for which the status view turns the receipt card on.
    const { h, screen } = openDetail({ code: 1, data: { ...delivery, order_status: '40' } })
    await h.flush()
    screen.previewReceipt(1)
    // The relative path gets `imgBaseUrl` in front, while the one that is already a full address
    // stays as it is. `current` is the zero-based index of the tapped photo.
    expect(h.platform.previews).toEqual([
      { urls: ['https://img.example.com/up/2026/r1.png', 'https://other.example.com/r2.png'], current: 1 },
    ])
  })
})
