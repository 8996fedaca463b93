import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { dropEarlyReplies, requestEarly, requestsAnswered, webHttp } from './http'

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

describe('early replies', () => {
  afterEach(() => {
    dropEarlyReplies()
    vi.unstubAllGlobals()
  })

  const first: HttpRequest = { url: '/api/list', method: 'POST', header: { token: 'T', 'group-id': '1' }, data: { page: 1, status: 0 }, timeout: 10000 }

  function countedFetch() {
    const sent: string[] = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push(`${url} ${String(init.body ?? '')}`)
      return Promise.resolve(new Response(JSON.stringify({ code: 1, n: sent.length })))
    })
    return sent
  }

  it.each<[string, HttpRequest, number]>([
    ['the same request, headers in another order', { ...first, header: { 'group-id': '1', token: 'T' } }, 1],
    ['another sign-in', { ...first, header: { token: 'U', 'group-id': '1' } }, 2],
    ['other fields', { ...first, data: { page: 2, status: 0 } }, 2],
    ['another address', { ...first, url: '/api/other' }, 2],
    ['a GET', { ...first, method: 'GET' }, 2],
  ])('the early reply answers %s only when it is identical', async (_, later, sends) => {
    const sent = countedFetch()
    requestEarly(first)
    const reply = await webHttp.request(later)
    expect(sent).toHaveLength(sends)
    expect(reply.data).toEqual({ code: 1, n: sends })
  })

  it('answers one request only, and none once dropped', async () => {
    const sent = countedFetch()
    requestEarly(first)
    requestEarly(first)
    expect(sent).toHaveLength(1)
    expect((await webHttp.request(first)).data).toEqual({ code: 1, n: 1 })
    expect((await webHttp.request(first)).data).toEqual({ code: 1, n: 2 })
    requestEarly(first)
    dropEarlyReplies()
    expect((await webHttp.request(first)).data).toEqual({ code: 1, n: 4 })
  })

  it('a failed early request fails its taker, as its own would, and unheard it reports nothing', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('network down')))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    requestEarly(first)
    requestEarly({ ...first, data: { page: 9 } })
    await expect(webHttp.request(first)).rejects.toThrow('network down')
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
