/*
 * Checks the bidding page from loading an order to the outcome of a quote, with a scripted server,
 * a controllable clock and recorded toasts, pages and previews. Most screen tests open order 12
 * through `openQuote`, flush so that the record is ready, set `money` and call `submitQuote`.
 * Replies held back with `deferred` test what happens while a request is in flight. The bar, the
 * order reader and the price warning are also tested directly as plain functions.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { GrabQuoteScreen } from './grab-quote'
import { quoteBar, quoteWarning, readQuoteOrder } from './quote-order'
import { SKILL_LIST_PAGE } from '../../../core/page-paths'

const IMG = 'https://img.example.com/'
/**
 * The range 80 to 300 matters to the quote tests: amounts from 40 (half the bottom) to 600 (twice
 * the top) are sent without a question.
 */
const openOrder = {
  id: 12,
  cate_id: '家电维修',
  product_name: '空调维修',
  product_money: { min_money: '80.00', max_money: '300.00' },
  door_price: '30.00',
  name: '张女士',
  is_gender: 1,
  mobile: '13912345678',
  remark_images: ['/seed/a.png', 'https://other.example.com/b.png'],
  is_one_offer: 0,
  offer_money: '',
}
/**
 * The same order once the master has bid: the flag is 1 and the amount is filled in.
 */
const quoted = { ...openOrder, is_one_offer: 1, offer_money: '120.00' }

/** Opens the page on order 12; `record` answers every record request (the first quote changes it). */
function openQuote(record: unknown = { code: 1, data: openOrder }) {
  // `record` may also be a function, called for each request, which lets a test change the reply
  // between loads.
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.ctx.globals.imgBaseUrl = IMG
  h.server.on('getStaffOrderGetOrderDetail', record)
  const screen = h.open(GrabQuoteScreen, { id: '12' })
  return { h, screen }
}

describe('grab and quote: loading', () => {
  it('asks for the record at once with the default position, then again from the reported one', async () => {
    const { h, screen } = openQuote()
    await h.flush()
    // Two requests are expected because the screen does not wait for the position: the first
    // carries the defaults, the second the position the platform reported.
    expect(h.server.calls('getStaffOrderGetOrderDetail')).toEqual([
      { id: '12', master_lat: '34.738286', master_lng: '113.643253' },
      { id: '12', master_lat: '34.75', master_lng: '113.62' },
    ])
    expect(screen.state.detail).toMatchObject({ product_name: '空调维修', product_money: { min_money: '80.00' }, is_one_offer: 0 })
  })

  it('without a position keeps the defaults and says nothing', async () => {
    const h = createHarness({ token: 'T' })
    // With no position `updatePosition` reports no success, so the second load never starts.
    h.platform.position = null
    h.server.on('getStaffOrderGetOrderDetail', { code: 1, data: openOrder })
    h.open(GrabQuoteScreen, { id: '12' })
    await h.flush()
    expect(h.server.calls('getStaffOrderGetOrderDetail')).toEqual([{ id: '12', master_lat: '34.738286', master_lng: '113.643253' }])
    expect(h.toasts).toEqual([])
  })

  it('a refused record says so on the page, without a toast, and takes no bid', async () => {
    const { h, screen } = openQuote({ code: 0, msg: '订单不存在或无权查看' })
    await h.flush()
    expect(screen.state.detail).toEqual(readQuoteOrder({}))
    // The message is the server's own text, not the screen's default one.
    expect(screen.record.status).toEqual({ phase: 'missing', message: '订单不存在或无权查看' })
    expect(h.toasts).toEqual([])
    screen.state.money = '100'
    // The amount is valid, so only the record not being ready can stop this bid.
    await screen.submitQuote(1)
    expect(h.server.count('getStaffOrderGetOfferOne')).toBe(0)
  })

  it('without an id nothing is asked and the page says "订单不存在"', async () => {
    const h = createHarness({ token: 'T' })
    // `record.open` does not run its callback without an id, so neither a record request nor a
    // position lookup follows.
    const screen = h.open(GrabQuoteScreen, {})
    await h.flush()
    expect(h.server.requests).toEqual([])
    expect(screen.record.status).toEqual({ phase: 'missing', message: '订单不存在' })
  })

  it('while the record is on its way the quote box takes no bid', async () => {
    // Every record request gets this one promise, so the page stays in its loading phase until it
    // is resolved.
    const held = deferred()
    const { h, screen } = openQuote(() => held.promise)
    screen.state.money = '100'
    await screen.submitQuote(1)
    expect(screen.record.status.phase).toBe('loading')
    expect(h.server.count('getStaffOrderGetOfferOne')).toBe(0)
    held.resolve({ code: 1, data: openOrder })
    await h.flush()
    h.server.on('getStaffOrderGetOfferOne', { code: 1, msg: '报价成功' })
    // The same amount goes through now, which shows that the missing record alone blocked the
    // first try.
    await screen.submitQuote(1)
    expect(h.server.calls('getStaffOrderGetOfferOne')).toEqual([{ order_id: '12', money: '100' }])
  })

  it('an older record reply arriving last does not replace the newer one', async () => {
    const first = deferred()
    let n = 0
    // The first request is held and the second is answered at once, so the replies arrive in the
    // opposite order to the requests.
    const { h, screen } = openQuote(() => (++n === 1 ? first.promise : { code: 1, data: quoted }))
    await h.flush()
    // The late reply says `is_one_offer` 0. If it were applied, the page would offer a first quote
    // on an order already quoted.
    first.resolve({ code: 1, data: openOrder })
    await h.flush()
    expect(screen.state.detail.is_one_offer).toBe(1)
  })

  // The reader keeps "no list" (null) apart from "an empty list"; the screen turns null into an
  // empty list only when it opens the preview.
  it.each([
    ['absent', undefined, null],
    ['empty', [], []],
    ['not a list', 'x', null],
  ])('remark_images %s -> %j', (_, value, expected) => {
    expect(readQuoteOrder({ remark_images: value }).remark_images).toEqual(expected)
  })

  it('stops reloading once closed', async () => {
    const { h, screen } = openQuote()
    await h.flush()
    screen.unload()
    h.ctx.bus.emit('update-order')
    await h.flush()
    // Both requests come from opening; the event after `unload` adds none, because the screen's
    // listener ends with it.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
  })
})

