/*
 * Drives the foreman screen against a fake server and reads back its state, the requests sent, the
 * pages opened and the last toast. `open` registers the replies before the screen exists, because
 * opening starts the reads at once; a flush then lets them land. A test may replace a reply for
 * later requests. Where it must act while a request is in flight, it answers with a deferred
 * promise and resolves that itself.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { MONEY_TOO_LARGE } from '../../../core/validate'
import { deferred } from '../../../../test/fake-server'
import { COMMISSION_CASH_PAGE, ForemanScreen, SET_PAY_PASSWORD_PAGE } from './foreman'
import { ADD_SERVICES_PAGE, COMMISSION_DETAIL_PAGE } from '../../../core/page-paths'

const RULE = { user_money_type: 1, user_money_number: '5.00', offer_money_type: 1, offer_money_number: '8.00' }
const SUMMARY = {
  money: '80.00',
  service_list: [
    { area: '郑州市-金水区', service_list: [{ name: '空调维修' }, { name: '水龙头维修' }] },
    { area: '郑州市-二七区', service_list: [{ name: '日常保洁' }] },
  ],
  rule: RULE,
}

function open(summary: unknown = { code: 1, data: SUMMARY }, isPay = 1) {
  const h = createHarness({ token: 'T', userInfo: { id: 8, work_type: 1 } })
  h.server.on('getStaffMyCommission', summary)
  h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: isPay } })
  h.server.on('getStaffSetRule', { code: 1, msg: '设置成功' })
  // The screen also reads its chart's log on opening; an empty one serves the tests that do not
  // look at the chart.
  h.server.on('getStaffGetCommissionLog', { code: 1, data: { data: [], page: 0 } })
  return { h, screen: h.open(ForemanScreen) }
}

describe('the foreman page', () => {
  it('shows the balance, the areas with their services and the rule being edited', async () => {
    const { h, screen } = open()
    await h.flush()
    expect(screen.record.ready).toBe(true)
    expect(screen.state).toMatchObject({
      money: '80.00',
      serviceLists: [
        { area: '郑州市-金水区', services: ['空调维修', '水龙头维修'] },
        { area: '郑州市-二七区', services: ['日常保洁'] },
      ],
      userMoneyNumber: '5.00',
      offerMoneyNumber: '8.00',
    })
    expect(h.server.requests.find((r) => r.key === 'getStaffMyCommission')?.method).toBe('GET')
  })

  // The text is kept as sent only when it reads as a number above zero. A missing field becomes ''
  // and counts as 0, and 'abc' becomes NaN, which is not above zero either, so both show nothing.
  it.each([
    ['12.50', '12.50'],
    ['0.00', ''],
    [undefined, ''],
    ['abc', ''],
  ])('a pending commission of %j shows as "待结算" %j', async (pending, shown) => {
    const { h, screen } = open({ code: 1, data: { ...SUMMARY, pending_money: pending } })
    await h.flush()
    expect(screen.state.pendingMoney).toBe(shown)
  })

  // `load` returns before it writes anything, so `money` is still the initial number 0 rather than
  // a text. With the record not ready, `withdraw` and `openRule` return at once: no popup, no page
  // and no toast about the balance.
  it('a refused summary leaves 0 and no areas, says why, and keeps the actions shut', async () => {
    const { h, screen } = open({ code: 0, msg: '您还不是工长，请先完成工长认证' })
    await h.flush()
    expect(screen.state).toMatchObject({ money: 0, serviceLists: [] })
    expect(screen.record.status).toEqual({ phase: 'missing', message: '您还不是工长，请先完成工长认证' })
    await screen.withdraw()
    screen.openRule()
    expect(screen.state.showPop).toBe(false)
    expect(h.pages.log).toEqual([])
  })

  // The three requests are the opening, the payment event and the second showing. After `unload`
  // the same event must ask for nothing, so the count stays at 3; a listener left on the bus would
  // make it 4.
  it('reloads the summary when services were added and paid, and at every showing', async () => {
    const { h, screen } = open()
    await h.flush()
    h.ctx.bus.emit('ADD_SERVICES_PAYMENT_SUCCESS')
    screen.onShow()
    await h.flush()
    expect(h.server.count('getStaffMyCommission')).toBe(3)
    screen.unload()
    h.ctx.bus.emit('ADD_SERVICES_PAYMENT_SUCCESS')
    await h.flush()
    expect(h.server.count('getStaffMyCommission')).toBe(3)
  })

  // A hidden screen only notes the change, so the count stays at 1 until it is shown. That showing
  // then makes one request, giving 2 and not 3: the noted change and the usual reload at a showing
  // must not both ask. A screen in view goes to 2 at once and to 3 at its next showing.
  it.each([
    ['while shown, at once', false, 2],
    ['while hidden, on the next showing, once', true, 1],
  ])('a money change asks for the commission again %s', async (_, hidden, afterChange) => {
    const { h, screen } = open()
    await h.flush()
    if (hidden) screen.onHide()
    h.ctx.bus.emit('MONEY_CHANGED')
    await h.flush()
    expect(h.server.count('getStaffMyCommission')).toBe(afterChange)
    screen.onShow()
    await h.flush()
    expect(h.server.count('getStaffMyCommission')).toBe(afterChange + 1)
  })

  it('leads to the statement and to adding services', () => {
    const { h, screen } = open()
    screen.openCommissionDetail()
    screen.addServices()
    expect(h.pages.log.map((p) => p.url)).toEqual([COMMISSION_DETAIL_PAGE, ADD_SERVICES_PAGE])
  })
})

describe('立即提现', () => {
  // The password is checked before the balance. '0.00' reads as 0 and 'abc' as NaN; neither is
  // above zero, so both stop at the same toast without opening a page. The withdrawal page takes
  // its balance from `CASH_SETTINGS`, which must be filled before navigating.
  it.each([
    ['no payment password: the setting screen, whatever the balance', '80.00', 0, [SET_PAY_PASSWORD_PAGE], undefined],
    ['a balance of 0', '0.00', 1, [], '可提现金额不足'],
    ['an unreadable balance', 'abc', 1, [], '可提现金额不足'],
    ['otherwise the commission withdrawal', '80.00', 1, [COMMISSION_CASH_PAGE], undefined],
  ])('%s', async (_case, money, isPay, pages, toast) => {
    const { h, screen } = open({ code: 1, data: { ...SUMMARY, money } }, isPay)
    await h.flush()
    await screen.withdraw()
    expect(h.pages.log.map((p) => p.url)).toEqual(pages)
    expect(h.lastToast).toBe(toast)
    if (pages[0] === COMMISSION_CASH_PAGE) expect(h.ctx.globals.CASH_SETTINGS).toEqual({ type: 3, money: '80.00' })
  })

  it('learns a password set before this run from the server, waits for it, and never unlearns one', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 8, work_type: 1 } })
    const check = deferred()
    h.server.on('getStaffMyCommission', { code: 1, data: SUMMARY })
    h.server.on('isWithdrawal', () => check.promise)
    const screen = h.open(ForemanScreen)
    await h.flush()
    const tap = screen.withdraw()
    // The first tap is still waiting for the password check, so this one is dropped by the
    // `opening` flag; otherwise the withdrawal page would be in the log twice.
    void screen.withdraw()
    check.resolve({ code: 1, data: { is_pay: 1 } })
    await tap
    expect(h.pages.log.map((p) => p.url)).toEqual([COMMISSION_CASH_PAGE])
    expect(h.ctx.globals.existsPayPassword).toBe(true)

    // This reply would contradict what was learned if it were asked for. The showing finds the
    // password flag already set and skips the request, so the count stays at 1.
    h.server.on('isWithdrawal', { code: 1, data: { is_pay: 0 } })
    screen.onShow()
    await h.flush()
    expect(screen.state.existsPayPassword).toBe(true)
    expect(h.server.count('isWithdrawal')).toBe(1)
  })
})

describe('the rule popup', () => {
  // The fixed-price field is checked first and only the first problem is told, so 'abc' with an
  // empty second field names the first alone. Three decimals, a minus sign and an empty text are
  // refused as badly entered, while nine digits get the message for too large a sum.
  it.each([
    ['', '8', '请正确输入一口价抽佣金额'],
    ['5.123', '8', '请正确输入一口价抽佣金额'],
    ['abc', '', '请正确输入一口价抽佣金额'],
    ['5', '', '请正确输入报价抽佣金额'],
    ['5', '-1', '请正确输入报价抽佣金额'],
    ['5', '123456789', MONEY_TOO_LARGE],
  ])('%j / %j stops at "%s" and sends nothing', async (user, offer, message) => {
    const { h, screen } = open()
    await h.flush()
    screen.openRule()
    screen.setUserMoney(user)
    screen.setOfferMoney(offer)
    await screen.saveRule()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('getStaffSetRule')).toBe(0)
    expect(screen.state.showPop).toBe(true)
  })

  // Without a rule `load` leaves the fields at their initial ''. `saveRule` does not ask whether
  // the popup is open, so it can be called directly here.
  it('a summary without a rule leaves both fields empty, so saving stops at the first check', async () => {
    const { h, screen } = open({ code: 1, data: { money: '0', service_list: [] } })
    await h.flush()
    expect(screen.state).toMatchObject({ userMoneyNumber: '', offerMoneyNumber: '' })
    await screen.saveRule()
    expect(h.lastToast).toBe('请正确输入一口价抽佣金额')
  })

  it('sends the four fields once however often 确认 is tapped, shows the reply and closes on success', async () => {
    const { h, screen } = open()
    await h.flush()
    const reply = deferred()
    h.server.on('getStaffSetRule', () => reply.promise)
    screen.openRule()
    // The spaces are trimmed only on sending, so '6.5' goes out. The other field is untouched and
    // goes out as the '8.00' the summary gave.
    screen.setUserMoney(' 6.5 ')
    const first = screen.saveRule()
    void screen.saveRule()
    reply.resolve({ code: 1, msg: '设置成功' })
    await first
    expect(h.server.calls('getStaffSetRule')).toEqual([{ user_money_type: 1, user_money_number: '6.5', offer_money_type: 1, offer_money_number: '8.00' }])
    expect(h.lastToast).toBe('设置成功')
    expect(screen.state).toMatchObject({ showPop: false, submitBtnLoading: false })
  })

  it.each([
    ['a refusal keeps the popup open with what was typed', { code: 0, msg: '抽佣方式只支持每单固定金额' }, '抽佣方式只支持每单固定金额'],
    ['a failed request only ends the busy state', { network: true }, undefined],
  ])('%s', async (_case, answer, toast) => {
    const { h, screen } = open()
    await h.flush()
    h.server.on('getStaffSetRule', answer)
    screen.openRule()
    screen.setOfferMoney('9')
    await screen.saveRule()
    // For the failed request no toast is compared; that case rests on the state alone.
    if (toast) expect(h.lastToast).toBe(toast)
    expect(screen.state).toMatchObject({ showPop: true, offerMoneyNumber: '9', submitBtnLoading: false })
  })
})

describe('the commission chart', () => {
  it('reads the six months’ log with GET and draws what was credited each month, not the withdrawals', async () => {
    const log = [
      { remark: '一口价订单抽佣', create_time: '2026-12-20 10:00', change_money: '5.00' },
      { remark: '佣金提现', create_time: '2026-12-21 10:00', change_money: '-50.00' },
      { remark: '报价订单抽佣', create_time: '2026-07-02 10:00', change_money: '8.00' },
    ]
    const { h, screen } = open()
    h.server.on('getStaffGetCommissionLog', { code: 1, data: { data: log, page: 1 } })
    screen.onHide()
    // Statements are kept for the whole sign-in, so a mere second showing could take the read
    // begun at opening. The money change empties that store, and the showing then asks for the log
    // again.
    h.ctx.bus.emit('MONEY_CHANGED')
    screen.onShow()
    await h.flush()
    const asked = h.server.requests.filter((r) => r.key === 'getStaffGetCommissionLog').at(-1)
    expect(asked).toMatchObject({ method: 'GET', fields: { start_time: '2026-07-01', end_time: '2026-12-23', page: 1, pageSize: 10 } })
    // The bars run from July to December: 8.00 gives 800 cents in the first and 5.00 gives 500 in
    // the last. The -50.00 of December is skipped, not subtracted, so the sum is 1300 cents and
    // July is the highest.
    expect(screen.state.commission.chart?.bars.map((b) => b.cents)).toEqual([800, 0, 0, 0, 0, 500])
    expect(screen.state.commission.chart?.summary).toBe('近6个月分佣共￥13.00，最高为2026年7月￥8.00')
  })
})
