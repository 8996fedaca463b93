/*
 * Exercises password and mobile number changes through HTTP calls, with a new sandbox for each
 * test so that changed credentials do not carry over. A sign-in gives the token that goes with the
 * change, and a later password sign-in shows which credentials still work. Changing the number
 * takes two steps in order: verify the current number with a texted code, then bind the new number
 * with a code texted to that one. The codes are read back from the console.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DRIVER, login, MASTER, PASSWORD, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

const NEW_NUMBER = '13911112222'

/**
 * Asks for a code, then looks it up on the console by number alone, so it relies on getting the
 * one just sent. A refused send fails the test here and not later in the caller.
 */
async function smsCode(mobile: string, event: string): Promise<string> {
  expect((await post(sandbox.app, 'aliSend', { mobile, event })).body.code).toBe(1)
  const reply = await sandbox.app.inject({ method: 'GET', url: `/console/api/sms?mobile=${mobile}` })
  return reply.json<{ code: string }>().code
}

/**
 * Returns the reply without checking it, since callers expect both outcomes: code 1 for a sign-in,
 * 0 for a refusal.
 */
const passwordLogin = (mobile: string, password: string) => post(sandbox.app, 'postUserUserNameLogin', { mobile, password })

describe('login password change', () => {
  it('takes the current password and the new one twice; the new one signs in, the old one no more', async () => {
    const token = await login(sandbox.app, MASTER)
    const reply = await post(sandbox.app, 'postUserForgetPasswordCode', { old_pwd: PASSWORD, pwd: 'new12345', new_pwd: 'new12345' }, token)
    expect(reply.body).toMatchObject({ code: 1, msg: '密码修改成功' })
    expect((await passwordLogin(MASTER, 'new12345')).body.code).toBe(1)
    // A change that merely added a second password would pass the check above, so the old one has
    // to fail as well.
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(0)
  })

  it('ends the worker\'s sessions on other devices and keeps the one that changed it', async () => {
    // Two sessions of one worker and one of another: the change is made with the first, the second
    // has to end, and the third shows that other workers keep theirs.
    const [here, elsewhere, otherWorker] = [await login(sandbox.app, MASTER), await login(sandbox.app, MASTER), await login(sandbox.app, DRIVER)]
    const fields = { old_pwd: PASSWORD, pwd: 'new12345', new_pwd: 'new12345' }
    expect((await post(sandbox.app, 'postUserForgetPasswordCode', fields, here)).body.code).toBe(1)
    const info = (token: string) => post(sandbox.app, 'postUserGetUserInfo', {}, token)
    // An ended session answers -201, which differs from the 0 of an ordinary refusal.
    expect((await info(elsewhere)).body).toMatchObject({ code: -201, msg: '登录已失效，请重新登录' })
    expect((await info(here)).body.code).toBe(1)
    expect((await info(otherWorker)).body.code).toBe(1)
  })

  // Each row breaks one rule: a wrong current password, letters without a digit, and a
  // confirmation that differs only in the case of its first letter, so the comparison is
  // case-sensitive.
  it.each([
    [{ old_pwd: 'wrong123', pwd: 'new12345', new_pwd: 'new12345' }, '当前密码错误'],
    [{ old_pwd: PASSWORD, pwd: 'abcdefgh', new_pwd: 'abcdefgh' }, '请输入正确格式的密码（6-12位数字加字母）'],
    [{ old_pwd: PASSWORD, pwd: 'new12345', new_pwd: 'New12345' }, '新密码与确认密码不同步，请检查后重试'],
  ])('%j is refused with "%s" and the password stays', async (fields, message) => {
    const token = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'postUserForgetPasswordCode', fields, token)).body).toMatchObject({ code: 0, msg: message })
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(1)
  })

  it('guesses at the current password lock like wrong sign-ins', async () => {
    const token = await login(sandbox.app, MASTER)
    // Five wrong guesses, wrong023 to wrong423, lead to the lock. The sixth request has the
    // correct current password and is refused all the same.
    for (let i = 0; i < 5; i++) await post(sandbox.app, 'postUserForgetPasswordCode', { old_pwd: `wrong${i}23`, pwd: 'new12345', new_pwd: 'new12345' }, token)
    const locked = await post(sandbox.app, 'postUserForgetPasswordCode', { old_pwd: PASSWORD, pwd: 'new12345', new_pwd: 'new12345' }, token)
    expect(locked.body.msg).toMatch(/^密码错误次数过多/)
  })

  it('needs a sign-in', async () => {
    // No token is passed, and the refusal is the HTTP status itself, not a code in the body.
    expect((await post(sandbox.app, 'postUserForgetPasswordCode', { old_pwd: PASSWORD, pwd: 'new12345', new_pwd: 'new12345' })).status).toBe(401)
  })
})

