/*
 * Exercises a foreman's qualification, commission rule, statement and withdrawals through the HTTP
 * endpoints, then crediting and splitting directly on a database. Before each test a new sandbox
 * is started and the foreman logged in, so the amounts can be traced from a fixed 80.00. Console
 * endpoints play the other side: they pay deposits, decide audits and settle withdrawals. The
 * endpoints exchange money as decimal strings, while the commission functions count whole cents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/database'
import { DEMO_PAY_PASSWORD, seedDatabase } from '../src/db/seed'
import { FOREMAN_ID } from '../src/db/seed-foreman'
import { UNBOUND_MASTER } from '../src/db/seed-team'
import { commissionBalance, commissionSplit, creditCommission, setCommissionRule } from '../src/foreman/commission'
import { consolePost, dataOf, DRIVER, login, MASTER, post, START, startSandbox, type TestSandbox } from './helpers'

const FOREMAN = '13800000008'
const ALIPAY = 2

interface LogRow {
  remark: string
  create_time: string
  change_money: string
  /**
   * Present on withdrawal rows, where it tells the state of the review; credits come without it.
   */
  txt?: string
}
interface Summary {
  money: string
  pending_money: string
  service_list: Array<{ area: string; service_list: Array<{ name: string }> }>
  /**
   * Missing until the foreman has a rule, as the newly approved master below shows.
   */
  rule?: Record<string, string | number>
}

let sandbox: TestSandbox
let foreman: string
beforeEach(async () => {
  sandbox = await startSandbox()
  foreman = await login(sandbox.app, FOREMAN)
})
afterEach(() => sandbox.close())

/**
 * The default token is evaluated at each call, so it belongs to the sandbox of the running test.
 */
const summary = async (token = foreman) => dataOf<Summary>(await post(sandbox.app, 'getStaffMyCommission', {}, token))
const logPage = async (fields: Record<string, string | number> = {}) =>
  dataOf<{ data: LogRow[]; page: number }>(await post(sandbox.app, 'getStaffGetCommissionLog', { page: 1, pageSize: 10, ...fields }, foreman))
/**
 * The given fields are spread last, so a test can replace the correct payment password with a
 * wrong one.
 */
const withdraw = (fields: Record<string, string | number>) =>
  post(sandbox.app, 'postStaffCommissionWithdraw', { type: ALIPAY, pay_pwd: DEMO_PAY_PASSWORD, ...fields }, foreman)
/**
 * Type 1 means a fixed amount per order, for both the fixed-price and the quoted cut.
 */
const setRule = (user: string, offer: string, token = foreman) =>
  post(sandbox.app, 'getStaffSetRule', { user_money_type: 1, user_money_number: user, offer_money_type: 1, offer_money_number: offer }, token)

/**
 * Collects the statement page by page. The page field of a reply is the number of the last page,
 * not of the one asked for: with 45 rows and 20 per page it is 3, and the loop returns after the
 * third request.
 */
async function wholeStatement(): Promise<LogRow[]> {
  const rows: LogRow[] = []
  for (let page = 1; ; page++) {
    const reply = await logPage({ page, pageSize: 20 })
    rows.push(...reply.data)
    if (page >= reply.page) return rows
  }
}

/**
 * Rounding removes floating-point residue: 1.10 * 100 gives 110.00000000000001, which would spoil
 * an exact comparison of sums.
 */
const cents = (money: string) => Math.round(Number(money) * 100)

