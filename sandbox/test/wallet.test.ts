/*
 * Drives a sandbox application over its HTTP endpoints and checks how money leaves and enters a
 * worker's wallet. A new sandbox and a login are made before each test, so the tests share no
 * balances and can count on the same opening amounts. Requests go in as the worker through post or
 * as the console through consolePost and inject, and the effect is then read back from balances,
 * statements or the console's withdrawal list. Money travels as decimal strings, so expectations
 * compare exact text. Besides plain withdrawals, the tests cover repeated and simultaneous
 * requests, the payment password and the accounts that money is paid out to.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DATABASE_FILE, openDatabase } from '../src/db/database'
import { DEMO_PAY_PASSWORD } from '../src/db/seed'
import { MAX_FAILURES } from '../src/security/login-throttle'
import { creditIncome } from '../src/wallet/ledger'
import { consolePost, dataOf, login, MASTER, OTHER_MASTER, post, START, startSandbox, storedPicture, type TestSandbox } from './helpers'

/**
 * Must be the id of the worker who logs in with OTHER_MASTER: rows are credited under this id and
 * read back through that login.
 */
const OTHER_MASTER_ID = 6
const FOREMAN = '13800000008'

let sandbox: TestSandbox
let master: string
beforeEach(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
})
afterEach(() => sandbox.close())

/**
 * Row amounts carry a sign, such as '+100.05' or '-20.00', while the balance in money has none. In
 * replies page is the number of pages, not the page asked for: a request for page 1 of 5000 rows
 * by 10 gets 500.
 */
interface Statement {
  money: string
  data: Array<{ memo: string; createtime: string; money: string }>
  page: number
}
/**
 * As the tests below show, status is 1 under review, 2 after an approval and 3 after a rejection.
 */
interface Withdrawals {
  ok: boolean
  balance: string
  withdrawals: Array<{ id: number; kind: string; amount: string; status: number }>
}

const ALIPAY = 2
/**
 * Later fields win over the defaults, so a test can replace the type or the password. The default
 * token is evaluated at each call, which is why it picks up the login made by the current
 * beforeEach.
 */
const withdraw = (fields: Record<string, string | number>, token = master) =>
  post(sandbox.app, 'postMoneyWithdrawal', { type: ALIPAY, pay_pwd: DEMO_PAY_PASSWORD, ...fields }, token)

async function balance(token = master): Promise<string> {
  return dataOf<Statement>(await post(sandbox.app, 'getStaffGetMoney', {}, token)).money
}

/**
 * Takes a mobile number instead of a token, because the console looks at a worker from outside
 * that worker's session.
 */
