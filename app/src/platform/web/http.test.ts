/*
 * Replaces the global fetch with promises that the test settles by hand, so it can choose the
 * order in which replies arrive. It then checks that requestsAnswered stays pending while a reply
 * is due or a reply's handler has asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsAnswered, webHttp } from './http'

/** A fetch whose replies the test lets go one by one. */
function heldFetch() {
  const held: Array<() => void> = []
  vi.stubGlobal('fetch', () => new Promise<Response>((answer) => held.push(() => answer(new Response('{"code":1}')))))
  return held
}

const ask = () => webHttp.request({ url: '/api/x', method: 'POST', header: {}, data: {}, timeout: 10000 })
const settle = () => new Promise((done) => setTimeout(done, 5))

describe('requestsAnswered', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits for every request in flight, and for one asked in the handler of the last reply', async () => {
    const held = heldFetch()
    let answered = false
    void ask().then(() => ask())
    void ask()
    void requestsAnswered().then(() => (answered = true))
    // Both calls have already reached fetch here, because send runs synchronously up to its first
    // await. The third joins held only after first() is answered.
    const [first, second] = held.splice(0)
    second()
    await settle()
    first()
    await settle()
    expect(answered).toBe(false)
    expect(held).toHaveLength(1)
    held[0]()
    await settle()
    expect(answered).toBe(true)
  })

  it('resolves at once when nothing is in flight', async () => {
    await expect(requestsAnswered()).resolves.toBeUndefined()
  })
})
