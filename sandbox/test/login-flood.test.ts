/*
 * Tests how sign-in holds up under many requests: a burst of password guesses against one account,
 * and repeated requests from one address. Each test starts its own sandbox because the limits are
 * fixed at start, and afterEach closes it. The first test lifts the address limits so that the
 * failure count alone decides; the second sets them very low to reach them quickly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_FAILURES } from '../src/security/login-throttle'
import { MASTER, PASSWORD, post, startSandbox, type TestSandbox } from './helpers'

/**
 * Far above the 50 requests sent, so that none is turned away for frequency and the answers come
 * from the failure throttle.
 */
const UNLIMITED = { signInPerMinute: 100_000, smsPerTenMinutes: 100_000, chatMessagesPerMinute: 100_000, feedbackPerMinute: 100_000, refusalDelayMs: 0 }

let sandbox: TestSandbox | undefined
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})

describe('password guesses arriving at once', () => {
  it(`check at most ${MAX_FAILURES} of 50 against the hash, and the right one among them does not sign in`, async () => {
    sandbox = await startSandbox({ limits: UNLIMITED })
    const app = sandbox.app
    // The right password sits at index 40, behind more wrong guesses than may be checked.
    const guesses = Array.from({ length: 50 }, (_, i) => (i === 40 ? PASSWORD : `wrong${i}x`))
    // All requests are started before any answer is awaited, so a throttle that counted failures
    // only after the slow hash check would let too many through.
    const replies = await Promise.all(guesses.map((password) => post(app, 'postUserUserNameLogin', { mobile: MASTER, password })))
    const messages = replies.map((reply) => reply.body.msg)
    expect(messages.filter((msg) => msg === '账号或密码错误').length).toBeLessThanOrEqual(MAX_FAILURES)
    expect(messages.filter((msg) => msg === '密码错误次数过多，请15分钟后再试').length).toBeGreaterThanOrEqual(50 - MAX_FAILURES)
    expect(replies.some((reply) => reply.body.code === 1)).toBe(false)
  })
})

describe('sign-in and SMS requests of one address', () => {
  it('are cut past their limits with a plain refusal', async () => {
    sandbox = await startSandbox({ limits: { signInPerMinute: 3, smsPerTenMinutes: 2, chatMessagesPerMinute: 60, feedbackPerMinute: 10, refusalDelayMs: 300 } })
    const app = sandbox.app
    const tooFrequent = { status: 200, body: { code: 0, msg: '操作过于频繁，请稍后再试', data: null } }
    for (let i = 0; i < 3; i++) expect((await post(app, 'postUserUserNameLogin', { mobile: MASTER, password: 'wrong1x' })).body.code).toBe(0)
    // The three ways of signing in share one count.
    expect(await post(app, 'loginByMobile', { mobile: MASTER, code: '1234', type: 3 })).toEqual(tooFrequent)
    expect(await post(app, 'postUserUserNameLogin', { mobile: MASTER, password: PASSWORD })).toEqual(tooFrequent)
    // Different numbers use up the allowance of two, and a third number is then refused, so the
    // count belongs to the address and not to the phone number.
    for (const mobile of ['13800000001', '13800000002']) {
      expect((await post(app, 'aliSend', { mobile, type: 3 })).body).toMatchObject({ code: 1 })
    }
    // Held before it is sent, so that a client looping on refusals cannot spin the server.
    const started = performance.now()
    expect(await post(app, 'aliSend', { mobile: '13800000006', type: 3 })).toEqual(tooFrequent)
    // The configured delay is 300 ms; 10 ms less is accepted to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
  })
})
