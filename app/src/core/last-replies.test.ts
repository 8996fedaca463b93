/*
 * Runs the HTTP client and the store of kept replies together against a fake server, with the
 * network, storage and clock under the test's control. The usual path asks for the hall list
 * online so its reply is stored, turns the network off, then asks again and looks at what comes
 * back. Request counts tell a stored answer from a sent one. One case builds LastReplies directly
 * on memory storage, because it has to change the worker between asking and answering. Each test
 * starts from its own store, so none depends on another's replies.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import { deferred } from '../../test/fake-server'
import { apiPath } from './api-urls'
import { LAST_REPLIES, LastReplies, OFFLINE_MESSAGE } from './last-replies'
import { MemoryStorage } from '../platform/memory/storage'
import { readEnvelope } from './envelope'

const HALL_LIST = { code: 1, data: { data: [{ id: 7, product_name: '空调维修' }], page: 1 } }
const hallFields = (page = 1) => ({ master_lat: '34.7', master_lng: '113.6', status: 0, page, pageSize: 10 })

function signedIn(worker = 1): Harness {
  const h = createHarness({ token: 'T', userInfo: { id: worker, work_type: 1 } })
  h.server.on('getStaffOrderGetOrderLists', HALL_LIST)
  return h
}

/**
 * Turns a rejected request into null, so a refusal can be compared like a value. The handler is
 * the second argument of `then`, so it covers the request alone: an error thrown by readEnvelope
 * would still fail the test.
 */
const askHall = (h: Harness, fields: Record<string, unknown> = hallFields()) =>
  h.ctx.http.post(apiPath('getStaffOrderGetOrderLists'), fields).then((reply) => readEnvelope(reply.data), () => null)

/**
 * The reply has to be awaited before the network goes, since a request made offline is not sent
 * and would leave nothing to keep.
 */
async function keptThenOffline(h: Harness): Promise<void> {
  await askHall(h)
  h.platform.network.set(false)
}