async function consoleWithdrawals(mobile = MASTER): Promise<Withdrawals> {
  const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/withdrawals?mobile=${mobile}` })
  return res.json<Withdrawals>()
}

describe('the balance and its statement', () => {
  it('shows an income credited in the console in the balance, the home list and the income tab only', async () => {
    expect(await balance()).toBe('1288.50')
    const credited = await consolePost(sandbox.app, `/console/api/workers/${MASTER}/income`, { amount: '100.05', note: '订单收入 空调清洗' })
    expect(credited.body).toMatchObject({ ok: true, balance: '1388.55' })
    // 1388.55 less 20.00 leaves 1368.55 at once, with no approval in between.
    await withdraw({ money: '20.00' })

    const home = dataOf<Statement>(await post(sandbox.app, 'getStaffGetMoney', {}, master))
    expect(home.money).toBe('1368.55')
    expect(home.data.map((row) => [row.memo, row.money])).toEqual([
      ['余额提现', '-20.00'],
      ['订单收入 空调清洗', '+100.05'],
      ['订单收入', '+1288.50'],
    ])
    // Type 1 gives the incomes and type 2 the withdrawals; the empty dates leave the period open.
    const tab = async (type: number) =>
      dataOf<Statement>(await post(sandbox.app, 'getStaffGetMoneyDetail', { type, start_time: '', end_time: '', page: 1, pageSize: 10 }, master))
        .data.map((row) => row.money)
    expect(await tab(1)).toEqual(['+100.05', '+1288.50'])
    expect(await tab(2)).toEqual(['-20.00'])
  })

  it('filters by period, both days included, and pages 5000 rows by 10', async () => {
    // Written through a second connection to the sandbox's file: 5000 console calls would take longer than the test.
    const db = openDatabase(join(sandbox.dataDir, DATABASE_FILE))
    // transaction() returns a function, and the trailing parentheses run it, so the 5000 rows are
    // committed together. START + i gives every row its own time while keeping them all within one
    // day, which the period check below needs.
    db.transaction(() => {
      for (let i = 0; i < 5000; i++) creditIncome(db, OTHER_MASTER_ID, 100, '订单收入', START + i)
    })()
    db.close()
    const other = await login(sandbox.app, OTHER_MASTER)
    const ask = (fields: Record<string, string | number>) =>
      post(sandbox.app, 'getStaffGetMoneyDetail', { type: 0, page: 1, pageSize: 10, start_time: '', end_time: '', ...fields }, other)
    const timings: number[] = []
    // Asks for pages 1, 81, 161 and so on up to 481, so a query that slows down with the depth of
    // the page would show in the timings.
    for (let run = 0; run < 7; run++) {
      const started = performance.now()
      await ask({ page: 1 + run * 80 })
      timings.push(performance.now() - started)
    }
    // Index 3 of seven sorted timings is the median, so up to three slow runs, such as a cold
    // first one, do not fail the test.
    expect(timings.sort((a, b) => a - b)[3]).toBeLessThan(20)
    // The worker already had one income of 520.00, which makes 5001 rows: 500 full pages and a
    // last one holding that oldest row.
    const last = dataOf<Statement>(await ask({ page: 501 }))
    expect(last).toMatchObject({ page: 501, data: [{ memo: '订单收入', money: '+520.00' }] })
    // The day is cut from the newest row's own createtime, so the test does not depend on which
    // date START falls on.
    const today = dataOf<Statement>(await ask({})).data[0]!.createtime.slice(0, 10)
    // The same day as start and end must still match its 5000 rows, giving 500 pages; the older
    // 520.00 row drops out, otherwise there would be 501.
    expect(dataOf<Statement>(await ask({ start_time: today, end_time: today })).page).toBe(500)
    expect(dataOf<Statement>(await ask({ start_time: '2020-01-01', end_time: '2020-01-31' })).data).toEqual([])
    // 30 February has the right shape but is no calendar day, so checking the pattern alone would
    // let it through.
    expect((await ask({ start_time: '2020-02-30' })).body).toMatchObject({ code: 0, msg: '日期格式不正确' })
  })
})

describe('withdrawals', () => {
  it('hold the amount under review; an approval pays it out and a rejection returns it', async () => {
    const first = await withdraw({ money: '100.00', request_id: 'req-0000-first' })
    expect(first.body).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    const second = await withdraw({ money: '200.50', request_id: 'req-0000-second' })
    expect(second.body).toMatchObject({ code: 1 })
    // 1288.50 - 100.00 - 200.50 = 988.00: the amounts leave the balance when they are filed, not
    // when they are approved.
    expect(await balance()).toBe('988.00')

    const listed = await consoleWithdrawals()
    expect(listed.withdrawals).toMatchObject([
      { kind: 'balance', amount: '200.50', status: 1 },
      { kind: 'balance', amount: '100.00', status: 1 },
    ])
    // The list is newest first, so the 200.50 request comes before the 100.00 one.
    const [later, earlier] = listed.withdrawals
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${earlier!.id}/approve`)).body).toEqual({ ok: true })
    expect((await consolePost(sandbox.app, `/console/api/withdrawals/${later!.id}/reject`, { reason: '账户信息有误' })).body).toEqual({ ok: true })
    // Only the rejected 200.50 comes back: 988.00 + 200.50 = 1188.50. The approval changes nothing
    // here, since its amount was already taken.
    expect(await balance()).toBe('1188.50')
    // A decision is final. Approving a request whose money was returned would pay out an amount
    // the worker has back in the balance.
    const again = await consolePost(sandbox.app, `/console/api/withdrawals/${later!.id}/approve`)
    expect(again).toMatchObject({ status: 409, body: { ok: false, error: '该提现申请已审核' } })
    expect(await balance()).toBe('1188.50')

    const records = dataOf<{ data: Array<{ money: string; status: number }>; page: number }>(
      await post(sandbox.app, 'postMoneyWithdrawalAll', { page: 1, pageSize: 10, start_time: '', end_time: '' }, master),
    )
    expect(records).toMatchObject({ page: 1, data: [{ money: '200.50', status: 3 }, { money: '100.00', status: 2 }] })
    // A rejection adds a returning row and leaves the original '-200.50' in place, so the
    // statement still adds up to the balance.
    const statement = dataOf<Statement>(await post(sandbox.app, 'getStaffGetMoney', {}, master))
    expect(statement.data.slice(0, 3).map((row) => [row.memo, row.money])).toEqual([
      ['提现驳回退回', '+200.50'],
      ['余额提现', '-200.50'],
      ['余额提现', '-100.00'],
    ])
  })

  it('are listed on the console page while under review', async () => {
    await withdraw({ money: '66.60' })
    const page = async () => (await sandbox.app.inject({ method: 'GET', url: '/console' })).payload
    const [listed] = (await consoleWithdrawals()).withdrawals
    // The closing slash ends the id, so id 1 cannot be matched by the start of id 12.
    expect(await page()).toContain(`data-post="/console/api/withdrawals/${listed!.id}/"`)
    await consolePost(sandbox.app, `/console/api/withdrawals/${listed!.id}/approve`)
    expect(await page()).toContain('暂无待审核的提现')
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['-1', '请输入正确的提现金额，最多两位小数'],
    ['1.234', '请输入正确的提现金额，最多两位小数'],
    ['1e3', '请输入正确的提现金额，最多两位小数'],
    ['0.1+0.2', '请输入正确的提现金额，最多两位小数'],
    ['1288.51', '提现金额超出可提现余额'],
  ])('refuses the amount %j with a plain message and moves nothing', async (money, msg) => {
    // The last case, 1288.51, is well formed and just 0.01 above the opening balance, so it tests
    // the limit itself and not the format.
    expect((await withdraw({ money })).body).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe('1288.50')
  })

  it('refuses an account kind that is not bound, naming it', async () => {
    expect((await withdraw({ type: 1, money: '1.00' })).body).toMatchObject({ code: 0, msg: '请先绑定微信账户' })
  })

  it('never overdraws the balance when withdrawals arrive together', async () => {
    // The request ids differ, so these count as five separate withdrawals and not as repeats of
    // one. Three times 400.00 is 1200.00 and fits into 1288.50; the remaining 88.50 cannot cover a
    // fourth, whichever requests come first.
    const replies = await Promise.all([1, 2, 3, 4, 5].map((n) => withdraw({ money: '400.00', request_id: `together-${n}-abcd` })))
    expect(replies.filter((reply) => reply.body.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.body.msg === '提现金额超出可提现余额')).toHaveLength(2)
    expect(await balance()).toBe('88.50')
  })

  it('files 50 identical requests (a double tap, a retry after a lost reply) once', async () => {
    const replies = await Promise.all(Array.from({ length: 50 }, () => withdraw({ money: '10.00', request_id: 'one-request-0001' })))
    // Serialized bodies collapse in a Set when equal, so a single entry means that all 50 callers
    // got the same answer, with no error for the late ones.
    expect(new Set(replies.map((reply) => JSON.stringify(reply.body)))).toEqual(new Set([JSON.stringify(replies[0]!.body)]))
    expect(replies[0]!.body).toMatchObject({ code: 1 })
    // Sent after the others have finished, this covers a repeat of a completed request, not just
    // of one still in progress.
    const retried = await withdraw({ money: '10.00', request_id: 'one-request-0001' })
    expect(retried.body).toEqual(replies[0]!.body)
    expect((await consoleWithdrawals()).withdrawals).toHaveLength(1)
    expect(await balance()).toBe('1278.50')
  })
})

