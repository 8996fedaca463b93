/*
 * Checks a worker's deposit from end to end: requests go in through the app's endpoints, console
 * routes play the payment and the review, and the balance and statement are read back. One sandbox
 * and two sessions are started once and shared by the tests, so the master's ledger carries over
 * from one test to the next and the written order matters. The balance starts at 650.00, a paid
 * top-up makes it 738.50, and later tests work from what they find. The second group shows that
 * quoting and accepting orders depend on the deposit left after holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../src/db/seed'
import { consolePost, dataOf, login, MASTER, OTHER_MASTER, post, START, startSandbox, type TestSandbox } from './helpers'

interface BondRow {
  remark: string
  create_time: string
  change_money: string
  txt?: string
}
interface BondHome {
  min_bond: string
  bond_money: string
  /**
   * `page` is the number of pages, not the page asked for: an empty list gives 0, and four rows at
   * two a page give 2.
   */
  list: { data: BondRow[]; page: number }
}

const DAY = 24 * 3600 * 1000
/**
 * Gives the local date `offset` days from START. Local getters are used because the statement
 * filters by local days; a date cut from an ISO string would be the UTC one and could be a day
 * off. `getMonth()` counts from 0, hence the + 1.
 */
const day = (offset: number) => {
  const d = new Date(START + offset * DAY)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

let sandbox: TestSandbox
let master: string
let other: string
beforeAll(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  other = await login(sandbox.app, OTHER_MASTER)
})
afterAll(() => sandbox.close())

/**
 * The default token is read when the function is called, by which time `beforeAll` has set
 * `master`.
 */
const home = async (token = master) => dataOf<BondHome>(await post(sandbox.app, 'getStaffGetBondMoney', { page: 1, pageSize: 10 }, token))
/**
 * `bond` is 1 with an empty `order_sn` when no top-up waits for payment, and 0 with the order's
 * number and amount when one does.
 */
const check = async (token = master) => dataOf<{ bond: number; order_sn: string; money: string }>(await post(sandbox.app, 'getUserAddonsCheckBond', {}, token))
const topUp = (money: string, token = master) => post(sandbox.app, 'postUserAddonsPayBondMoney', { money }, token)

