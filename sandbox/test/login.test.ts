/*
 * Covers signing in by password and by WeChat, and switching the work status. The tests change
 * failure counts, spend codes and move the clock, so each gets a fresh sandbox. Most of them sign
 * in through the endpoint and then use the returned token on a second call, to show that it works
 * and that the change was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FAILURE_WINDOW_MS, MAX_FAILURES } from '../src/security/login-throttle'
import { dataOf, DRIVER, login, MASTER, PASSWORD, post, startSandbox, wxCode, type TestSandbox } from './helpers'

interface UserInfo extends Record<string, unknown> {
  /**
   * Filled by the password login.
   */
  token?: string
  /**
   * The field the WeChat login tests read their token from.
   */
  user_token?: string
}

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

const passwordLogin = (mobile: string, password: string) =>
  post(sandbox.app, 'postUserUserNameLogin', { mobile, password })

describe('password login', () => {
  it('answers the worker record with a working token and no secrets', async () => {
    const reply = await passwordLogin(MASTER, PASSWORD)
    expect(reply.body).toMatchObject({ code: 1 })
    const userinfo = dataOf<{ userinfo: UserInfo }>(reply).userinfo
    expect(userinfo).toMatchObject({
      id: 1,
      work_type: 1,
      nickname: '王师傅',
      mobile: MASTER,
      avatar: '/seed/avatar-1.png',
      money: '1288.50',
      is_work: 1,
      status: 1,
    })
    expect(userinfo.token).toMatch(/^[0-9a-f]{64}$/)
    const serialized = JSON.stringify(reply.body)
    // Searches the text of the whole reply, so a forbidden name is found at any depth, as a key or
    // inside a value.
    expect(serialized).not.toMatch(/password|scrypt|alipay|wx_account|pay_/)
    const me = await post(sandbox.app, 'postUserGetUserInfo', {}, userinfo.token)
    // toEqual treats an undefined property as missing, so this asks for the same record without
    // the token.
    expect(dataOf<UserInfo>(me)).toEqual({ ...userinfo, token: undefined })
  })

  // Accounts that are waiting, rejected or not yet submitted can still sign in; the status tells
  // the app which of these it is.
  it.each([
    ['13800000003', { status: 0 }],
    ['13800000004', { status: 2, reason: '身份证照片不清晰，请重新上传' }],
    ['13800000005', { status: -1 }],
    [DRIVER, { status: 1, work_type: 2 }],
  ])('signs in %s with its audit state', async (mobile, expected) => {
    const reply = await passwordLogin(mobile, PASSWORD)
    expect(dataOf<{ userinfo: UserInfo }>(reply).userinfo).toMatchObject(expected)
  })

  // A wrong password and an unknown number must give the same answer, so that the reply does not
  // tell whether an account exists.
  it.each([
    [MASTER, 'abc12346'],
    ['13899999999', PASSWORD],
  ])('refuses %s with password %s alike', async (mobile, password) => {
    expect((await passwordLogin(mobile, password)).body).toMatchObject({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('after repeated wrong passwords refuses even the right one for a while', async () => {
    for (let i = 0; i < MAX_FAILURES; i++) await passwordLogin(MASTER, 'wrong123')
    // The right password, so only the lock can be the reason for the refusal.
    const locked = await passwordLogin(MASTER, PASSWORD)
    expect(locked.body).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
    // Another account is not affected.
    expect((await passwordLogin(DRIVER, PASSWORD)).body.code).toBe(1)
    // Exactly the length of the window, which pins the boundary: at that moment the account is
    // open again.
    sandbox.advance(FAILURE_WINDOW_MS)
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(1)
  })

  it('a success clears the earlier failures', async () => {
    // One failure short of the lock. Had the success not cleared them, the single failure after it
    // would complete the count and the last sign-in would be refused.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await passwordLogin(MASTER, 'wrong123')
    await login(sandbox.app, MASTER)
    await passwordLogin(MASTER, 'wrong123')
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(1)
  })
})

describe('WeChat quick login', () => {
  it('signs in the worker linked to the union id, with a live code issued for it', async () => {
    const code = await wxCode(sandbox.app, 'sandbox-wx-0001')
    const reply = await post(sandbox.app, 'loginByQuick', { type: 1, wx_unionid: 'sandbox-wx-0001', wx_code: code, nickname: 'x' })
    const userinfo = dataOf<{ userinfo: UserInfo }>(reply).userinfo
    expect(userinfo).toMatchObject({ id: 1, mobile: MASTER, work_type: 1 })
    // The token comes from user_token here, and goes into the same header as one from the password
    // login.
    const me = await post(sandbox.app, 'postUserGetUserInfo', {}, userinfo.user_token)
    expect(dataOf<UserInfo>(me).id).toBe(1)
  })

  it('answers a profile without a phone with an empty mobile', async () => {
    const code = await wxCode(sandbox.app, 'sandbox-wx-0002')
    const reply = await post(sandbox.app, 'loginByQuick', { type: 1, wx_unionid: 'sandbox-wx-0002', wx_code: code, nickname: '新朋友' })
    const userinfo = dataOf<{ userinfo: UserInfo }>(reply).userinfo
    expect(userinfo.mobile).toBe('')
    expect(userinfo.user_token).toMatch(/^[0-9a-f]{64}$/)
    // No worker is linked to this profile, so the reply has a token but no id.
    expect(userinfo.id).toBeUndefined()
  })

  it('refuses a union id without its code, with a code of another profile, a spent code or an expired one', async () => {
    const refused = { code: 0, msg: '微信授权已失效，请重新授权' }
    // The union id stays fixed and only the code varies, so each refusal below is due to the code.
    const quick = (wx_code: string) => post(sandbox.app, 'loginByQuick', { type: 1, wx_unionid: 'sandbox-wx-0001', wx_code })
    expect((await quick('')).body).toMatchObject(refused)
    expect((await quick(await wxCode(sandbox.app, 'sandbox-wx-0002'))).body).toMatchObject(refused)
    const code = await wxCode(sandbox.app, 'sandbox-wx-0001')
    // The first use must succeed, or the refusal of the second would not show that a code works
    // only once.
    expect((await quick(code)).body.code).toBe(1)
    expect((await quick(code)).body).toMatchObject(refused)
    // A new code is needed, as the previous one is spent and would be refused whatever its age.
    const late = await wxCode(sandbox.app, 'sandbox-wx-0001')
    // One millisecond past five minutes, 300001 in all.
    sandbox.advance(5 * 60 * 1000 + 1)
    expect((await quick(late)).body).toMatchObject(refused)
  })
})

describe('work status', () => {
  it('toggles between taking orders and not', async () => {
    const token = await login(sandbox.app, MASTER)
    // The call takes no target value: it flips the stored one and returns the result, so 1 becomes
    // 2 and then 1 again.
    const toggle = async () => dataOf<{ is_work: number }>(await post(sandbox.app, 'postChangeWorkStatus', {}, token)).is_work
    expect(await toggle()).toBe(2)
    // Read back through another endpoint, to show that the new value was stored and not just
    // returned.
    expect(dataOf<UserInfo>(await post(sandbox.app, 'postUserGetUserInfo', {}, token)).is_work).toBe(2)
    expect(await toggle()).toBe(1)
  })
})