describe('a retried withdrawal', () => {
  // Maps each withdrawal endpoint to a reader of the amount that it can draw on, so one test body
  // serves the balance, the bond and the commission.
  const available: Record<string, (token: string) => Promise<string>> = {
    postMoneyWithdrawal: (token) => balance(token),
    postStaffBondWithdraw: async (token) =>
      dataOf<{ bond_money: string }>(await post(sandbox.app, 'getStaffGetBondMoney', { page: 1, pageSize: 10 }, token)).bond_money,
    postStaffCommissionWithdraw: async (token) => dataOf<{ money: string }>(await post(sandbox.app, 'getStaffMyCommission', {}, token)).money,
  }

  it.each([
    ['postMoneyWithdrawal', MASTER],
    ['postStaffBondWithdraw', MASTER],
    ['postStaffCommissionWithdraw', FOREMAN],
  ] as const)('%s of everything is answered as the first when its reply was lost, before amount and password', async (key, mobile) => {
    const token = await login(sandbox.app, mobile)
    // Read once before filing, so the retries send the same amount although nothing is left by
    // then.
    const everything = await available[key]!(token)
    const file = (fields: Record<string, string>) =>
      post(sandbox.app, key, { type: ALIPAY, pay_pwd: DEMO_PAY_PASSWORD, money: everything, request_id: 'lost-reply-0001', ...fields }, token)
    const first = await file({})
    expect(first.body).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    expect(await available[key]!(token)).toBe('0.00')
    // With 0.00 available, a fresh check of the amount would refuse this, so an equal reply shows
    // that the request id is looked up first.
    expect((await file({})).body).toEqual(first.body)
    // The same holds for the password: a wrong one still gets the first reply when the request id
    // is known.
    expect((await file({ pay_pwd: '000000' })).body).toEqual(first.body)
    expect((await consoleWithdrawals(mobile)).withdrawals.filter((w) => w.status === 1)).toHaveLength(1)
  })
})

