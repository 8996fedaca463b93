/*
 * Drives the deposit page through its balance, top-up, payment and withdrawal against a fake
 * server and platform. A top-up takes two requests, one creating the order and one fetching the
 * payment parameters, and an order already known skips the first. Several tests hold one of these
 * replies back to unload the page in between, or hide the page to see when the balance is asked
 * for again. Flushing after opening matters, since the outstanding order and the balance both
 * arrive by reply.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { BOND_CASH_PAGE, RetentionMoneyScreen } from './retention-money'
import { topUpAmount } from './top-up-amount'
import { BOND_DETAIL_PAGE } from '../../../core/page-paths'

const PARAMS = { prepayid: 'wx1', package: 'Sign=WXPay' }

/**
 * `money` is untyped so that tests can send the balance as a number or as text, both of which the
 * page must accept.
 */
function bondPage(money: unknown, rows: unknown[] = []) {
  return { code: 1, data: { min_bond: '500.00', bond_money: money, list: { data: rows, page: rows.length ? 1 : 0 } } }
}

/**
 * By default `bond` is 1, which means no unpaid order; only 0 makes the page take over the order
 * number and amount from this reply.
 */
function open(check: unknown = { code: 1, data: { bond: 1, order_sn: '', money: '' } }, money: unknown = 120) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getUserAddonsCheckBond', check)
  h.server.on('getStaffGetBondMoney', () => bondPage(money, [{ remark: '质保金提现', create_time: '2026-01-10 09:00', change_money: '-30.00' }]))
  h.server.on('postUserAddonsPayBondMoney', { code: 1, data: { order_sn: 'BD2' } })
  h.server.on('postPayGetWxpay', { code: 1, data: PARAMS })
  return { h, screen: h.open(RetentionMoneyScreen) }
}

