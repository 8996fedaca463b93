/*
 * Drives a `PagingList` against the fake server and checks both the fields it sends and the state
 * it leaves. `setup` builds a list with a page size of 3 whose filter, `type`, can be changed
 * between loads. Replies are either fixed or held back with `deferred`, which lets a test act
 * while a request is still in flight.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { deferred } from '../../test/fake-server'
import { apiUrls } from './api-urls'
import { PagingList } from './paging'

/**
 * `from` is the first id, so `items(1, 4)` is the single row with id 4, following `items(3)` with
 * ids 1 to 3.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(pageSize = 3) {
  const h = createHarness({ token: 'T' })
  let type = 1
  const list = new PagingList(h.ctx.http, {
    api: apiUrls.getStaffGetPrestige,
    pageSize,
    // Called afresh on each load, so a `setType` between loads shows up in the next request's
    // fields.
    postData: () => ({ type }),
    responseData: (rows) => rows.map((r) => ({ id: r.id, shown: true })),
  })
  return { h, list, setType: (t: number) => (type = t) }
}

describe('PagingList', () => {
  it('appends pages with the paging fields until a short page, then stops asking', async () => {
    const { h, list } = setup()
    // Page 1 brings 3 rows, a full page, so loading goes on; page 2 brings 1, fewer than 3, and
    // marks the list loaded. The third `loadNext` then returns without a request.
    h.server.on('getStaffGetPrestige', (f: Record<string, unknown>) => ({ code: 1, data: { data: f.page === 1 ? items(3) : items(1, 4) } }))
    await list.loadNext()
    await list.loadNext()
    await list.loadNext()
    expect(h.server.calls('getStaffGetPrestige')).toEqual([
      { type: 1, page: 1, pageSize: 3 },
      { type: 1, page: 2, pageSize: 3 },
    ])
    expect(h.server.requests[0].method).toBe('GET')
    expect(list.state).toMatchObject({ pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 4 })
    expect(list.state.listData.map((r) => r.shown)).toEqual([true, true, true, true])
  })

  it('an empty or refused first page is marked empty', async () => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', { code: 0, msg: 'x' })
    await list.loadNext()
    expect(list.state).toMatchObject({ pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 })
  })

  it('toggle reloads from page 1 with the current filters and drops a reply still in flight', async () => {
    const { h, list, setType } = setup()
    const held = deferred()
    h.server.on('getStaffGetPrestige', (f: Record<string, unknown>) => (f.type === 1 ? held.promise : { code: 1, data: { data: items(2, 50) } }))
    const first = list.loadNext()
    setType(2)
    // `toggle` raises the generation and clears the in-flight mark, so its own request goes out
    // while the first is still held.
    await list.toggle()
    held.resolve({ code: 1, data: { data: items(3) } })
    await first
    expect(list.state.listData.map((r) => r.id)).toEqual([50, 51])
    expect(h.server.calls('getStaffGetPrestige').at(-1)).toEqual({ type: 2, page: 1, pageSize: 3 })
  })

  it('a transport failure marks the list failed, and the next call retries the same page', async () => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', { status: 500 })
    await list.loadNext()
    expect(list.state).toMatchObject({ loading: false, failed: true, pagingListLoadedAll: false, pagingListNoListData: false })
    const held = deferred()
    h.server.on('getStaffGetPrestige', () => held.promise)
    const retry = list.loadNext()
    // Read before the reply is released: `loadNext` sets `loading` and clears `failed` before its
    // first await.
    expect(list.state).toMatchObject({ loading: true, failed: false })
    held.resolve({ code: 1, data: { data: items(3) } })
    await retry
    expect(list.state).toMatchObject({ loading: false, failed: false, listDataLength: 3 })
    // The page number advances only after a successful reply, so the retry asks for page 1 again.
    expect(h.server.calls('getStaffGetPrestige').map((c) => c.page)).toEqual([1, 1])
  })
})