describe('grab and quote: the quote', () => {
  // Spaces alone count as no amount because the input is trimmed first. Three decimals, a minus
  // sign and a leading zero are malformed, while nine digits are well formed but over the limit of
  // eight and get their own message.
  it.each([
    ['', '请输入报价金额'],
    ['   ', '请输入报价金额'],
    ['abc', '请正确输入报价金额'],
    ['12.345', '请正确输入报价金额'],
    ['-5', '请正确输入报价金额'],
    ['01', '请正确输入报价金额'],
    ['123456789', '金额整数部分不能超过8位'],
  ])('amount %j sends nothing and says %s', async (money, message) => {
    const { h, screen } = openQuote()
    await h.flush()
    screen.state.money = money
    await screen.submitQuote(1)
    expect(h.lastToast).toBe(message)
    expect(h.server.count('getStaffOrderGetOfferOne')).toBe(0)
  })

  it('a second tap while the quote is in flight sends nothing', async () => {
    const { h, screen } = openQuote()
    const held = deferred()
    h.server.on('getStaffOrderGetOfferOne', () => held.promise)
    await h.flush()
    screen.state.money = '120'
    // Neither call is awaited, so the second one runs while `isClick` is still set by the first.
    void screen.submitQuote(1)
    void screen.submitQuote(1)
    await h.flush()
    expect(h.server.calls('getStaffOrderGetOfferOne')).toEqual([{ order_id: '12', money: '120' }])
    expect(screen.state.isClick).toBe(true)
    // A refusal must clear the mark as well, or the button would stay blocked after the first
    // failed bid.
    held.resolve({ code: 0, msg: '该订单已由其他师傅承接' })
    await h.flush()
    expect(screen.state.isClick).toBe(false)
    expect(h.lastToast).toBe('该订单已由其他师傅承接')
  })

  it('a first quote accepted: "update-order", the dialog, and the reloaded bar waiting for the customer', async () => {
    // Set when the quote arrives, so record replies before it show an open order and those after
    // it show the quoted one.
    let offered = false
    const { h, screen } = openQuote(() => ({ code: 1, data: offered ? quoted : openOrder }))
    h.server.on('getStaffOrderGetOfferOne', () => {
      offered = true
      return { code: 1, msg: '报价成功' }
    })
    let updates = 0
    h.ctx.bus.on('update-order', () => updates++)
    await h.flush()
    expect(screen.bar).toMatchObject({ showsInput: true, note: '元', button: { label: '确认报价', kind: 1 } })

    screen.state.money = '120'
    await screen.submitQuote(1)
    await h.flush()
    expect(updates).toBe(1)
    expect(screen.state).toMatchObject({ show: true, isClick: false, content: '恭喜报价成功，请耐心等待客户选择师傅。您可前往订单中心查看订单详情。' })
    // Two loads come from opening and the third from the "update-order" event, which the screen
    // emits and also listens to.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(3)
    // The amount comes from the reloaded record ("120.00"), not from the typed "120".
    expect(screen.state.detail.offer_money).toBe('120.00')
    expect(screen.bar).toEqual({ showsInput: false, note: '待客户选择师傅', noteHighlighted: false, button: { label: '重新报价', kind: 2 } })

    screen.closeDialog()
    expect(screen.state.show).toBe(false)
  })

  it('the first tap on "重新报价" reveals the input and asks for the amount; the next one sends it', async () => {
    const { h, screen } = openQuote({ code: 1, data: quoted })
    h.server.on('getStaffOrderGetOfferOne', { code: 1, msg: '报价成功' })
    await h.flush()
    expect(screen.bar.showsInput).toBe(false)
    // Kind 2 sets `isNext` before the amount is checked, so the input appears even though this
    // call ends with a toast.
    await screen.submitQuote(2)
    expect(screen.state.isNext).toBe(true)
    expect(screen.bar).toMatchObject({ showsInput: true, note: '待客户选择师傅', button: { label: '重新报价' } })
    expect(h.lastToast).toBe('请输入报价金额')
    expect(h.server.count('getStaffOrderGetOfferOne')).toBe(0)
    screen.state.money = '99.5'
    await screen.submitQuote(2)
    expect(h.server.calls('getStaffOrderGetOfferOne')).toEqual([{ order_id: '12', money: '99.5' }])
    // Both are reset on success. If `isNext` stayed set, the input would remain open beside the
    // quote just accepted.
    expect(screen.state).toMatchObject({ isNext: false, money: '' })
    expect(screen.bar.showsInput).toBe(false)
  })

  // The code may arrive as a number or as text; it is read as a number before the comparison, so
  // both forms of -1 lead to the skill list.
  it.each([
    [-1, [SKILL_LIST_PAGE]],
    ['-1', [SKILL_LIST_PAGE]],
    [0, []],
  ])('refused with code %j: the message, then service management 500 ms later only for -1', async (code, pages) => {
    const { h, screen } = openQuote()
    h.server.on('getStaffOrderGetOfferOne', { code, msg: '请先完善该服务技能的服务详情' })
    await h.flush()
    screen.state.money = '50'
    await screen.submitQuote(1)
    expect(h.lastToast).toBe('请先完善该服务技能的服务详情')
    expect(screen.state.show).toBe(false)
    // 499 ms is one short of the delay: the message is already up but the page has not changed
    // yet. The next millisecond completes the 500.
    await h.advance(499)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log.map((p) => p.url)).toEqual(pages)
  })

  it('a -1 that arrives after the page closed opens nothing, yet its message shows', async () => {
    const { h, screen } = openQuote()
    const held = deferred()
    h.server.on('getStaffOrderGetOfferOne', () => held.promise)
    await h.flush()
    screen.state.money = '50'
    const sent = screen.submitQuote(1)
    await h.flush()
    // Closing comes before the reply, so the delayed move to the skill list must not happen,
    // though the worker still learns why the bid was refused.
    screen.unload()
    held.resolve({ code: -1, msg: '请先完善该服务技能的服务详情' })
    await sent
    // Twice the 500 ms delay, so a timer that survived the closing would have fired by now.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
    expect(h.toasts).toEqual(['请先完善该服务技能的服务详情'])
  })

  it('a transport failure clears the in-flight mark and opens nothing', async () => {
    const { h, screen } = openQuote()
    // A failed transport brings neither a success nor the code -1, so there is no dialog and no
    // move to another page.
    h.server.on('getStaffOrderGetOfferOne', { network: true })
    await h.flush()
    screen.state.money = '50'
    await screen.submitQuote(1)
    expect(screen.state).toMatchObject({ isClick: false, show: false })
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })
})

