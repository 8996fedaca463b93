/*
 * Exercises the master's order detail, from the pure mapping of a status to what is shown, up to
 * the opened screen against a fake server and platform. Opening the screen loads the record twice:
 * at once with the default position, then again when the device reports its own. Many expected
 * request counts build on those two. The step tests answer the dialog through the harness and
 * watch for "update-order", the event that makes the screen load its record again.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { originImgSrc } from './image-src'
import { OrderDetailScreen } from './order-detail'
import { readOrderRecord } from './order-record'
import { statusView } from './order-status'
import { MODAL_PAGE_URL } from '../../../core/page-paths'

const IMG = 'https://img.example.com/'
/**
 * Mixes the shapes the wire may carry: a string status, string amounts, one full photo address
 * among stored paths. Status 2 offers the arrival step. The handled after-sales request inside
 * shows no card at this status, since those cards need status 9.
 */
const wonOrder = {
  id: 3,
  order_status: '2',
  cate_id: '家电维修',
  product_name: '空调维修',
  product_money: { min_money: '80.00', max_money: '300.00' },
  name: '刘先生',
  is_gender: 0,
  mobile: '13912345678',
  lat: '34.7421',
  lng: '113.6511',
  new_adrr: '郑州市金水区花园路56号',
  remark_images: ['/seed/problem.png'],
  repair_images: ['/seed/repair.png'],
  repair_price: '120.00',
  finish_images: ['/seed/finish-1.png', '/seed/finish-2.png'],
  back_order: { status: 1, images: ['/seed/back.png'], back_reason: '又漏水了', handle_images: ['https://other.example.com/h.png'], handle_reason: '已更换阀芯' },
}

/**
 * Returns before any reply has been handled, so a test can still register further replies or take
 * hold of the screen first. Pass a function as `record` to answer each load differently.
 */
function openDetail(record: unknown = { code: 1, data: wonOrder }) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.ctx.globals.imgBaseUrl = IMG
  h.server.on('getStaffOrderGetOrderDetail', record)
  const screen = h.open(OrderDetailScreen, { id: '3' })
  return { h, screen }
}

/**
 * Goes through the real reader, so partial fields get the same defaults as a server reply: `{}`
 * becomes status -1.
 */
const order = (fields: object) => readOrderRecord(fields as Record<string, unknown>)
/**
 * All five cards off. Rows spread it and switch on their own, so an unexpected extra card fails
 * the match too.
 */
const none = { result: false, afterSales: false, comment: false, completion: false, priceDetails: false }

describe('master order statuses', () => {
  // Columns after the name: wire fields, text, icon, cards, button label, balance row. String and
  // number statuses alternate because both must read alike. The comment card follows `is_comment`
  // alone, so status 7 shows it here while 8, without that field, does not.
  it.each([
    ['missing', {}, '', '', none, null, false],
    ['0', { order_status: 0 }, '', '', none, null, false],
    ['1 (open)', { order_status: 1 }, '', '', none, null, false],
    ['2', { order_status: '2' }, '待上门', '/static/icon/door.png', none, '确认上门', false],
    ['3', { order_status: 3 }, '确认报价', '', none, '确认价格', false],
    ['4', { order_status: '4' }, '待用户确认价格', '/static/icon/price.png', { ...none, priceDetails: true }, null, true],
    ['5', { order_status: 5 }, '服务中', '/static/icon/sever.png', { ...none, priceDetails: true }, '确认完成', true],
    ['6 not evaluated', { order_status: 6, is_comment: 0 }, '已完成待评价', '/static/icon/success.png', { ...none, completion: true, priceDetails: true }, null, true],
    ['6 evaluated', { order_status: '6', is_comment: '1' }, '已完成', '/static/icon/success.png', { ...none, comment: true, completion: true, priceDetails: true }, null, true],
    ['7', { order_status: 7, is_comment: 1 }, '', '/static/icon/success.png', { ...none, comment: true, completion: true, priceDetails: true }, null, true],
    ['8', { order_status: 8 }, '', '', { ...none, completion: true, priceDetails: true }, null, true],
    ['9 pending', { order_status: 9, back_order: { status: 0 } }, '售后待处理', '/static/icon/shouhou.png', { ...none, afterSales: true, completion: true, priceDetails: true }, '已处理', true],
    ['9 handled', { order_status: '9', back_order: { status: '1' } }, '售后已处理', '/static/icon/shouhou.png', { ...none, result: true, afterSales: true, completion: true, priceDetails: true }, null, true],
    ['9 handled (2)', { order_status: 9, back_order: { status: 2 } }, '售后已处理', '/static/icon/shouhou.png', { ...none, result: true, afterSales: true, completion: true, priceDetails: true }, null, true],
  ])('%s', (_, fields, text, icon, cards, button, showsBalance) => {
    const view = statusView(order(fields))
    expect(view).toMatchObject({ text, icon, cards, showsBalance })
    // A status without a step has a null button; its missing label is turned back into null to fit
    // the table.
    expect(view.button?.label ?? null).toBe(button)
  })
})