describe('the replies kept for reading offline', () => {
  it('offline, the last list comes back at once, whatever position it was asked from, and the notice is raised', async () => {
    const h = signedIn()
    await keptThenOffline(h)
    const asked = h.server.count('getStaffOrderGetOrderLists')
    // Only status, page and pageSize enter the key, so both positions lead to the same entry,
    // ending in `status=0&page=1&pageSize=10`.
    const reply = await askHall(h, { ...hallFields(), master_lat: '30.1', master_lng: '120.2' })
    expect(reply?.data).toEqual(HALL_LIST.data)
    expect(h.server.count('getStaffOrderGetOrderLists')).toBe(asked)
    expect(h.ctx.lastReplies.shown).toBe(true)
  })

  it('offline, a request with nothing kept is refused at once with the offline message, and nothing is sent', async () => {
    const h = signedIn()
    // The server has a good answer ready, so the rejection below can only come from the client's
    // offline branch.
    h.server.on('postChangeWorkStatus', { code: 1 })
    await keptThenOffline(h)
    const refused = h.ctx.http.post(apiPath('postChangeWorkStatus'), {})
    await expect(refused).rejects.toMatchObject({ statusCode: 0, errMessage: OFFLINE_MESSAGE })
    expect(h.toasts).toContain(OFFLINE_MESSAGE)
    expect(h.server.count('postChangeWorkStatus')).toBe(0)
    // Another page of a kept list was never read: refused too.
    expect(await askHall(h, hallFields(2))).toBeNull()
    // The flag is raised only when a kept body is found, so two refusals leave it down.
    expect(h.ctx.lastReplies.shown).toBe(false)
  })

  it('online, a kept reply is never read: the server answers, and its newer reply is kept', async () => {
    const h = signedIn()
    await askHall(h)
    const fresher = { code: 1, data: { data: [{ id: 8 }], page: 1 } }
    h.server.on('getStaffOrderGetOrderLists', fresher)
    expect((await askHall(h))?.data).toEqual(fresher.data)
    h.platform.network.set(false)
    // Both replies share one key, so the second overwrote the first: order 8 comes back, not 7.
    expect((await askHall(h))?.data).toEqual(fresher.data)
  })

  // The expired login returns before the client reaches the keeper, while a refusal reaches it and
  // is dropped there. An object without a prototype cannot be turned into text, so the client must
  // check the type of the code before calling String on it.
  it.each([
    ['a refusal', { code: 0, msg: '请先完成认证' }],
    ['an expired login', { code: -201, msg: '' }],
    ['a code that is neither number nor text', { code: Object.create(null), data: {} }],
  ])('%s is not kept', async (_case, answer) => {
    const h = signedIn()
    h.server.on('getStaffOrderGetOrderLists', answer)
    // Not awaited, because after an expired login the client's promise never settles and the test
    // would hang. Flushing lets the reply be handled instead.
    void askHall(h)
    await h.flush()
    expect(h.platform.storage.get(LAST_REPLIES)).toBeUndefined()
  })

  it('keeps no token or password, however deep it sits', async () => {
    const h = signedIn()
    h.server.on('postUserGetUserInfo', { code: 1, data: { id: 1, money: '12.50', token: 'T', user_token: 'U', pay_password: '123456', inner: { password: 'p' } } })
    await h.ctx.http.post(apiPath('postUserGetUserInfo'))
    const stored = JSON.stringify(h.platform.storage.get(LAST_REPLIES))
    // Proves the record was stored at all, so the absences checked next mean something. The
    // one-letter values are searched with their quotes, to match whole strings only.
    expect(stored).toContain('12.50')
    for (const secret of ['"T"', '"U"', '123456', 'password', 'token']) expect(stored).not.toContain(secret)
  })

  it('are deleted at sign-out, and a signed-out phone keeps nothing', async () => {
    const h = signedIn()
    await askHall(h)
    expect(h.platform.storage.get(LAST_REPLIES)).toBeDefined()
    h.ctx.session.clear()
    expect(h.platform.storage.get(LAST_REPLIES)).toBeUndefined()
    // Signed out, the keeper has no worker to store for, so even a successful reply leaves the
    // storage empty.
    await askHall(h)
    expect(h.platform.storage.get(LAST_REPLIES)).toBeUndefined()
  })

  it("are never shown to another worker, nor kept as theirs when the reply arrives after the switch", async () => {
    const storage = new MemoryStorage()
    let worker = '1'
    // The worker is read through a function at every call, so assigning the variable switches
    // users. The clock stands at 0, so no entry ages.
    const replies = new LastReplies(storage, () => worker, () => 0)
    const path = apiPath('getStaffOrderGetOrderLists')
    replies.keeper(path, hallFields())?.(HALL_LIST)
    // This callback remembers worker 1. When it runs under worker 2 the two ids differ and the
    // body is dropped.
    const late = replies.keeper(path, hallFields(2))
    worker = '2'
    expect(replies.find(path, hallFields())).toBeUndefined()
    late?.(HALL_LIST)
    expect(replies.find(path, hallFields(2))).toBeUndefined()
    // Reading as another worker returns nothing but does not delete the store, so worker 1 finds
    // page 1 again.
    worker = '1'
    expect(replies.find(path, hallFields())).toEqual(HALL_LIST)
  })

  // The last store has the right format and sits under the exact key the hall request builds, so
  // only the check for a body rejects that entry.
  it.each([
    ['not JSON at all', 'garbage'],
    ['an older format', { format: 0, worker: '1', replies: {} }],
    ['replies that are not a record', { format: 1, worker: '1', replies: 'x' }],
    ['an entry without its body', { format: 1, worker: '1', replies: { [`${apiPath('getStaffOrderGetOrderLists')}&status=0&page=1&pageSize=10`]: { at: 0 } } }],
  ])('a damaged store (%s) reads as nothing and the next reply rebuilds it', async (_case, damaged) => {
    const h = signedIn()
    h.platform.storage.set(LAST_REPLIES, damaged)
    h.platform.network.set(false)
    expect(await askHall(h)).toBeNull()
    h.platform.network.set(true)
    await askHall(h)
    h.platform.network.set(false)
    expect((await askHall(h))?.data).toEqual(HALL_LIST.data)
  })

  it('a reply older than a week is not shown', async () => {
    const h = signedIn()
    await askHall(h)
    // Eight days against a limit of seven. The comparison is strict, so an entry exactly seven
    // days old would still be shown.
    h.platform.clock.advance(8 * 24 * 3600 * 1000)
    h.platform.network.set(false)
    expect(await askHall(h)).toBeNull()
  })

  it('back online after kept replies were shown, the lists are told to reload, once', async () => {
    const h = signedIn()
    let reloads = 0
    h.ctx.bus.on('NETWORK_RECONNECTED', () => reloads++)
    h.platform.network.set(false)
    h.platform.network.set(true)
    // Going offline and back without reading a kept reply gives the lists nothing to reload.
    expect(reloads).toBe(0)
    await keptThenOffline(h)
    await askHall(h)
    h.platform.network.set(true)
    // Coming back online has already cleared the shown flag, so this second round, with nothing
    // read in between, adds no reload.
    h.platform.network.set(false)
    h.platform.network.set(true)
    expect(reloads).toBe(1)
  })

  it('a reply still on its way when the network goes is shown, not swapped for the kept one', async () => {
    const h = signedIn()
    await askHall(h)
    const slow = deferred()
    const fresh = { code: 1, data: { data: [{ id: 9 }], page: 1 } }
    h.server.on('getStaffOrderGetOrderLists', () => slow.promise)
    // The network is checked when the request starts, so this one is already with the server when
    // the phone goes offline, and order 9 arrives rather than the kept 7.
    const asked = askHall(h)
    h.platform.network.set(false)
    slow.resolve(fresh)
    expect((await asked)?.data).toEqual(fresh.data)
  })
})