describe('mobile change', () => {
  it('verifies the current number, binds a new one, and the worker signs in with it', async () => {
    const token = await login(sandbox.app, MASTER)
    const current = await smsCode(MASTER, 'verifymobile')
    // The later postChangeMobile call carries no proof of this step, so the server has to remember
    // it between the two requests.
    expect((await post(sandbox.app, 'postUserBindMobile', { mobile: MASTER, code: current, event: 'verifymobile' }, token)).body.code).toBe(1)
    const fresh = await smsCode(NEW_NUMBER, 'changemobile')
    expect((await post(sandbox.app, 'postChangeMobile', { mobile: NEW_NUMBER, code: fresh }, token)).body).toMatchObject({ code: 1 })
    expect((await passwordLogin(NEW_NUMBER, PASSWORD)).body.code).toBe(1)
    // The number is replaced, not added: the old one no longer signs in, although the password is
    // unchanged.
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(0)
  })

  it('a new number without the current one verified is refused', async () => {
    const token = await login(sandbox.app, MASTER)
    // The code does belong to the new number and the right event, so only the skipped verification
    // is left as the reason for the refusal.
    const fresh = await smsCode(NEW_NUMBER, 'changemobile')
    expect((await post(sandbox.app, 'postChangeMobile', { mobile: NEW_NUMBER, code: fresh }, token)).body).toMatchObject({ code: 0, msg: '请先验证当前绑定手机' })
  })

  it('another worker\'s number cannot be verified as one\'s own, nor taken', async () => {
    const token = await login(sandbox.app, MASTER)
    // A code really sent to the driver's number, so the refusal below is about whose number it is
    // and not about a wrong code.
    const driversCode = await smsCode(DRIVER, 'verifymobile')
    expect((await post(sandbox.app, 'postUserBindMobile', { mobile: DRIVER, code: driversCode, event: 'verifymobile' }, token)).body).toMatchObject({
      code: 0,
      msg: '请使用当前绑定的手机号验证',
    })
    const current = await smsCode(MASTER, 'verifymobile')
    await post(sandbox.app, 'postUserBindMobile', { mobile: MASTER, code: current, event: 'verifymobile' }, token)
    // The master's own number is verified first, so that step cannot be the cause. No changemobile
    // code was requested for the driver's number, yet the answer is that the number is taken: that
    // check comes before the one on the code.
    expect((await post(sandbox.app, 'postChangeMobile', { mobile: DRIVER, code: '0000' }, token)).body).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  it('a code sent for verifying the current number does not bind a new one', async () => {
    const token = await login(sandbox.app, MASTER)
    const current = await smsCode(MASTER, 'verifymobile')
    expect((await post(sandbox.app, 'postUserBindMobile', { mobile: MASTER, code: current, event: 'verifymobile' }, token)).body.code).toBe(1)
    // The current number is already verified here, so the refusal comes from the code, which was
    // sent to another number for another event.
    expect((await post(sandbox.app, 'postChangeMobile', { mobile: NEW_NUMBER, code: current }, token)).body.code).toBe(0)
  })
})