describe('master order detail: loading', () => {
  it('asks for the record at once with the default position, then again from the reported one', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    // The order matters: the first load does not wait for the position, so the page fills even if
    // the device is slow to answer. The second carries the reported coordinates as strings.
    expect(h.server.calls('getStaffOrderGetOrderDetail')).toEqual([
      { id: '3', master_lat: '34.738286', master_lng: '113.643253' },
      { id: '3', master_lat: '34.75', master_lng: '113.62' },
    ])
    expect(screen.status.text).toBe('待上门')
  })

  it.each([
    ['refused', () => Promise.reject(Object.assign(new Error('denied'), { code: 1 }))],
    ['timed out', () => Promise.reject(Object.assign(new Error('timeout'), { code: 3 }))],
  ])('a position %s leaves the page open on the order, its distance replaced by "定位未开启，距离无法计算"', async (_, fails) => {
    const h = createHarness({ token: 'T' })
    // Replaced before the screen opens, because opening already asks for the position.
    h.platform.location.getPosition = fails
    h.server.on('getStaffOrderGetOrderDetail', { code: 1, data: { ...wonOrder, distance: '3.2km' } })
    const screen = h.open(OrderDetailScreen, { id: '3' })
    await h.advance(1000)
    expect(h.toasts).toEqual([])
    expect(h.pages.log).toEqual([])
    expect(screen.record.ready).toBe(true)
    expect(screen.state.detail).toMatchObject({ new_adrr: '郑州市金水区花园路56号', mobile: '13912345678' })
    expect(screen.state.locationOff).toBe(true)
    // The record does hold "3.2km", but the server measured it from the default position, so the
    // getter blanks it while `locationOff` is set.
    expect(screen.distance).toBe('')
    // Only a successful position triggers the second load, so the first stays alone.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(1)
  })

  it('the line opens the location settings; allowed there, the page measures the distance on its return', async () => {
    const h = createHarness({ token: 'T' })
    h.platform.position = null
    h.server.on('getStaffOrderGetOrderDetail', { code: 1, data: { ...wonOrder, distance: '3.2km' } })
    const screen = h.open(OrderDetailScreen, { id: '3' })
    await h.flush()
    screen.openLocationSettings()
    await h.flush()
    expect(h.platform.locationSettingsOpened).toBe(1)
    // Opening the settings also asks again at once. The position is still null at that moment, so
    // the flag stays set, and that is what makes the next `onShow` try once more.
    expect(screen.state.locationOff).toBe(true)
    h.platform.position = { latitude: 34.75, longitude: 113.62 }
    screen.onShow()
    await h.flush()
    expect(screen.state.locationOff).toBe(false)
    expect(screen.distance).toBe('3.2km')
    expect(h.server.calls('getStaffOrderGetOrderDetail').at(-1)).toEqual({ id: '3', master_lat: '34.75', master_lng: '113.62' })
  })

  it('a refused record leaves what the page shows', async () => {
    let n = 0
    // The first load succeeds and the one following the position is refused. The detail is
    // replaced only when a reply is accepted, so the name from the first load must survive.
    const { h, screen } = openDetail(() => (++n === 1 ? { code: 1, data: wonOrder } : { code: 0, msg: 'x' }))
    await h.flush()
    expect(screen.state.detail.name).toBe('刘先生')
    // The second load is not the quiet kind, yet with a record already on the page its refusal
    // raises no toast.
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['a refused first record', { id: '3' }, { code: 0, msg: '订单不存在或无权查看' }, '订单不存在或无权查看'],
    ['no id in the route', {}, { code: 1, data: wonOrder }, '订单不存在'],
  ])('%s ends in its reason on the page, and the step button does nothing', async (_, query, reply, message) => {
    const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
    h.server.on('getStaffOrderGetOrderDetail', reply)
    const screen = h.open(OrderDetailScreen, query)
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message })
    // The action is called directly, as a tap would. Without the `ready` check it would navigate
    // to the quotation page for an order that never loaded.
    screen.runAction('confirmPrice')
    expect(h.pages.log.filter((p) => p.kind === 'navigateTo')).toEqual([])
  })

  it('an older record reply arriving last does not replace the newer one', async () => {
    // Holds back the reply to the first load, while the second, sent once the position is known,
    // answers straight away with status 3.
    const first = deferred()
    let n = 0
    const { h, screen } = openDetail(() => (++n === 1 ? first.promise : { code: 1, data: { ...wonOrder, order_status: '3' } }))
    await h.flush()
    first.resolve({ code: 1, data: wonOrder })
    await h.flush()
    // The late reply carries status 2. Seeing 3 proves it was dropped, although it arrived last.
    expect(screen.state.detail.order_status).toBe(3)
  })

  it('"update-order" (a new order\'s alert too) reloads while open from the known position, not asking again, and not after closing', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    // Spied on only after opening has done its own asking, so any call seen here would come from
    // the event.
    const asked = vi.spyOn(h.platform.location, 'getPosition')
    // The device has moved, yet the reload below must still send 34.75 and 113.62, the position
    // kept in the screen's state.
    h.platform.position = { latitude: 34.8, longitude: 113.7 }
    h.ctx.bus.emit('update-order')
    await h.flush()
    expect(asked).not.toHaveBeenCalled()
    expect(h.server.calls('getStaffOrderGetOrderDetail').at(-1)).toEqual({ id: '3', master_lat: '34.75', master_lng: '113.62' })
    screen.unload()
    h.ctx.bus.emit('update-order')
    await h.flush()
    // Two loads from opening plus one from the first event. The event after `unload` adds none,
    // because the listener ends with the screen.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(3)
  })

  it('a record without product_money shows 0 for both bounds; nothing is ever undefined', () => {
    // Each field has a wrong shape: null for an object, a string for an object or a list, an array
    // for an object, letters for a number.
    const r = order({ product_money: null, comment: 'x', back_order: [], finish_images: 'x', order_status: 'abc' })
    expect(r.product_money).toEqual({ min_money: '0', max_money: '0' })
    expect(r).toMatchObject({ order_status: -1, comment: { star: 0, content: '' }, back_order: { status: -1, images: [] }, finish_images: [] })
    // JSON writes NaN as null, so the null part of the pattern also catches a number that failed
    // to parse.
    expect(JSON.stringify(r)).not.toMatch(/undefined|null|NaN/)
  })
})