describe('grab and quote: photos and bar', () => {
  it('a problem photo opens the preview over all of them, from the tapped one', async () => {
    const { h, screen } = openQuote()
    await h.flush()
    screen.previewRemarkImages(1)
    // The preview gets the whole list and the tapped index; only the stored path takes the image
    // base.
    expect(h.platform.previews).toEqual([{ urls: [`${IMG}/seed/a.png`, 'https://other.example.com/b.png'], current: 1 }])
  })

  // Without a quote the input shows whatever `isNext` says. Once quoted, `isNext` alone decides
  // whether it shows, and the note and button stay the same.
  it.each([
    [0, false, { showsInput: true, note: '元', noteHighlighted: true, button: { label: '确认报价', kind: 1 } }],
    [0, true, { showsInput: true, note: '元', noteHighlighted: true, button: { label: '确认报价', kind: 1 } }],
    [1, false, { showsInput: false, note: '待客户选择师傅', noteHighlighted: false, button: { label: '重新报价', kind: 2 } }],
    [1, true, { showsInput: true, note: '待客户选择师傅', noteHighlighted: false, button: { label: '重新报价', kind: 2 } }],
  ])('is_one_offer %i, input revealed %s', (isOneOffer, isNext, expected) => {
    // The flag is passed as text here, so the case also covers the reader turning "1" into 1.
    expect(quoteBar(readQuoteOrder({ is_one_offer: String(isOneOffer) }), isNext)).toEqual(expected)
  })
})

