/*
 * Exercises the withdrawal form from opening to leaving it: which account kind is chosen, which
 * amounts pass, and where each exit leads. `open` sets the `isWithdrawal` reply and the stored
 * amount before the screen loads, because `onLoad` reads both sources. A flush must follow before
 * the account kind can be relied on. Bus events stand in for the password screen, and the
 * navigation log shows the result.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { amountProblem, CashScreen } from './cash'
import { CASH_SUCCESS_PAGE } from '../../../core/page-paths'

function open(accounts: unknown, query: Record<string, string> = { money: '1288.50' }) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  // Read for a deposit or commission withdrawal only; the balance takes its amount from the
  // query's `money`, here "1288.50".
  h.ctx.globals.CASH_SETTINGS = { type: 3, money: '120.00' }
  h.server.on('isWithdrawal', accounts)
  const screen = h.open(CashScreen, query)
  return { h, screen }
}

const bound = (is_aplipay: number, is_wx: number) => ({ code: 1, data: { is_aplipay, is_wx, is_pay: 1 } })

describe('the withdrawal form', () => {
  // Kind 2 is Alipay and 1 is WeChat. In the refused row both flags stay 0 and the kind stays 1;
  // asking for 2 then names WeChat, because `selectAccount` tests `is_wx` first.
  it.each([
    ['only Alipay bound', bound(1, 0), 2, 1, '请先绑定微信账户'],
    ['only WeChat bound', bound(0, 1), 1, 2, '请先绑定支付宝账户'],
    ['a refused check', { code: 0, msg: 'x' }, 1, 2, '请先绑定微信账户'],
  ])('with %s opens on the bound kind and refuses the other, naming it', async (_, reply, selected, other, message) => {
    const { h, screen } = open(reply)
    await h.flush()
    expect(screen.state.model.type).toBe(selected)
    screen.selectAccount(other as 1 | 2)
    expect(h.lastToast).toBe(message)
    expect(screen.state.model.type).toBe(selected)
  })

  // With Alipay bound the form opens on 2, so choosing 1 is a real change and not the early return
  // for the kind already selected.
  it('with both bound switches between them', async () => {
    const { h, screen } = open(bound(1, 1))
    await h.flush()
    screen.selectAccount(1)
    expect(screen.state.model.type).toBe(1)
  })

  // The three zero forms are caught by the pattern in `amountProblem`; "1.234", "-5" and "abc"
  // pass it and are refused by `moneyProblem`. "123456789" has nine integer digits, one over the
  // limit. An empty string as the expected result means the amount may go on.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入正常的提现金额'],
    ['0.00', '请输入正常的提现金额'],
    ['00.0', '请输入正常的提现金额'],
    ['1.234', '请输入正常的提现金额'],
    ['-5', '请输入正常的提现金额'],
    ['abc', '请输入正常的提现金额'],
    ['123456789', '金额整数部分不能超过8位'],
    ['99999.99', ''],
    ['0.01', ''],
  ])('the amount %j gives %j', (money, problem) => {
    expect(amountProblem(money)).toBe(problem)
  })

  // "0.00" is set before the agreement is ticked, so the first toast proves the agreement is
  // tested ahead of the amount. `withdrawAll` then copies "1288.50" in. The first good `submit`
  // sets `isall`, which turns the second into a toast; `onShow` clears it, so a third opens the
  // password again.
  it('checks in order: the agreement, then the amount; then opens the password once with the amount as typed', async () => {
    const { h, screen } = open(bound(1, 0))
    await h.flush()
    screen.setMoney('0.00')
    screen.submit()
    expect(h.lastToast).toBe('请同意提现协议')
    screen.toggleAgreement()
    screen.submit()
    expect(h.lastToast).toBe('请输入正常的提现金额')
    screen.withdrawAll()
    screen.submit()
    screen.submit()
    expect(h.lastToast).toBe('请勿重复点击')
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: '/pagecenter/pages/pay-password/index?type=testing&pay_type=2&money=1288.50' }])
    screen.onShow()
    screen.submit()
    expect(h.pages.log).toHaveLength(2)
  })

  // The event makes the form redirect, so the form does not stay in the history behind the result.
  // A balance withdrawal has an empty kind, and its URL carries no `kind` parameter.
  it('gives its place to the result page once the withdrawal is accepted, and leads to the records and the agreement', async () => {
    const { h, screen } = open(bound(1, 0))
    await h.flush()
    screen.setMoney('56.00')
    h.ctx.bus.emit('onPayPasswordTestSuccess')
    screen.onNavigationBarButtonTap()
    screen.openAgreement()
    expect(h.pages.log).toEqual([
      { kind: 'redirectTo', url: '/pagecenter/pages/wallet/cash-scuess/index?pay_type=2&money=56.00' },
      { kind: 'navigateTo', url: '/pagecenter/pages/wallet/ritiro-detalis/index' },
      { kind: 'navigateTo', url: '/pagecenter/pages/login/agreement/index?id=4' },
    ])
  })
  // The query holds no `money` here, so "120.00" can only have come from `CASH_SETTINGS`.
  it.each(['retention', 'commission'])('opened for %s shows the amount left in CASH_SETTINGS and names its kind to the password', async (kind) => {
    const { h, screen } = open(bound(1, 0), { type: kind })
    await h.flush()
    expect(screen.state.total_money).toBe('120.00')
    screen.toggleAgreement()
    screen.withdrawAll()
    screen.submit()
    expect(h.toasts).toEqual([])
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: `/pagecenter/pages/pay-password/index?type=testing&pay_type=2&money=120.00&kind=${kind}` }])
  })
})

describe('the withdrawal form after a money change', () => {
  // The form is on show when `MONEY_CHANGED` arrives, so the redirect happens at once, with the
  // "20" still in the field and the kind from the query.
  it('shown when the withdrawal is filed (the worker came back during it), it gives its place to the result page', async () => {
    const { h, screen } = open(bound(1, 1), { type: 'commission' })
    await h.flush()
    screen.setMoney('20')
    h.ctx.bus.emit('MONEY_CHANGED')
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: `${CASH_SUCCESS_PAGE}?pay_type=2&money=20&kind=commission` }])
  })

  // While hidden the form only remembers the change; the log stays empty until `onShow`. The
  // second hide and show proves the pending change is used up. No amount was typed, hence the
  // empty `money=`.
  it('hidden under the password screen, it does so when shown again, once', async () => {
    const { h, screen } = open(bound(1, 1))
    await h.flush()
    screen.onHide()
    h.ctx.bus.emit('MONEY_CHANGED')
    expect(h.pages.log).toEqual([])
    screen.onShow()
    screen.onHide()
    screen.onShow()
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: `${CASH_SUCCESS_PAGE}?pay_type=2&money=` }])
  })
})
