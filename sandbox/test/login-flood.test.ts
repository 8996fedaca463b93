import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_FAILURES } from '../src/security/login-throttle'
import { MASTER, PASSWORD, post, startSandbox, type TestSandbox } from './helpers'

const UNLIMITED = { signInPerMinute: 100_000, smsPerTenMinutes: 100_000 }

let sandbox: TestSandbox | undefined
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

describe('password guesses arriving at once', () => {
  it(`check at most ${MAX_FAILURES} of 50 against the hash, and the right one among them does not sign in`, async () => {
    sandbox = await startSandbox({ limits: UNLIMITED })
    const app = sandbox.app
    const guesses = Array.from({ length: 50 }, (_, i) => (i === 40 ? PASSWORD : `wrong${i}x`))
    const replies = await Promise.all(guesses.map((password) => post(app, 'postUserUserNameLogin', { mobile: MASTER, password })))
    const messages = replies.map((reply) => reply.body.msg)
    expect(messages.filter((msg) => msg === '账号或密码错误').length).toBeLessThanOrEqual(MAX_FAILURES)
    expect(messages.filter((msg) => msg === '密码错误次数过多，请15分钟后再试').length).toBeGreaterThanOrEqual(50 - MAX_FAILURES)
    expect(replies.some((reply) => reply.body.code === 1)).toBe(false)
  })
})

describe('a flood of wrong logins', () => {
  it('leaves the CDN answering at a median under 50 ms', async () => {
    sandbox = await startSandbox({ limits: UNLIMITED })
    await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
    const base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
    // Distinct numbers, so no lock-out makes the guesses cheap: each one costs a hash.
    const flood = Array.from({ length: 64 }, (_, i) =>
      fetch(`${base}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `mobile=1370000${String(i).padStart(4, '0')}&password=wrong${i}`,
      }).then((r) => r.json() as Promise<{ code: number; msg: string }>),
    )
    // Pictures asked for every 10 ms while the guesses are being checked, each timed on its own.
    const pictures = Array.from({ length: 30 }, async (_, i) => {
      await new Promise((wait) => setTimeout(wait, i * 10))
      const started = performance.now()
      const picture = await fetch(`${base}/cdn/seed/banner-1.png`)
      await picture.arrayBuffer()
      expect(picture.status).toBe(200)
      return performance.now() - started
    })
    const times = await Promise.all(pictures)
    const replies = await Promise.all(flood)
    expect(replies.every((reply) => reply.code === 0)).toBe(true)
    expect(median(times)).toBeLessThan(50)
  })

  it('is cut per address: sign-in and SMS each answer a plain refusal past their limit', async () => {
    sandbox = await startSandbox({ limits: { signInPerMinute: 3, smsPerTenMinutes: 2 } })
    const app = sandbox.app
    const tooFrequent = { status: 200, body: { code: 0, msg: '操作过于频繁，请稍后再试', data: null } }
    for (let i = 0; i < 3; i++) expect((await post(app, 'postUserUserNameLogin', { mobile: MASTER, password: 'wrong1x' })).body.code).toBe(0)
    // The three ways of signing in share one count.
    expect(await post(app, 'loginByMobile', { mobile: MASTER, code: '1234', type: 3 })).toEqual(tooFrequent)
    expect(await post(app, 'postUserUserNameLogin', { mobile: MASTER, password: PASSWORD })).toEqual(tooFrequent)
    for (const mobile of ['13800000001', '13800000002']) {
      expect((await post(app, 'aliSend', { mobile, type: 3 })).body).toMatchObject({ code: 1 })
    }
    expect(await post(app, 'aliSend', { mobile: '13800000006', type: 3 })).toEqual(tooFrequent)
  })
})
