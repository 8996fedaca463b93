import type { AddressInfo } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from './helpers'

// Timed under load: run on its own (npm test runs the *.load.test.ts files after the others).

let sandbox: TestSandbox | undefined
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

it('a flood of 64 wrong logins leaves the CDN answering at a median under 50 ms', async () => {
  sandbox = await startSandbox({ limits: { signInPerMinute: 100_000, smsPerTenMinutes: 100_000, chatMessagesPerMinute: 100_000, feedbackPerMinute: 100_000, refusalDelayMs: 1000 } })
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
  const picture = async () => {
    const started = performance.now()
    const reply = await fetch(`${base}/cdn/seed/banner-1.png`)
    await reply.arrayBuffer()
    expect(reply.status).toBe(200)
    return performance.now() - started
  }
  for (let i = 0; i < 5; i++) await picture()
  let floods = 0
  const floodMedian = async () => {
    floods++
    // Distinct numbers, so no lock-out makes the guesses cheap: each one costs a hash.
    const logins = Array.from({ length: 64 }, (_, i) =>
      fetch(`${base}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `mobile=137${String(floods).padStart(4, '0')}${String(i).padStart(4, '0')}&password=wrong${i}`,
      }).then((r) => r.json() as Promise<{ code: number }>),
    )
    // Pictures asked for every 10 ms while the guesses are being checked, each timed on its own.
    const times = await Promise.all(
      Array.from({ length: 30 }, async (_, i) => {
        await new Promise((wait) => setTimeout(wait, i * 10))
        return picture()
      }),
    )
    expect((await Promise.all(logins)).every((reply) => reply.code === 0)).toBe(true)
    return median(times)
  }
  // The best of three floods, so that other work on the machine does not decide the figure.
  let best = await floodMedian()
  while (best >= 50 && floods < 3) best = Math.min(best, await floodMedian())
  expect(best).toBeLessThan(50)
}, 60_000)

it('64 connections sending wrong logins as fast as they are answered leave the CDN at a median under 50 ms', async () => {
  sandbox = await startSandbox()
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
  const floodMedian = async () => {
    const until = performance.now() + 3000
    let sent = 0
    const connections = Array.from({ length: 64 }, async (_, c) => {
      while (performance.now() < until) {
        const reply = await fetch(`${base}/api/user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `mobile=135${String(c).padStart(2, '0')}${String(sent++).padStart(6, '0')}&password=wrong1234`,
        })
        await reply.arrayBuffer()
      }
    })
    const times: number[] = []
    await new Promise((wait) => setTimeout(wait, 500))
    while (performance.now() < until) {
      const started = performance.now()
      await (await fetch(`${base}/cdn/seed/banner-1.png`)).arrayBuffer()
      times.push(performance.now() - started)
      await new Promise((wait) => setTimeout(wait, 20))
    }
    await Promise.all(connections)
    return { p50: median(times), sent }
  }
  let best = await floodMedian()
  if (best.p50 >= 50) best = await floodMedian()
  // Past the per-address limit each refusal is held, so 64 connections send about 64 a second, not thousands.
  expect(best.sent).toBeLessThan(64 * 8)
  expect(best.p50).toBeLessThan(50)
}, 60_000)