describe('the payment password', () => {
  it('is locked after five wrong attempts, also for the right one, until the window passes', async () => {
    const said: unknown[] = []
    // Attempts are awaited one by one, so the tries left count down in a fixed order. The list
    // expected below has five entries, so it must be adapted if MAX_FAILURES changes.
    for (let i = 0; i < MAX_FAILURES; i++) said.push((await withdraw({ money: '1.00', pay_pwd: '000000' })).body)
    expect(said).toEqual([
      ...[4, 3, 2, 1].map((left) => expect.objectContaining({ code: 0, msg: `支付密码错误，还可输入${left}次` })),
      // The failure that uses the last try says the lock it starts.
      expect.objectContaining({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' }),
    ])
    // The right password is refused too while the lock lasts. The minutes are matched as a pattern
    // because they state the time remaining.
    expect((await withdraw({ money: '1.00' })).body).toMatchObject({ code: 0, msg: expect.stringMatching(/^支付密码错误次数过多，请\d+分钟后再试$/) })
    // Moves the sandbox's clock 16 minutes on, just past the 15 minute lock, without waiting.
    sandbox.advance(16 * 60 * 1000)
    expect((await withdraw({ money: '1.00' })).body).toMatchObject({ code: 1 })
    // Of all these attempts a single 1.00 was withdrawn, so the refused ones took nothing.
    expect(await balance()).toBe('1287.50')
  })

  it('a right password after wrong ones gives back every try', async () => {
    expect((await withdraw({ money: '1.00', pay_pwd: '000000' })).body).toMatchObject({ msg: '支付密码错误，还可输入4次' })
    expect((await withdraw({ money: '1.00', pay_pwd: '000000' })).body).toMatchObject({ msg: '支付密码错误，还可输入3次' })
    expect((await withdraw({ money: '1.00' })).body).toMatchObject({ code: 1 })
    // Two tries were used before the success; 4 left, and not 2, shows that the count started
    // over.
    expect((await withdraw({ money: '1.00', pay_pwd: '000000' })).body).toMatchObject({ msg: '支付密码错误，还可输入4次' })
  })

  it('is set in two steps, refused on a mismatch, and changed afterwards only through a verified SMS code', async () => {
    const other = await login(sandbox.app, OTHER_MASTER)
    const call = (key: Parameters<typeof post>[1], fields: Record<string, string>) => post(sandbox.app, key, fields, other)
    const isPay = async () => dataOf<{ is_pay: number }>(await call('isWithdrawal', {})).is_pay

    expect((await call('postMoneySetPayPassword', { pay_pwd: '12345' })).body).toMatchObject({ code: 0, msg: '支付密码须为6位数字' })
    expect((await call('postMoneySetPayPassword', { pay_pwd: '111111' })).body).toMatchObject({ code: 1 })
    // The first step merely keeps the password for confirmation, so none counts as set yet.
    expect(await isPay()).toBe(0)
    expect((await call('postMoneyVerPayPassword', { pay_pwd: '222222' })).body).toMatchObject({ code: 0, msg: '两次密码输入不一致' })
    // The mismatch before this did not discard the first entry: repeating 111111 still completes
    // the setup.
    expect((await call('postMoneyVerPayPassword', { pay_pwd: '111111' })).body).toMatchObject({ code: 1 })
    expect(await isPay()).toBe(1)
    expect((await call('postMoneySetPayPassword', { pay_password: '333333' })).body).toMatchObject({ code: 0 })
    expect((await call('postMoneyEditPayPassword', { pay_password: '333333' })).body).toMatchObject({ code: 0, msg: '请先验证手机号' })

    await post(sandbox.app, 'aliSend', { mobile: OTHER_MASTER, type: 4 })
    // The code is read from the console, which stands in for the phone that would receive it.
    const sms = await sandbox.app.inject({ method: 'GET', url: `/console/api/sms?mobile=${OTHER_MASTER}` })
    expect((await call('postMoneyCheckCode', { code: sms.json<{ code: string }>().code })).body).toMatchObject({ code: 1 })
    expect((await call('postMoneyEditPayPassword', { pay_password: '333333' })).body).toMatchObject({ code: 1 })

    const picture = await storedPicture(sandbox.app, other)
    // A withdrawal needs a bound account of its kind, so one is bound before the new password is
    // tried out.
    const bound = await call('postBindAccount', { type: '2', real_name: '李明', number: 'li@example.com', code_img: picture })
    expect(bound.body).toMatchObject({ code: 1 })
    // The old password now counts as a wrong attempt, which proves that the change replaced it.
    expect((await withdraw({ money: '1.00', pay_pwd: '111111' }, other)).body).toMatchObject({ msg: '支付密码错误，还可输入4次' })
    expect((await withdraw({ money: '1.00', pay_pwd: '333333' }, other)).body).toMatchObject({ code: 1 })
  })
})

describe('withdrawal accounts', () => {
  it.each([
    [{ real_name: '' }, '真实姓名不能为空'],
    [{ real_name: '王' }, '请正确输入您的姓名'],
    [{ real_name: '欧阳娜娜娜' }, '请正确输入您的姓名'],
    [{ real_name: '王a' }, '请正确输入您的姓名'],
    [{ number: '' }, '支付宝账号不能为空'],
    [{ number: '王123' }, '请正确输入支付宝账号'],
    [{ number: '１２３' }, '请正确输入支付宝账号'],
    [{ code_img: '' }, '请上传支付宝收款二维码'],
    [{ code_img: '/someone-else/qr.png' }, '图片不存在或已失效，请重新上传'],
    // A shared demo picture is no one's QR code: only the one this account already shows may stay.
    [{ code_img: '/seed/problem-2.png' }, '图片不存在或已失效，请重新上传'],
    [{ type: '1', real_name: '王建国', number: '13800000001' }, '图片不存在或已失效，请重新上传'],
  ])('refuses %j with %s', async (change, msg) => {
    // Starts from values that are accepted for this worker's Alipay account, so each case fails
    // for its own change. In the last case the type becomes 1: the picture belongs to the Alipay
    // account and is not accepted for the WeChat one.
    const fields = { type: '2', real_name: '王建国', number: '13800000001', code_img: '/seed/problem-1.png', ...change }
    expect((await post(sandbox.app, 'postBindAccount', fields, master)).body).toMatchObject({ code: 0, msg })
  })

  it('keeps the picture an account already shows when only its name or number is edited', async () => {
    const fields = { type: '2', real_name: '王建国', number: 'wang@example.com', code_img: '/seed/problem-1.png' }
    expect((await post(sandbox.app, 'postBindAccount', fields, master)).body).toMatchObject({ code: 1 })
    // The type is sent as the string '2' but comes back as a number, hence the override.
    expect(dataOf(await post(sandbox.app, 'showBindAccount', { type: 2 }, master))).toEqual({ ...fields, type: 2 })
  })

  it('binds a WeChat account with an own picture and shows it back', async () => {
    const picture = await storedPicture(sandbox.app, master)
    const fields = { type: '1', real_name: '王建国', number: '13800000001', code_img: picture }
    expect((await post(sandbox.app, 'postBindAccount', fields, master)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(dataOf(await post(sandbox.app, 'showBindAccount', { type: 1 }, master))).toEqual({ ...fields, type: 1 })
    // is_wx is 1 through the binding just made; withdrawing to type 1 is refused for this worker
    // without it.
    expect(dataOf(await post(sandbox.app, 'isWithdrawal', {}, master))).toEqual({ is_aplipay: 1, is_wx: 1, is_pay: 1 })
  })
})
