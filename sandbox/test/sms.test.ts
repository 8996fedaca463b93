/*
 * Follows login codes from sending, through the console inbox, to loginByMobile. Each test gets
 * its own sandbox, whose clock is moved by hand, so expiry and resend limits are checked without
 * waiting. The inbox is how a test learns the code it then signs in with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SMS_CODE_TTL_MS, SMS_MAX_WRONG_ATTEMPTS, SMS_RESEND_INTERVAL_MS } from '../src/sms/sms-codes'
import { dataOf, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

/**
 * The spread comes last, so a test can replace the blank user_id, as the type 4 case does.
 */
const send = (fields: Record<string, string | number>) => post(sandbox.app, 'aliSend', { user_id: '', is_test: 0, ...fields })
const loginWith = (code: string) => post(sandbox.app, 'loginByMobile', { mobile: MASTER, code, type: 3, client_id: '', appSystem: 2 })

/**
 * Fails the test at once when the number has no live code, since the console then answers 404
 * instead of 200.
 */
async function inboxCode(mobile: string): Promise<string> {
  const reply = await sandbox.app.inject({ method: 'GET', url: `/console/api/sms?mobile=${mobile}` })
  expect(reply.statusCode).toBe(200)
  const body = reply.json<{ mobile: string; code: string }>()
  expect(body.mobile).toBe(mobile)
  return body.code
}

describe('sending codes', () => {
  it('sends a four-digit code, logs it and shows it in the console inbox', async () => {
    expect((await send({ mobile: MASTER, type: 3 })).body).toMatchObject({ code: 1, msg: '发送成功' })
    const code = await inboxCode(MASTER)
    expect(code).toMatch(/^\d{4}$/)
    expect(sandbox.logs).toContain(`[sms] ${MASTER} -> ${code}`)
  })

  it.each([
    [{ mobile: '13811112222', type: 3 }, '该手机号未注册'],
    [{ mobile: MASTER, event: 'register' }, '该手机号已注册'],
    [{ mobile: MASTER, event: 'changemobile' }, '该手机号已注册'],
    [{ mobile: '13811112222', event: 'resetpwd' }, '该手机号未注册'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    expect((await send(fields)).body).toMatchObject({ code: 0, msg })
  })

  // The limit is per number and not per purpose: a resetpwd request is refused after a type 3 one.
  // One second before the interval ends is still too early, while exactly at its end a new code
  // goes out.
  it('sends at most one code a minute to a number', async () => {
    await send({ mobile: MASTER, type: 3 })
    sandbox.advance(SMS_RESEND_INTERVAL_MS - 1000)
    expect((await send({ mobile: MASTER, event: 'resetpwd' })).body).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    sandbox.advance(1000)
    expect((await send({ mobile: MASTER, type: 3 })).body.code).toBe(1)
  })

  it('the console answers 404 for a number without a live code', async () => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/console/api/sms?mobile=13811112222' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ ok: false })
  })
})

describe('logging in with a code', () => {
  it('signs in once; the same code is then used up', async () => {
    await send({ mobile: MASTER, type: 3 })
    const code = await inboxCode(MASTER)
    const first = await loginWith(code)
    expect(first.body.code).toBe(1)
    expect(dataOf<{ userinfo: { token: string; id: number } }>(first).userinfo).toMatchObject({ id: 1 })
    expect((await loginWith(code)).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a code after five minutes', async () => {
    await send({ mobile: MASTER, type: 3 })
    const code = await inboxCode(MASTER)
    // Moves the clock by exactly the lifetime, so a code must already be dead at that instant and
    // not just after it.
    sandbox.advance(SMS_CODE_TTL_MS)
    expect((await loginWith(code)).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('burns the code after repeated wrong guesses', async () => {
    await send({ mobile: MASTER, type: 3 })
    const code = await inboxCode(MASTER)
    // Picks a guess that differs from the real code even if that code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    // Starting at 1 leaves the last allowed guess for the next line. With a limit of 5, four
    // guesses would get the plain message and the fifth the one that ends the code, after which
    // even the right code fails.
    for (let i = 1; i < SMS_MAX_WRONG_ATTEMPTS; i++) expect((await loginWith(wrong)).body.msg).toBe('验证码错误')
    expect((await loginWith(wrong)).body.msg).toBe('验证码错误次数过多，请重新获取')
    expect((await loginWith(code)).body.code).toBe(0)
  })

  it('a code sent for another purpose does not sign in', async () => {
    await send({ mobile: MASTER, type: 4, user_id: 1 })
    // inboxCode proves that a live code exists, so the refusal is not caused by a missing one.
    expect((await loginWith(await inboxCode(MASTER))).body.code).toBe(0)
  })
})