describe('deposit page', () => {
  // Extra decimals are cut, not rounded, and the text is held to 12 characters: "12345678901.5"
  // has 13, so it loses its last digit and keeps a trailing point.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['1234567890123', '123456789012'],
    ['123456789012', '123456789012'],
    ['12345678901.5', '12345678901.'],
    ['.567', '.56'],
    ['0.00', '0.00'],
  ])('the amount %s is kept as %s', (typed, kept) => {
    expect(topUpAmount(typed)).toBe(kept)
  })

  it('shows the balance with two decimals, the minimum, the outgoing row, and leaves the deposit for the statement', async () => {
    const { h, screen } = open()
    await h.flush()
    expect(screen.state).toMatchObject({ bondMoney: '120.00', minBond: 500, orderSn: '', inputMoney: '' })
    expect(screen.list.state.listData).toEqual([{ remark: '质保金提现', create_time: '2026-01-10 09:00', txt: '', sign: '-', magnitude: '30.00' }])
    // The statement gets the amount as the server sent it, "120", while the page itself shows it
    // with two decimals.
    expect(h.ctx.globals.CASH_SETTINGS).toEqual({ type: 3, money: '120' })
    expect(h.platform.feedback.loadings).toEqual(['加载中'])
    expect(h.platform.feedback.loading).toBeNull()
    screen.openDetail()
    expect(h.pages.log.at(-1)).toEqual({ kind: 'navigateTo', url: BOND_DETAIL_PAGE })
  })

  it('an outstanding order fills the amount, locks the field and is paid as it is', async () => {
    const { h, screen } = open({ code: 1, data: { bond: 0, order_sn: 'BD1', money: '300.00' } })
    await h.flush()
    expect(screen.state).toMatchObject({ orderSn: 'BD1', inputMoney: '300.00' })
    // Typing is ignored while an order number is set, because the order's amount is already fixed
    // on the server.
    screen.typeAmount('5')
    expect(screen.state.inputMoney).toBe('300.00')
    screen.openPay()
    await screen.pay()
    expect(h.server.count('postUserAddonsPayBondMoney')).toBe(0)
    expect(h.server.calls('postPayGetWxpay')).toEqual([{ order_sn: 'BD1', ismini: 0 }])
    expect(screen.state.showPay).toBe(false)
  })

  it('a top-up files one order for any number of taps, pays it, reloads the list and starts afresh', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.openPay()
    screen.typeAmount('88.5')
    // The three calls start before any reply, so the order number is still empty for each and only
    // the busy flag can hold back the second and third.
    const taps = [screen.pay(), screen.pay(), screen.pay()]
    await Promise.all(taps)
    await h.flush()
    expect(h.server.calls('postUserAddonsPayBondMoney')).toEqual([{ money: '88.5' }])
    expect(h.server.calls('postPayGetWxpay')).toEqual([{ order_sn: 'BD2', ismini: 0 }])
    // One load when the page opened and one reload after the payment.
    expect(h.server.count('getStaffGetBondMoney')).toBe(2)
    expect(screen.state).toMatchObject({ showPay: false, orderSn: '', inputMoney: '', submitBtnLoading: false })
  })

  it.each([
    ['created', { code: 1, data: { order_sn: 'BD2' } }, []],
    ['refused', { code: 0, msg: '充值金额不能低于100元' }, ['充值金额不能低于100元']],
  ])('a payment order %s after the worker went back opens no pay sheet; its refusal is shown', async (_, reply, toasts) => {
    const { h, screen } = open()
    await h.flush()
    // Holding the reply back lets the page unload while the order request is still on its way.
    const held = deferred()
    h.server.on('postUserAddonsPayBondMoney', () => held.promise)
    screen.openPay()
    screen.typeAmount('88.5')
    const paying = screen.pay()
    await h.flush()
    screen.unload()
    held.resolve(reply)
    await paying
    await h.flush()
    // `pay` checks `isUnloaded` after the order reply and stops there, so the payment parameters
    // are never requested.
    expect(h.server.count('postPayGetWxpay')).toBe(0)
    expect(h.platform.payments).toEqual([])
    expect(h.toasts).toEqual(toasts)
  })

  it('the pay sheet of an order whose payment is answered after the worker went back never opens', async () => {
    const { h, screen } = open()
    await h.flush()
    // Here the order already exists and the second request is the one held, so the page leaves one
    // step later than in the test above.
    const held = deferred()
    h.server.on('postPayGetWxpay', () => held.promise)
    screen.openPay()
    screen.typeAmount('88.5')
    const paying = screen.pay()
    await h.flush()
    screen.unload()
    held.resolve({ code: 1, data: PARAMS })
    await paying
    expect(h.platform.payments).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it('a deposit withdrawal filed while the page is hidden asks for the balance again when it is shown', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.onHide()
    h.server.on('getStaffGetBondMoney', () => bondPage(90))
    h.ctx.bus.emit('MONEY_CHANGED')
    await h.flush()
    // The event alone sends nothing while the page is hidden; the count rises to 2 only after
    // `onShow`.
    expect(h.server.count('getStaffGetBondMoney')).toBe(1)
    screen.onShow()
    await h.flush()
    expect(h.server.count('getStaffGetBondMoney')).toBe(2)
    expect(screen.state.bondMoney).toBe('90.00')
  })

  it('a cancelled payment says "取消支付" and keeps the order for the next try; a refused order says why', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.openPay()
    screen.typeAmount('10')
    h.platform.paymentOutcome = 'cancelled'
    await screen.pay()
    expect(h.lastToast).toBe('取消支付')
    // The order number stays set after a cancelled payment, so another `pay` goes straight to BD2
    // without creating a second order.
    expect(screen.state).toMatchObject({ showPay: true, orderSn: 'BD2', inputMoney: '10' })

    const refused = open()
    refused.h.server.on('postUserAddonsPayBondMoney', { code: 0, msg: '请输入正确的充值金额' })
    await refused.h.flush()
    await refused.screen.pay()
    expect(refused.h.lastToast).toBe('请输入正确的充值金额')
    expect(refused.h.server.count('postPayGetWxpay')).toBe(0)
  })

  // The check runs on the formatted balance: 0 becomes "0.00", whose number is 0, so the page
  // shows a toast and doesn't navigate.
  it.each([
    [0, '可提现金额不足', null],
    ['0.00', '可提现金额不足', null],
    ['300.50', null, '300.50'],
  ])('withdrawal with a deposit of %s', async (money, toast, kept) => {
    // Passing undefined keeps the default check reply, so only the balance varies.
    const { h, screen } = open(undefined, money)
    await h.flush()
    screen.withdraw()
    if (toast) {
      expect(h.lastToast).toBe(toast)
      expect(h.pages.log).toEqual([])
    } else {
      expect(h.ctx.globals.RETENTION_MONEY).toBe(kept)
      expect(h.pages.log.at(-1)).toEqual({ kind: 'navigateTo', url: BOND_CASH_PAGE })
    }
  })

  it('the title bar fades in over the first 200 px of scrolling', () => {
    const { screen } = open()
    // 100 of 200 px gives 0.5; beyond 200 px the opacity stays at 1.
    screen.onPageScroll(100)
    expect(screen.state.topBarOpacity).toBe(0.5)
    screen.onPageScroll(450)
    expect(screen.state.topBarOpacity).toBe(1)
  })
})