describe('master order detail: steps', () => {
  it('confirmed arrival sends the order id, shows the message and sends "update-order", which reloads the page', async () => {
    const { h, screen } = openDetail()
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: '已确认上门' })
    let updates = 0
    h.ctx.bus.on('update-order', () => updates++)
    await h.flush()
    screen.runAction('arrive')
    await h.flush()
    // Checked before the dialog is answered: nothing has been sent yet, only the question is up.
    expect(h.ctx.globals.customShowModelPopupOptions?.content).toBe('是否确认上门？')
    await h.answerModal(true)
    await h.flush()
    expect(h.server.calls('getStaffOoderMasterArrive')).toEqual([{ order_id: '3' }])
    expect(h.lastToast).toBe('已确认上门')
    expect(updates).toBe(1)
    // Two loads from opening, and a third because the screen hears the event it emitted itself.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(3)
    expect(screen.state.arriving).toBe(false)
  })

  it.each([
    ['refused', { code: 0, msg: '当前状态不能确认上门' }],
    ['failed in transport', { network: true }],
  ])('arrival %s: no "update-order", the page stays', async (_, reply) => {
    const { h, screen } = openDetail()
    h.server.on('getStaffOoderMasterArrive', reply)
    let updates = 0
    h.ctx.bus.on('update-order', () => updates++)
    await h.flush()
    // Not awaited, since the promise settles only after the dialog is answered on the next line;
    // awaiting it here would hang the test.
    void screen.confirmArrival()
    await h.answerModal(true)
    await h.flush()
    // Only the refusal carries a message to compare; the transport row leaves the toast unchecked.
    if ('msg' in reply) expect(h.lastToast).toBe(reply.msg)
    expect(updates).toBe(0)
    expect(screen.state.arriving).toBe(false)
    // Still the two loads from opening: without the event there is no reload.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
  })

  it('a cancelled arrival sends nothing', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    void screen.confirmArrival()
    await h.answerModal(false)
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(0)
  })

  it('a double tap on "确认上门" opens one dialog whose "确定" sends the arrival once', async () => {
    const { h, screen } = openDetail()
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: '已确认上门' })
    await h.flush()
    const first = screen.confirmArrival()
    // Can be awaited while the first call is still waiting on its dialog, because the busy
    // `arriving` flag makes the second return without asking anything.
    await screen.confirmArrival()
    expect(h.pages.log.filter((p) => p.url === MODAL_PAGE_URL)).toHaveLength(1)
    await h.answerModal(true)
    await first
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(1)
    expect(h.lastToast).toBe('已确认上门')
  })

  it('a second tap while the arrival is in flight opens no dialog and sends nothing', async () => {
    const { h, screen } = openDetail()
    // Keeps the arrival request unanswered, so the second tap falls after the dialog has closed
    // but before the reply.
    const held = deferred()
    h.server.on('getStaffOoderMasterArrive', () => held.promise)
    await h.flush()
    void screen.confirmArrival()
    await h.answerModal(true)
    const dialogs = h.pages.log.length
    await screen.confirmArrival()
    // Compares the whole page log, so neither a dialog nor any other page may have opened.
    expect(h.pages.log).toHaveLength(dialogs)
    held.resolve({ code: 1, msg: 'ok' })
    await h.flush()
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(1)
  })

  // The order stays at status 2 for all three rows: `runAction` goes by the action given and does
  // not check it against the status.
  it.each([
    ['confirmPrice', '/pages/order/confirm-quotation/index?id=3'],
    ['complete', '/pages/order/service-complete/index?id=3'],
    ['processed', '/pages/order/processed/index?id=3'],
  ] as const)('%s opens %s', async (action, url) => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.runAction(action)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url })
  })
})