describe('the demo foreman', () => {
  it('has his balance, the areas and services the qualification stored, and his rule', async () => {
    expect(await summary()).toEqual({
      money: '80.00',
      pending_money: '0.00',
      service_list: [
        { area: '郑州市-金水区', service_list: [{ name: '空调维修' }, { name: '洗衣机维修' }, { name: '水龙头维修' }, { name: '下水道疏通' }] },
        { area: '郑州市-二七区', service_list: [{ name: '日常保洁' }, { name: '油烟机清洗' }] },
      ],
      rule: { user_money_type: 1, user_money_number: '5.00', offer_money_type: 1, offer_money_number: '8.00' },
    })
  })

  it('has a statement of 40+ rows over months that adds up to the balance, withdrawals tagged by their review', async () => {
    const rows = await wholeStatement()
    expect(rows.length).toBeGreaterThanOrEqual(40)
    // Withdrawals count as negative and a rejected one is offset by its refund row, so the signed
    // changes must sum to the current balance, 8000 cents.
    expect(rows.reduce((sum, row) => sum + cents(row.change_money), 0)).toBe(cents((await summary()).money))
    const months = new Set(rows.map((row) => row.create_time.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(4)
    const withdrawals = rows.filter((row) => row.remark === '佣金提现')
    // One tag per withdrawal, in statement order; the single rejected one is matched by the 30.00
    // refund checked next.
    expect(withdrawals.map((row) => row.txt)).toEqual(['提现完成', '提现完成', '提现驳回', '提现完成', '提现完成'])
    expect(rows.find((row) => row.remark === '佣金提现驳回退回')).toMatchObject({ change_money: '30.00' })
    // A row without a tag must not be negative, so money cannot leave the statement without a
    // withdrawal behind it.
    expect(rows.filter((row) => row.txt === undefined).every((row) => !row.change_money.startsWith('-'))).toBe(true)
  })
})

describe('becoming a foreman', () => {
  // The code alone does not tell who is a foreman: the driver also gets 1, with a message that he
  // cannot apply. That is why the message is compared as well.
  it.each([
    [FOREMAN, { code: 1, msg: '您已经是工长了' }],
    [MASTER, { code: 0, msg: '请先完成工长认证' }],
    [DRIVER, { code: 1, msg: '配送员暂不能申请成为工长' }],
  ])('%s is answered %j', async (mobile, answer) => {
    expect((await post(sandbox.app, 'getUserAddonsStaffUpgrade', {}, await login(sandbox.app, mobile))).body).toMatchObject(answer)
  })

  it.each([
    [FOREMAN, 1],
    [MASTER, 0],
    [DRIVER, 0],
  ])('the worker record of %s says is_foreman %i', async (mobile, flag) => {
    expect(dataOf<{ is_foreman: number }>(await post(sandbox.app, 'postUserGetUserInfo', {}, await login(sandbox.app, mobile))).is_foreman).toBe(flag)
  })

  it('the upgrade poster is served among the platform\'s hosted pictures, and nothing else is', async () => {
    const poster = await sandbox.app.inject({ method: 'GET', url: '/static/images/web-img/shifu-haibao.png' })
    expect(poster.statusCode).toBe(200)
    expect(poster.headers['content-type']).toBe('image/png')
    // The encoded slash keeps the two dots from being resolved while the URL is parsed, so the
    // route itself has to answer 404. The last address has the poster's name with another
    // extension.
    for (const url of ['/static/images/web-img/missing.png', '/static/images/web-img/..%2Fsandbox.db', '/static/images/web-img/shifu-haibao.svg']) {
      expect((await sandbox.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('an approved master applies as a foreman, pays the areas\' deposit and, approved, is one; a foreman cannot apply again', async () => {
    const master = await login(sandbox.app, MASTER)
    // auth_type 2 asks for the foreman qualification. The categories 8 and 9 come back by name in
    // the summary once the application is approved.
    const application = { auth_type: 2, work_years: '6', team_size: '4', have_truck: 0, citys: '郑州市', areas: '中原区', cate_id: '8,9' }
    const filed = await post(sandbox.app, 'postUserAddonsStaffServiceAuth', application, master)
    expect(filed.body).toMatchObject({ code: 1, msg: '提交成功，请支付质保金' })
    const orderSn = dataOf<{ order_sn: string }>(filed).order_sn
    expect((await consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: MASTER })).body).toMatchObject({ ok: true })
    // Payment alone does not qualify him; it moves the application into audit, which also answers
    // with code 1.
    expect((await post(sandbox.app, 'getUserAddonsStaffUpgrade', {}, master)).body).toMatchObject({ code: 1, msg: '您的工长认证正在审核中，请耐心等待' })
    expect((await consolePost(sandbox.app, `/console/api/audits/${MASTER}`, { kind: 'service', approve: true })).body).toMatchObject({ ok: true })
    expect((await post(sandbox.app, 'getUserAddonsStaffUpgrade', {}, master)).body).toMatchObject({ code: 1, msg: '您已经是工长了' })
    expect(dataOf<{ is_foreman: number }>(await post(sandbox.app, 'postUserGetUserInfo', {}, master)).is_foreman).toBe(1)
    // A new foreman starts with no commission and no rule, and his service list is built from the
    // application just approved.
    expect(await summary(master)).toEqual({ money: '0.00', pending_money: '0.00', service_list: [{ area: '郑州市-中原区', service_list: [{ name: '插座维修' }, { name: '电路检修' }] }] })
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', application, foreman)).body).toMatchObject({ code: 0, msg: '您已通过服务认证' })
  })

  it('an application changes nothing until it is paid and approved; a rejected one leaves the master as he was', async () => {
    const master = await login(sandbox.app, UNBOUND_MASTER)
    const application = { auth_type: 2, work_years: '6', team_size: '4', have_truck: 0, citys: '北京市', areas: '东城区', cate_id: '1' }
    // Standing and certification are functions because they are read again after each step of the
    // application.
    const standing = async () => (await post(sandbox.app, 'getUserAddonsStaffUpgrade', {}, master)).body
    const certification = async () =>
      dataOf<{ auth_type: number; citys: string; areas: string }>(await post(sandbox.app, 'getUserAddonsGetCertificationInfo', {}, master))
    // The certification in force before the application. It must stay readable unchanged through
    // filing, payment and rejection, and give way only on approval.
    const asBefore = { auth_type: 1, citys: '郑州市', areas: '金水区' }
    const apply = async () => dataOf<{ order_sn: string }>(await post(sandbox.app, 'postUserAddonsStaffServiceAuth', application, master)).order_sn
    const pay = async (orderSn: string) =>
      expect((await consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: UNBOUND_MASTER })).body).toMatchObject({ ok: true })
    const audit = (approve: boolean) =>
      consolePost(sandbox.app, `/console/api/audits/${UNBOUND_MASTER}`, { kind: 'service', approve, reason: approve ? '' : '资料不全' })

    const unpaid = await apply()
    // Getting an order number shows that a deposit is due for this application.
    expect(unpaid).toMatch(/^BD/)
    expect(await standing()).toMatchObject({ code: 0, msg: '请先完成工长认证' })
    expect(await certification()).toMatchObject(asBefore)
    await pay(unpaid)
    expect(await standing()).toMatchObject({ code: 1, msg: '您的工长认证正在审核中，请耐心等待' })
    expect(await certification()).toMatchObject(asBefore)
    expect((await audit(false)).body).toEqual({ ok: true })
    expect(await standing()).toMatchObject({ code: 0, msg: '请先完成工长认证' })
    expect(await certification()).toMatchObject(asBefore)
    // The rejection concerns the foreman application only: the master's own approvals are still 1.
    expect((await post(sandbox.app, 'postUserGetUserInfo', {}, master)).body).toMatchObject({ code: 1, data: { status: 1, service_status: 1 } })

    // Paid once, the deposit counts again: the second application goes straight to audit.
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', application, master)).body).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    expect((await audit(true)).body).toEqual({ ok: true })
    expect(await standing()).toMatchObject({ code: 1, msg: '您已经是工长了' })
    // Only now do the type, city and area of the application replace the earlier certification.
    expect(await certification()).toMatchObject({ auth_type: 2, citys: '北京市', areas: '东城区' })
  })

  it('a deposit paid back no longer counts: a master who withdrew it pays again when he re-applies', async () => {
    const master = await login(sandbox.app, MASTER)
    const application = { auth_type: 2, work_years: '6', team_size: '4', have_truck: 0, citys: '郑州市', areas: '中原区', cate_id: '8,9' }
    const apply = () => post(sandbox.app, 'postUserAddonsStaffServiceAuth', application, master)
    const orderSn = dataOf<{ order_sn: string }>(await apply()).order_sn
    expect((await consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: MASTER })).body).toMatchObject({ ok: true })
    // The rejection leaves the paid deposit with the master, which makes it available for
    // withdrawal.
    const audit = { kind: 'service', approve: false, reason: '团队人数不符' }
    expect((await consolePost(sandbox.app, `/console/api/audits/${MASTER}`, audit)).body).toMatchObject({ ok: true })
    // The full amount is read from the server, so the withdrawal leaves no deposit that could
    // count for the second application.
    const deposit = dataOf<{ bond_money: string }>(await post(sandbox.app, 'getStaffGetBondMoney', {}, master)).bond_money
    const withdrawal = await post(sandbox.app, 'postStaffBondWithdraw', { type: ALIPAY, pay_pwd: DEMO_PAY_PASSWORD, money: deposit }, master)
    const id = dataOf<{ id: number }>(withdrawal).id
    // The deposit is paid back by this approval; the application that follows must therefore ask
    // for payment again.
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${id}/approve`)).body).toEqual({ ok: true })
    const again = await apply()
    expect(again.body).toMatchObject({ code: 1, msg: '提交成功，请支付质保金' })
    const payments = await sandbox.app.inject({ method: 'GET', url: `/console/api/payments?mobile=${MASTER}` })
    // toMatchObject also compares array lengths, so exactly one payment may be listed: the new one
    // of 150.00, without the one paid earlier.
    expect(payments.json<{ payments: Array<{ amount: string }> }>().payments).toMatchObject([{ amount: '150.00' }])
  })

  it('a master is refused the foreman pages plainly', async () => {
    const master = await login(sandbox.app, MASTER)
    for (const key of ['getStaffMyCommission', 'getStaffGetCommissionLog'] as const) {
      expect((await post(sandbox.app, key, {}, master)).body).toMatchObject({ code: 0, msg: '您还不是工长，请先完成工长认证' })
    }
    // The amounts are valid ones, so the refusal must come from the missing qualification.
    expect((await setRule('5', '5', master)).body).toMatchObject({ code: 0, msg: '您还不是工长，请先完成工长认证' })
  })
})

describe('the commission rule', () => {
  // Covers an empty text, a third decimal, a negative number, letters and too many digits. The
  // message names the half of the rule that was wrong.
  it.each([
    ['', '5', '请正确输入一口价抽佣金额'],
    ['5.123', '5', '请正确输入一口价抽佣金额'],
    ['-1', '5', '请正确输入一口价抽佣金额'],
    ['5', 'abc', '请正确输入报价抽佣金额'],
    ['5', '123456789', '请正确输入报价抽佣金额'],
  ])('%j / %j is refused with %s and changes nothing', async (user, offer, msg) => {
    expect((await setRule(user, offer)).body).toMatchObject({ code: 0, msg })
    // The valid half must not be stored either: in the first row an accepted offer of 5 would turn
    // 8.00 into 5.00.
    expect((await summary()).rule).toMatchObject({ user_money_number: '5.00', offer_money_number: '8.00' })
  })

  it('takes fixed amounts only and is read back as set', async () => {
    // Type 2 is refused although both numbers are well formed.
    const percent = await post(sandbox.app, 'getStaffSetRule', { user_money_type: 2, user_money_number: '5', offer_money_type: 1, offer_money_number: '5' }, foreman)
    expect(percent.body).toMatchObject({ code: 0, msg: '抽佣方式只支持每单固定金额' })
    // Zero is a permitted cut, and amounts are read back with two decimals: 6.5 becomes 6.50.
    expect((await setRule('6.5', '0')).body).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await summary()).rule).toMatchObject({ user_money_number: '6.50', offer_money_number: '0.00' })
  })
})

describe('the commission statement', () => {
  it('filters by local calendar days, both ends included, and pages', async () => {
    // This one page has to hold the whole statement, because its length serves as the total
    // further down.
    const all = await logPage({ pageSize: 50 })
    // Rows come newest first, so the first one supplies a day that is sure to have entries.
    const newest = all.data[0]!
    const day = newest.create_time.slice(0, 10)
    // Start and end are the same day; if the end were cut off at its midnight, this day's rows
    // would be lost.
    const sameDay = await logPage({ start_time: day, end_time: day, pageSize: 50 })
    expect(sameDay.data.length).toBeGreaterThan(0)
    expect(sameDay.data.every((row) => row.create_time.startsWith(day))).toBe(true)
    expect((await logPage({ start_time: '2020-01-01', end_time: '2020-01-31' })).data).toEqual([])
    // Well formed but not a real date: it is refused rather than rolled over into March.
    expect((await post(sandbox.app, 'getStaffGetCommissionLog', { start_time: '2026-02-30' }, foreman)).body).toMatchObject({ code: 0, msg: '日期格式不正确' })
    const second = await logPage({ page: 2 })
    // With 43 rows and the default 10 per page this would be 5, the last partly filled page
    // included.
    expect(second.page).toBe(Math.ceil(all.data.length / 10))
    expect(second.data).toEqual(all.data.slice(10, 20))
  })
})

describe('commission withdrawal', () => {
  it('holds the amount under review; a rejection returns it to the commission, an approval pays it out', async () => {
    const filed = await withdraw({ money: '30.00', request_id: 'commission-0001' })
    expect(filed.body).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    // Repeating the request id is answered as a success but deducts nothing more: the balance
    // below is 80 - 30 = 50, not 20.
    expect((await withdraw({ money: '30.00', request_id: 'commission-0001' })).body).toMatchObject({ code: 1 })
    expect((await summary()).money).toBe('50.00')
    // The amount leaves the commission when the request is filed, not when it is approved.
    expect((await logPage()).data[0]).toMatchObject({ remark: '佣金提现', change_money: '-30.00', txt: '审核中' })

    const listed = (await sandbox.app.inject({ method: 'GET', url: `/console/api/withdrawals?mobile=${FOREMAN}` })).json<{
      balance: string
      commission: string
      withdrawals: Array<{ id: number; kind: string; amount: string; status: number }>
    }>()
    // Commission and ordinary balance are separate accounts; the withdrawal touches just the
    // first.
    expect(listed).toMatchObject({ balance: '0.00', commission: '50.00' })
    const [latest] = listed.withdrawals
    expect(latest).toMatchObject({ kind: 'commission', amount: '30.00', status: 1 })
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${latest!.id}/reject`, { reason: '账户有误' })).body).toEqual({ ok: true })
    expect((await summary()).money).toBe('80.00')
    // The rejection adds a credit row and retags the original withdrawal instead of removing it,
    // so the statement still adds up.
    expect((await logPage()).data.slice(0, 2)).toMatchObject([
      { remark: '佣金提现驳回退回', change_money: '30.00' },
      { remark: '佣金提现', change_money: '-30.00', txt: '提现驳回' },
    ])

    // The whole commission may be taken out. The new request id makes this a second withdrawal
    // rather than a repeat of the first.
    expect((await withdraw({ money: '80', request_id: 'commission-0002' })).body).toMatchObject({ code: 1 })
    const [all] = (await sandbox.app.inject({ method: 'GET', url: `/console/api/withdrawals?mobile=${FOREMAN}` })).json<{ withdrawals: Array<{ id: number }> }>().withdrawals
    await consolePost(sandbox.app, `/console/api/withdrawals/${all!.id}/approve`)
    // Approval deducts nothing further, since the 80.00 was already held at filing; what changes
    // is the tag.
    expect((await summary()).money).toBe('0.00')
    expect((await logPage()).data[0]).toMatchObject({ change_money: '-80.00', txt: '提现完成' })
  })

  // One cent over the balance, a zero amount, and a wrong payment password, which also uses up an
  // attempt.
  it.each([
    [{ money: '80.01' }, '提现金额超出可提现佣金'],
    [{ money: '0' }, '提现金额必须大于0'],
    [{ money: '1', pay_pwd: '000000' }, '支付密码错误，还可输入4次'],
  ])('%j is refused with %s and moves nothing', async (fields, msg) => {
    expect((await withdraw(fields)).body).toMatchObject({ code: 0, msg })
    expect((await summary()).money).toBe('80.00')
  })

  it('never overdraws the commission when withdrawals arrive together', async () => {
    // Four requests of 30.00 compete for 80.00. Two fit and leave 20.00, too little for a third.
    // The request ids differ, so none passes as a repeat.
    const replies = await Promise.all([1, 2, 3, 4].map((n) => withdraw({ money: '30.00', request_id: `together-${n}-commission` })))
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(2)
    expect((await summary()).money).toBe('20.00')
  })

  it('leaves the balance and the deposit alone', async () => {
    await withdraw({ money: '10' })
    const home = dataOf<{ money: string; data: unknown[] }>(await post(sandbox.app, 'getStaffGetMoney', {}, foreman))
    // The money page must show neither a changed balance nor an entry for the commission
    // withdrawal.
    expect(home).toMatchObject({ money: '0.00', data: [] })
    expect(dataOf<{ bond_money: string }>(await post(sandbox.app, 'getStaffGetBondMoney', {}, foreman)).bond_money).toBe('550.50')
  })
})

