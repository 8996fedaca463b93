/*
 * Checks the guards that run ahead of the routes: which Host names are served, and which console
 * requests may change data. The tests share one sandbox and one order, so their order matters: the
 * refusals need order 4 still at status 4, and only the last test accepts its price. They also
 * share the master's token, which the DELETE test must renew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consolePost, dataOf, login, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let master: string
beforeAll(async () => {
  // Only these names are served; the host tests below rely on this list.
  sandbox = await startSandbox({ hosts: ['127.0.0.1', 'localhost', 'sandbox.test'] })
  master = await login(sandbox.app, MASTER)
})
afterAll(() => sandbox.close())

// Order 4 waits for the customer to accept the price the master reported.
const AWAITING_PRICE = 4
const ACCEPT = `/console/api/orders/${AWAITING_PRICE}/accept-price`

const statusOf = async (id: number) =>
  dataOf<{ order_status: string }>(await post(sandbox.app, 'getStaffOrderGetOrderDetail', { id }, master)).order_status

describe('host names', () => {
  // The paths cover the root, the app's API, a picture, the console page and the console API, so
  // the check cannot be tied to one group of routes.
  it.each(['/', '/api/index/status', '/cdn/seed/banner-1.png', '/console', '/console/api/sms?mobile=13800000001'])(
    'a request for %s naming another host is refused',
    async (url) => {
      for (const host of ['rebound.example.com', 'rebound.example.com:80', '10.0.0.8']) {
        const reply = await sandbox.app.inject({ method: 'GET', url, headers: { host } })
        expect(reply.statusCode, host).toBe(421)
      }
    },
  )

  // The name is compared without its port and regardless of letter case.
  it.each(['127.0.0.1:5173', 'localhost', 'LOCALHOST:80', 'sandbox.test:8080'])('%s is served', async (host) => {
    const reply = await sandbox.app.inject({ method: 'POST', url: '/api/index/status', headers: { host } })
    expect(reply.statusCode).toBe(200)
  })
})

describe('the console API', () => {
  const json = { 'content-type': 'application/json' }
  // A wrong or absent content type gives 415. With the JSON type in place, the browser's own
  // headers decide, and a foreign origin gives 403; another port on the same address already
  // counts as foreign.
  it.each([
    ['a body-less POST', {}, undefined, 415],
    ['a text/plain POST', { 'content-type': 'text/plain' }, '{}', 415],
    ['a form POST', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['a JSON POST from another site', { ...json, 'sec-fetch-site': 'cross-site' }, '{}', 403],
    ['a JSON POST from a sibling site', { ...json, 'sec-fetch-site': 'same-site' }, '{}', 403],
    ['a JSON POST with a foreign Origin', { ...json, origin: 'http://127.0.0.1:9999' }, '{}', 403],
  ])('refuses %s and changes nothing', async (_case, headers, payload, status) => {
    const reply = await sandbox.app.inject({ method: 'POST', url: ACCEPT, headers, payload })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ ok: false, error: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(await statusOf(AWAITING_PRICE)).toBe('4')
  })

  it('refuses a DELETE without the JSON type', async () => {
    const reply = await sandbox.app.inject({ method: 'DELETE', url: `/console/api/sessions/${MASTER}` })
    expect(reply.statusCode).toBe(415)
    // The master's token still works, so the refused DELETE did not end his session.
    expect((await post(sandbox.app, 'postUserGetUserInfo', {}, master)).body.code).toBe(1)
    const typed = await sandbox.app.inject({ method: 'DELETE', url: `/console/api/sessions/${MASTER}`, headers: { 'content-type': 'application/json' } })
    expect(typed.json()).toEqual({ ok: true })
    // The typed DELETE did end the session, and statusOf in the next test needs a valid token.
    master = await login(sandbox.app, MASTER)
  })

  it('takes a JSON request of its own page, with or without a body', async () => {
    // The origin matches the localhost:80 host that Fastify's inject sends by default.
    const ownPage = { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' }
    const reply = await sandbox.app.inject({ method: 'POST', url: ACCEPT, headers: ownPage })
    expect(reply.json()).toEqual({ ok: true })
    expect(await statusOf(AWAITING_PRICE)).toBe('5')
    // With the guards passed, an order id that is not a number gets 400.
    expect((await consolePost(sandbox.app, '/console/api/orders/abc/accept-price', {})).status).toBe(400)
  })
})