describe('grab and quote: a quote far from the reference range', () => {
  const HIGH = '报价明显高于参考价（￥60-￥200），确定提交吗？'
  const LOW = '报价明显低于参考价（￥60-￥200），确定提交吗？'
  const ranged = readQuoteOrder({ product_money: { min_money: '60.00', max_money: '200.00' } })

  // The limits are half the bottom and twice the top, both still accepted: 60 / 2 = 30 and 200 × 2
  // = 400. So 30 and 400 pass silently, while 29.99 and 400.01 ask.
  it.each([
    ['5000', HIGH],
    ['400.01', HIGH],
    ['400', ''],
    ['400.00', ''],
    ['200', ''],
    ['60', ''],
    ['30', ''],
    ['29.99', LOW],
    ['1', LOW],
  ])('%s against ￥60-￥200 asks %j', (money, question) => {
    expect(quoteWarning(money, ranged)).toBe(question)
  })

  // Without a top price the low side is not checked either: 0.01 raises no question although the
  // bottom is 60.
  it.each([
    ['no range', {}],
    ['an empty range', { product_money: { min_money: '', max_money: '' } }],
    ['no top', { product_money: { min_money: '60.00', max_money: '' } }],
  ])('an order with %s never asks', (_, raw) => {
    expect(quoteWarning('5000', readQuoteOrder(raw))).toBe('')
    expect(quoteWarning('0.01', readQuoteOrder(raw))).toBe('')
  })

  it("names the order's own range", () => {
    const order = readQuoteOrder({ product_money: { min_money: '80.50', max_money: '300.00' } })
    // The range is printed as numbers, so trailing zeros go: 80.50 reads 80.5 and 300.00 reads
    // 300.
    expect(quoteWarning('5000', order)).toBe('报价明显高于参考价（￥80.5-￥300），确定提交吗？')
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('5000 against ￥80-￥300 asks first; answered %s it sends %i quotes', async (confirmed, sent) => {
    const { h, screen } = openQuote()
    await h.flush()
    h.server.on('getStaffOrderGetOfferOne', { code: 1, msg: '报价成功' })
    screen.state.money = '5000'
    // Not awaited here: the call waits on the dialog, which is answered only further down, so an
    // await would never return.
    const quoting = screen.submitQuote(1)
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.content).toBe('报价明显高于参考价（￥80-￥300），确定提交吗？')
    expect(h.server.count('getStaffOrderGetOfferOne')).toBe(0)
    await h.answerModal(confirmed)
    await quoting
    expect(h.server.count('getStaffOrderGetOfferOne')).toBe(sent)
    // Declining leaves through the same path as sending, so the in-flight mark is cleared either
    // way.
    expect(screen.state.isClick).toBe(false)
  })

  it('a quote within the bounds goes at once, without a dialog', async () => {
    const { h, screen } = openQuote()
    await h.flush()
    h.server.on('getStaffOrderGetOfferOne', { code: 1, msg: '报价成功' })
    // Exactly twice the top of 300, the highest amount that is still sent without a question.
    screen.state.money = '600'
    await screen.submitQuote(1)
    expect(h.ctx.globals.customShowModelPopupOptions).toBeFalsy()
    expect(h.server.calls('getStaffOrderGetOfferOne')).toEqual([{ order_id: '12', money: '600' }])
  })
})