describe('crediting and splitting commission', () => {
  // These tests call the commission functions without HTTP, on a separate in-memory database that
  // is seeded anew for each test.
  let db: Db
  beforeEach(() => {
    db = openDatabase(':memory:')
    seedDatabase(db, { now: START, password: 'abc12345' })
  })
  afterEach(() => db.close())

  it('credits an order once, inside the caller\'s transaction', () => {
    const credit = { foremanId: FOREMAN_ID, cents: 500, orderSn: 'ORDER-NEW-1', note: '一口价订单抽佣', at: START }
    // db.transaction returns a function, hence the extra call. The result true means that the
    // credit was booked.
    expect(db.transaction(() => creditCommission(db, credit))()).toBe(true)
    // The order number decides, not the amount: a second credit for the same order returns false
    // and leaves the balance at 8000 + 500 = 8500.
    expect(db.transaction(() => creditCommission(db, { ...credit, cents: 900 }))()).toBe(false)
    expect(commissionBalance(db, FOREMAN_ID)).toBe(8500)
    // The caller's failure takes the credit back with it.
    expect(() =>
      db.transaction(() => {
        creditCommission(db, { ...credit, orderSn: 'ORDER-NEW-2' })
        throw new Error('assignment failed')
      })(),
    ).toThrow('assignment failed')
    expect(commissionBalance(db, FOREMAN_ID)).toBe(8500)
    // Nothing to credit is reported as false, while a fraction of a cent is a caller's error and
    // throws.
    expect(creditCommission(db, { ...credit, orderSn: 'ORDER-NEW-3', cents: 0 })).toBe(false)
    expect(() => creditCommission(db, { ...credit, orderSn: 'ORDER-NEW-4', cents: 1.5 })).toThrow(RangeError)
  })

  // The seeded rule keeps 500 cents of a fixed-price order and 800 of a quoted one. The last row
  // shows the limit: an order of 300 cents cannot bear a cut of 500, so the cut becomes 300 and
  // the remuneration 0 rather than negative.
  it.each([
    ['fixed', 12000, { commissionCents: 500, remunerationCents: 11500 }],
    ['quoted', 12000, { commissionCents: 800, remunerationCents: 11200 }],
    ['fixed', 300, { commissionCents: 300, remunerationCents: 0 }],
  ] as const)('a %s order of %i cents splits as %j', (pricing, orderCents, split) => {
    expect(commissionSplit(db, FOREMAN_ID, { orderCents, pricing })).toEqual({ orderCents, maxRemunerationCents: orderCents, ...split })
  })

  it('keeps nothing without a rule, and follows a new one', () => {
    // Id 1 has no rule, so the full 9000 cents remain as remuneration.
    expect(commissionSplit(db, 1, { orderCents: 9000, pricing: 'fixed' })).toMatchObject({ commissionCents: 0, remunerationCents: 9000 })
    // The new rule applies from the next split on. Its two cuts differ, so mixing up the pricing
    // kinds would show.
    setCommissionRule(db, FOREMAN_ID, { fixedCutCents: 1000, quotedCutCents: 0 })
    expect(commissionSplit(db, FOREMAN_ID, { orderCents: 9000, pricing: 'fixed' })).toMatchObject({ commissionCents: 1000 })
    expect(commissionSplit(db, FOREMAN_ID, { orderCents: 9000, pricing: 'quoted' })).toMatchObject({ commissionCents: 0 })
  })
})
