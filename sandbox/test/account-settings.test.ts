/*
 * Checks sign-out and account cancellation through the app's own endpoints, with a sandbox started
 * for each test. Tokens carry each scenario: a test signs in, acts with one token and then asks
 * for the user info with the tokens it holds, to see which sessions are left. A body code of 1 is
 * success, 0 a refusal and -201 an ended session, while a request without a token gets HTTP status
 * 401. The refusal cases first bring the worker into a state that blocks cancellation, partly
 * through the console.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consolePost, dataOf, DRIVER, login, MASTER, PASSWORD, post, startSandbox, storedPicture, type Reply, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

/**
 * The probe for a live session: it answers 1 with the worker's data, or -201 once the session has
 * ended.
 */
const me = (token: string) => post(sandbox.app, 'postUserGetUserInfo', {}, token)

describe('sign-out', () => {
  it('ends the session of its token at once and leaves the worker\'s other sessions alone', async () => {
    const phone = await login(sandbox.app, MASTER)
    // A second session of the same worker, which shows that signing out ends one token and not the
    // whole account.
    const tablet = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'postUserLogout', {}, phone)).body.code).toBe(1)
    expect((await me(phone)).body.code).toBe(-201)
    expect((await me(tablet)).body).toMatchObject({ code: 1, data: { mobile: MASTER } })
  })

  it('needs a sign-in', async () => {
    expect((await post(sandbox.app, 'postUserLogout', {})).status).toBe(401)
  })
})

describe('account cancellation', () => {
  /** An approved master with no money, deposit or order with the platform. */
  const FREE = '13800000010'
  // The sentence is written out, not imported from the cancellation code, so a change of wording
  // there fails here.
  const REFUSED = { code: 0, msg: '账户还有余额或未完成的订单，暂不能注销' }

  it('ends every session of the worker and refuses every later sign-in, keeping the record', async () => {
    const phone = await login(sandbox.app, FREE)
    const tablet = await login(sandbox.app, FREE)
    expect((await post(sandbox.app, 'cancellation_hao', {}, phone)).body.code).toBe(1)
    // Only the phone asked for the cancellation; the tablet's token shows that the worker's other
    // sessions end with it.
    for (const token of [phone, tablet]) expect((await me(token)).body.code).toBe(-201)
    expect((await post(sandbox.app, 'postUserUserNameLogin', { mobile: FREE, password: PASSWORD })).body).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    })
    // The number stays taken: the platform keeps the account's data.
    expect((await post(sandbox.app, 'aliSend', { mobile: FREE, event: 'register' })).body).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  it('cancels only the worker of the token', async () => {
    const free = await login(sandbox.app, FREE)
    const driver = await login(sandbox.app, DRIVER)
    await post(sandbox.app, 'cancellation_hao', {}, free)
    expect((await me(driver)).body).toMatchObject({ code: 1, data: { mobile: DRIVER } })
  })

  // Takes the unawaited call and waits for it here. Console replies report success as `ok`, not as
  // a code.
  const consoleDone = async (reply: Promise<Reply>) => expect((await reply).body).toMatchObject({ ok: true })
  const income = () => consoleDone(consolePost(sandbox.app, `/console/api/workers/${FREE}/income`, { amount: '1.00' }))
  // The app opens the top-up order and the console then pays it. One cent is enough, since any
  // deposit above zero blocks cancellation.
  const payTopUp = async (token: string) => {
    const orderSn = dataOf<{ order_sn: string }>(await post(sandbox.app, 'postUserAddonsPayBondMoney', { money: '0.01' }, token)).order_sn
    await consoleDone(consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: FREE }))
  }
  // The withdrawal takes the same 1.00 that came in, so the case rests on the request under review
  // and not on money left over. The account and the payment password are set up before it is sent.
  const withdrawEverything = async (token: string) => {
    await income()
    const account = { type: 2, real_name: '赵强', number: FREE, code_img: await storedPicture(sandbox.app, token) }
    expect((await post(sandbox.app, 'postBindAccount', account, token)).body).toMatchObject({ code: 1 })
    expect((await post(sandbox.app, 'postMoneySetPayPassword', { pay_password: '123456' }, token)).body).toMatchObject({ code: 1 })
    const withdrawal = { type: 2, pay_pwd: '123456', money: '1.00' }
    expect((await post(sandbox.app, 'postMoneyWithdrawal', withdrawal, token)).body).toMatchObject({ code: 1 })
  }
  // A null set-up means the seeded worker already has open affairs. The other rows give the free
  // worker one obstacle each, so a check dropped from `hasOpenAffairs` shows up as its own failing
  // row.
  it.each<[string, string, ((token: string) => Promise<void>) | null]>([
    ['13800000001, with a balance and a deposit', MASTER, null],
    ['13800000002, with a balance and a delivery under way', DRIVER, null],
    ['a master with nothing but a balance', FREE, income],
    ['a master with nothing but a deposit', FREE, payTopUp],
    ['a master with nothing but a withdrawal under review', FREE, withdrawEverything],
    ['a master with nothing but an order in progress', FREE, () => consoleDone(consolePost(sandbox.app, '/console/api/service-orders', { mobile: FREE, status: 4 }))],
  ])('is refused to %s: the account and its sessions stay', async (_, mobile, setUp) => {
    const token = await login(sandbox.app, mobile)
    await setUp?.(token)
    expect((await post(sandbox.app, 'cancellation_hao', {}, token)).body).toMatchObject(REFUSED)
    expect((await me(token)).body).toMatchObject({ code: 1, data: { mobile } })
    // A new sign-in is tried as well, because a cancelled account is refused there even apart from
    // its old sessions.
    await login(sandbox.app, mobile)
  })

  it('needs a sign-in', async () => {
    expect((await post(sandbox.app, 'cancellation_hao', {})).status).toBe(401)
  })
})

// The flag is derived from whether the stored hash is empty, so the client learns this without
// seeing the hash.
it('the worker record says whether a login password is set', async () => {
  const token = await login(sandbox.app, MASTER)
  expect((await me(token)).body).toMatchObject({ data: { login_pwd_set: 1 } })
})
