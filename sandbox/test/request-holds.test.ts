/*
 * Checks the console's test hooks that keep a request to a chosen API path waiting until it is
 * released or its time runs out. Each test builds its own server on an in-memory database, with
 * the hooks on or off, and stores it in the shared app variable that the json helper uses. So
 * server() must run before json(), and afterEach closes whatever was built.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../app/src/core/api-urls'
import { openDatabase } from '../src/db/database'
import { buildServer } from '../src/server'

const ISIOS = `/api${apiUrls.isios}`

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function server(testHooks: boolean): Promise<FastifyInstance> {
  app = await buildServer({ db: openDatabase(':memory:'), log: () => {}, testHooks })
  return app
}

const json = (url: string, body: unknown) =>
  app!.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })

describe('request holds', () => {
  it('do not exist unless the sandbox runs with test hooks', async () => {
    await server(false)
    expect((await json('/console/api/hold', { path: ISIOS })).statusCode).toBe(404)
  })

  it('hold a request until released, then it is answered as usual', async () => {
    await server(true)
    // Ten seconds is long enough that the answer below must come from the release, not from the
    // hold expiring.
    expect((await json('/console/api/hold', { path: ISIOS, ms: 10_000 })).json()).toEqual({ ok: true })
    let answered = false
    const request = app!.inject({ method: 'POST', url: ISIOS }).then((res) => {
      answered = true
      return res
    })
    // The request reaches the hold asynchronously, so the list is polled until it counts one
    // waiting request; only then does the unanswered check mean anything.
    await expect.poll(async () => (await app!.inject({ method: 'GET', url: '/console/api/holds' })).json()).toEqual({
      holds: [{ path: ISIOS, waiting: 1 }],
    })
    expect(answered).toBe(false)
    expect((await json('/console/api/release', { path: ISIOS })).json()).toEqual({ ok: true })
    expect((await request).statusCode).toBe(200)
    // The release removed the hold, so there is nothing left to release.
    expect((await json('/console/api/release', { path: ISIOS })).statusCode).toBe(404)
  })

  it('end by themselves after ms', async () => {
    await server(true)
    await json('/console/api/hold', { path: ISIOS, ms: 50 })
    const started = Date.now()
    expect((await app!.inject({ method: 'POST', url: ISIOS })).statusCode).toBe(200)
    // The hold lasts 50 ms; a floor of 40 tolerates timer rounding yet still proves a wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(40)
  })

  // The first two cases fail on content type with 415; the last two are valid JSON with a value
  // out of bounds, so they get 400.
  it.each([
    ['text/plain', 'text/plain', JSON.stringify({ path: ISIOS }), 415],
    ['no body', undefined, undefined, 415],
    ['a path outside the API', 'application/json', JSON.stringify({ path: '/console/api/hold' }), 400],
    ['a hold too long', 'application/json', JSON.stringify({ path: ISIOS, ms: 600_000 }), 400],
  ])('refuse %s', async (_, type, payload, status) => {
    await server(true)
    const res = await app!.inject({ method: 'POST', url: '/console/api/hold', headers: type ? { 'content-type': type } : {}, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ ok: false })
    // A refused call must not leave a hold behind.
    expect((await app!.inject({ method: 'GET', url: '/console/api/holds' })).json()).toEqual({ holds: [] })
  })
})