describe('master order detail: photos, map and phone', () => {
  // The completion row starts at index 1 to show that the tapped position is passed on, and the
  // handling row has a full address, which must not get the base in front.
  it.each([
    ['after-sales', (r: typeof wonOrder) => r.back_order.images, 0, [`${IMG}/seed/back.png`]],
    ['handling result', (r: typeof wonOrder) => r.back_order.handle_images, 0, ['https://other.example.com/h.png']],
    ['completion', (r: typeof wonOrder) => r.finish_images, 1, [`${IMG}/seed/finish-1.png`, `${IMG}/seed/finish-2.png`]],
    ['price details', (r: typeof wonOrder) => r.repair_images, 0, [`${IMG}/seed/repair.png`]],
    ['problem', (r: typeof wonOrder) => r.remark_images, 0, [`${IMG}/seed/problem.png`]],
  ])('a %s photo opens the preview over its list under the image base', async (_, pick, index, urls) => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.preview(pick(wonOrder), index)
    // The base ends in "/" and the stored paths begin with one; the preview addresses keep both,
    // unlike the thumbnails tested next.
    expect(h.platform.previews).toEqual([{ urls, current: index }])
  })

  it('completion thumbnails sit at the image base origin, with one slash', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    expect(screen.finishThumbs).toEqual(['https://img.example.com/seed/finish-1.png', 'https://img.example.com/seed/finish-2.png'])
  })

  // A base with or without its final slash gives the same address, and a full address ignores the
  // base.
  it.each([
    ['/seed/a.png', '/cdn/', '/cdn/seed/a.png'],
    ['/seed/a.png', '/cdn', '/cdn/seed/a.png'],
    ['https://x.example.com/a.png', '/cdn/', 'https://x.example.com/a.png'],
    ['', '/cdn/', ''],
  ])('originImgSrc(%j, %j) -> %j', (path, base, expected) => {
    expect(originImgSrc(path, base)).toBe(expected)
  })

  it('the map opens at the service position without name or address; the phone calls the customer', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.openMap()
    screen.call()
    // The record keeps coordinates as text, so "34.7421" must reach the map as the number 34.7421.
    expect(h.platform.maps).toEqual([{ latitude: 34.7421, longitude: 113.6511 }])
    expect(h.platform.calls).toEqual(['13912345678'])
  })
})