describe('deposit', () => {
  it('is the sum of the worker\'s moves; the home list holds the last 30 days only', async () => {
    const mine = await home()
    // 650.00 is the two listed moves (200.00 - 50.00) plus 500.00 from an older move, which counts
    // in the sum though the 30-day list leaves it out.
    expect(mine).toMatchObject({ min_bond: '500.00', bond_money: '650.00' })
    expect(mine.list.data.map((row) => [row.remark, row.change_money])).toEqual([
      ['超时未上门，扣除质保金', '-50.00'],
      ['质保金充值', '200.00'],
    ])
    expect(await home(other)).toMatchObject({ bond_money: '500.00', list: { data: [], page: 0 } })
  })

  // Three decimals and a nine-digit amount are refused with the same sentence as text. Had an
  // order been opened anyway, `check()` would answer `bond: 0`.
  it.each(['', '0', '0.00', '-5', '1.234', 'abc', '123456789'])('refuses a top-up of %j plainly and opens no order', async (money) => {
    expect((await topUp(money)).body).toMatchObject({ code: 0, msg: '请输入正确的充值金额' })
    expect(await check()).toMatchObject({ bond: 1, order_sn: '' })
  })

  it('a top-up is outstanding until paid, replaces an earlier one, and moves the deposit only once paid', async () => {
    const first = dataOf<{ order_sn: string }>(await topUp('10')).order_sn
    const second = dataOf<{ order_sn: string }>(await topUp('88.50')).order_sn
    expect(await check()).toEqual({ bond: 0, order_sn: second, money: '88.50' })
    // The second top-up has taken the place of the first, so paying the first is a conflict and
    // credits nothing.
    expect((await consolePost(sandbox.app, `/console/api/payments/${first}/pay`, { mobile: MASTER })).status).toBe(409)
    expect((await home()).bond_money).toBe('650.00')
    // Someone else's order is not there for them.
    expect((await post(sandbox.app, 'postPayGetWxpay', { order_sn: second, ismini: 0 }, other)).body).toMatchObject({ code: 0, msg: '支付订单不存在' })

    // The `prepayid` ties the payment page and the confirmation below to this order.
    const params = dataOf<{ prepayid: string }>(await post(sandbox.app, 'postPayGetWxpay', { order_sn: second, ismini: 0 }, master))
    const page = await sandbox.app.inject({ method: 'GET', url: `/sandbox/wechat/pay?prepayid=${params.prepayid}` })
    expect(page.payload).toContain('质保金充值')
    const confirmed = await sandbox.app.inject({ method: 'POST', url: '/sandbox/wechat/pay/confirm', payload: { prepayid: params.prepayid } })
    expect(JSON.parse(confirmed.payload)).toEqual({ ok: true })
    const after = await home()
    expect(after.bond_money).toBe('738.50')
    expect(after.list.data[0]).toMatchObject({ remark: '质保金充值', change_money: '88.50' })
    expect(await check()).toMatchObject({ bond: 1, order_sn: '' })
    // Confirming the same `prepayid` again must not credit it twice: the balance stays at 738.50
    // and does not reach 827.00.
    const again = await sandbox.app.inject({ method: 'POST', url: '/sandbox/wechat/pay/confirm', payload: { prepayid: params.prepayid } })
    expect(again.statusCode).not.toBe(200)
    expect((await home()).bond_money).toBe('738.50')
  })

  it('the statement filters by local calendar days, both ends included, and pages', async () => {
    const log = async (fields: Record<string, string | number>) =>
      dataOf<{ data: BondRow[]; page: number }>(await post(sandbox.app, 'getStaffGetBondLog', { page: 1, pageSize: 10, ...fields }, master))
    expect((await log({})).data.map((row) => row.remark)).toContain('服务认证质保金')
    // Start and end on the same day still find that day's move, so the end bound covers the whole
    // day and does not stop at its first moment.
    expect((await log({ start_time: day(-3), end_time: day(-3) })).data.map((row) => row.change_money)).toEqual(['-50.00'])
    expect((await log({ start_time: day(-70), end_time: day(-11) })).data.map((row) => row.remark)).toEqual(['服务认证质保金'])
    // The ledger holds four moves by now, counting the 88.50 paid in the previous test, so two a
    // page make two full pages. Without that payment the second page would hold one row.
    expect(await log({ pageSize: 2 })).toMatchObject({ page: 2 })
    expect((await log({ page: 2, pageSize: 2 })).data).toHaveLength(2)
    // The form is right but the day does not exist. `Date` could roll it over into March, so the
    // refusal shows that the calendar day itself is checked.
    expect((await post(sandbox.app, 'getStaffGetBondLog', { start_time: '2026-02-30' }, master)).body).toMatchObject({ code: 0, msg: '日期格式不正确' })
  })

  it('a deposit withdrawal holds its amount under review: above the deposit or with a wrong password it is refused; a rejection returns it', async () => {
    const before = Number((await home()).bond_money)
    const withdraw = (fields: Record<string, string | number>) =>
      post(sandbox.app, 'postStaffBondWithdraw', { type: 2, pay_pwd: DEMO_PAY_PASSWORD, ...fields }, master)
    // One cent above the deposit is enough to be refused. The next two requests fail on a third
    // decimal and on the password, and the balance read afterwards shows that none of the three
    // held anything.
    expect((await withdraw({ money: (before + 0.01).toFixed(2) })).body).toMatchObject({ code: 0, msg: '提现金额超出可提现质保金' })
    expect((await withdraw({ money: '1.005' })).body).toMatchObject({ code: 0 })
    expect((await withdraw({ money: '10.00', pay_pwd: '000000' })).body).toMatchObject({ code: 0 })
    expect((await home()).bond_money).toBe(before.toFixed(2))

    // Twenty requests at once with one `request_id` must end as one withdrawal: the replies share
    // a single id and the deposit falls by 100.00, not by 2000.00.
    const replies = await Promise.all(Array.from({ length: 20 }, () => withdraw({ money: '100.00', request_id: 'bond-request-0001' })))
    const ids = new Set(replies.map((reply) => dataOf<{ id: number }>(reply).id))
    expect(ids.size).toBe(1)
    const after = await home()
    expect(after.bond_money).toBe((before - 100).toFixed(2))
    expect(after.list.data[0]).toMatchObject({ remark: '质保金提现', change_money: '-100.00' })
    // "提现明细" is the balance's withdrawals ("余额提现"); the deposit's stay in the deposit statement.
    const records = await post(sandbox.app, 'postMoneyWithdrawalAll', { page: 1, pageSize: 10, start_time: '', end_time: '' }, master)
    expect(dataOf(records)).toMatchObject({ data: [], page: 0 })

    // The set has exactly one member, checked above, so this takes the id of the withdrawal the
    // console is to reject.
    const [id] = [...ids]
    const listed = await sandbox.app.inject({ method: 'GET', url: `/console/api/withdrawals?mobile=${MASTER}` })
    expect(listed.json<{ withdrawals: Array<{ id: number; kind: string; status: number }> }>().withdrawals).toContainEqual(
      expect.objectContaining({ id, kind: 'bond', status: 1 }),
    )
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${id}/reject`, { reason: '仍有未完成订单' })).body).toEqual({ ok: true })
    // A rejection adds a row of +100.00 and leaves the -100.00 row in place, so the sum is back
    // where it was and the statement shows both moves.
    const returned = await home()
    expect(returned.bond_money).toBe(before.toFixed(2))
    expect(returned.list.data[0]).toMatchObject({ remark: '质保金提现驳回退回', change_money: '100.00' })
  })

  it('a withdrawal\'s row is tagged by its review: under review, paid out or rejected; other rows carry no tag', async () => {
    const withdraw = async (money: string, requestId: string) =>
      dataOf<{ id: number }>(
        await post(sandbox.app, 'postStaffBondWithdraw', { type: 2, pay_pwd: DEMO_PAY_PASSWORD, money, request_id: requestId }, master),
      ).id
    // Rows come newest first, so these are the three latest moves. The third one expected below is
    // the refund of the previous test, which therefore has to run before this one.
    const tags = async () => (await home()).list.data.slice(0, 3).map((row) => [row.remark, row.change_money, row.txt])
    const paid = await withdraw('1.00', 'bond-tag-paid-01')
    const rejected = await withdraw('2.00', 'bond-tag-rejected-01')
    expect(await tags()).toEqual([
      ['质保金提现', '-2.00', '审核中'],
      ['质保金提现', '-1.00', '审核中'],
      ['质保金提现驳回退回', '100.00', undefined],
    ])
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${paid}/approve`)).body).toEqual({ ok: true })
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${rejected}/reject`, { reason: '账户信息有误' })).body).toEqual({ ok: true })
    // Approval adds no row, since the amount already left the deposit on filing; it just changes
    // the tag. The rejection adds the 2.00 refund on top and pushes the older refund out of the
    // three rows.
    expect(await tags()).toEqual([
      ['质保金提现驳回退回', '2.00', undefined],
      ['质保金提现', '-2.00', '提现驳回'],
      ['质保金提现', '-1.00', '提现完成'],
    ])
  })
})

describe('the minimum deposit', () => {
  const SHORT = '13800000010'
  const BOND_SHORT = { code: 0, msg: '质保金不足，请先缴纳质保金' }
  // Takes the first order open to this worker; the `!` relies on there being at least one.
  const openOrderId = async (token: string) =>
    dataOf<{ data: Array<{ id: number }> }>(await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 0, page: 1, pageSize: 10 }, token)).data[0]!.id
  const offered = async (mobile: string) => (await consolePost(sandbox.app, '/console/api/service-orders', { mobile, status: 2 })).body.order_sn as string
  // Tries both ways of taking work, a quote first and then an acceptance by number, and gives the
  // two replies in that order. A new service order is made for each call, so a refused one is not
  // used again.
  const takeOrders = async (mobile: string, token: string) => [
    (await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: await openOrderId(token), money: '120' }, token)).body,
    (await post(sandbox.app, 'postStaffOrderReceivingOrders', { order_sn: await offered(mobile) }, token)).body,
  ]

  it('keeps a master below it from quoting and accepting orders by number until he pays it', async () => {
    const short = await login(sandbox.app, SHORT)
    expect(await home(short)).toMatchObject({ min_bond: '500.00', bond_money: '0.00' })
    expect(await takeOrders(SHORT, short)).toMatchObject([BOND_SHORT, BOND_SHORT])
    // Exactly 500.00 is enough: the minimum itself counts as met.
    const orderSn = dataOf<{ order_sn: string }>(await topUp('500', short)).order_sn
    expect((await consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: SHORT })).body).toEqual({ ok: true })
    expect(await takeOrders(SHORT, short)).toMatchObject([{ code: 1, msg: '报价成功' }, { code: 1, msg: '接单成功' }])
  })

  it('does not count what a deposit withdrawal under review holds', async () => {
    // Counts in whole cents; `Math.round` removes the floating-point remainder the multiplication
    // can leave.
    const deposit = Math.round(Number((await home()).bond_money) * 100)
    // Leaves 499.99, one cent below the minimum. With 737.50 in the deposit this is (73750 -
    // 49999) / 100 = 237.51.
    const money = ((deposit - 49999) / 100).toFixed(2)
    const filed = await post(sandbox.app, 'postStaffBondWithdraw', { type: 2, pay_pwd: DEMO_PAY_PASSWORD, money, request_id: 'below-minimum-01' }, master)
    expect(filed.body).toMatchObject({ code: 1 })
    expect(await takeOrders(MASTER, master)).toMatchObject([BOND_SHORT, BOND_SHORT])
    const id = dataOf<{ id: number }>(filed).id
    // The rejection gives the held amount back, and both ways of taking orders open again without
    // a new payment.
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${id}/reject`, { reason: '仍有未完成订单' })).body).toEqual({ ok: true })
    expect(await takeOrders(MASTER, master)).toMatchObject([{ code: 1 }, { code: 1 }])
  })
})
