/*
 * Runs `PagingList` and `loadAll` through real screens against a fake server, whose recorded calls
 * show which pages were asked. Two screens cover the two ways of use: one lets the list keep its
 * rows, the other takes each page through `receive` and handles refusals itself. Replies held back
 * by a deferred promise let a test act while a request is in flight, by changing the filter,
 * starting a retry or unloading the screen.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { deferred } from '../../test/fake-server'
import { apiUrls } from './api-urls'
import { NO_CONNECTION_MESSAGE } from './http'
import { PagingList } from './paging'
import { loadAll } from './paging-all'
import { Screen, type ScreenContext } from './screen'

/**
 * Rows with consecutive ids: `items(2, 50)` gives ids 50 and 51.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * The filter `ListScreen` sends. It is shared by the whole module, so `setup` puts it back to 1
 * before each test that uses it.
 */
let type = 1

class ListScreen extends Screen<Record<string, never>> {
  readonly list: PagingList<{ id: unknown; shown: boolean }>
  constructor(ctx: ScreenContext) {
    super(ctx, {})
    this.list = new PagingList(this, {
      api: apiUrls.getStaffGetPrestige,
      pageSize: 3,
      // Read anew for each request, so a `setType` before `toggle` shows in the next call.
      postData: () => ({ type }),
      // The added `shown` proves that the rows went through this mapping.
      responseData: (rows) => rows.map((r) => ({ id: r.id, shown: true })),
    })
  }
}

function setup() {
  const h = createHarness({ token: 'T' })
  type = 1
  const screen = h.open(ListScreen)
  return { h, screen, list: screen.list, setType: (t: number) => (type = t) }
}

describe('PagingList', () => {
  it('appends pages with the paging fields until a short page, then stops asking', async () => {
    const { h, list } = setup()
    // Page 1 is full with three rows and page 2 is short with one, so the third `loadNext` sends
    // nothing and the list ends at four rows.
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

  it.each([
    ['the number of pages as `page`, as the server sends it', { page: 2 }],
    ['`last_page`', { last_page: 2 }],
    ['the number of pages as text', { page: '2' }],
  ])('stops at the last page the reply names: %s', async (_, paging) => {
    const { h, list } = setup()
    // Each page is full, so only the page count in the reply can end the list. In the reply `page`
    // is the number of pages; in the request it is the page asked for.
    h.server.on('getStaffGetPrestige', (f: Record<string, unknown>) => ({ code: 1, data: { data: items(3, Number(f.page) * 10), ...paging } }))
    for (let i = 0; i < 3; i++) await list.loadNext()
    expect(h.server.calls('getStaffGetPrestige').map((c) => c.page)).toEqual([1, 2])
    expect(list.state).toMatchObject({ pagingListLoadedAll: true, listDataLength: 6 })
  })

  it('an empty or refused first page is marked empty', async () => {
    const { h, list } = setup()
    // Without `onRefused`, a refused first page counts as a complete, empty list and not as a
    // failure.
    h.server.on('getStaffGetPrestige', { code: 0, msg: 'x' })
    await list.loadNext()
    expect(list.state).toMatchObject({ pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 })
  })

  // The last column tells whether the connection toast appears: it does when the body is no
  // envelope with a code, and does not when the code is 1 but the rows are malformed.
  it.each([
    ['a captive portal page with status 200', '<html><body>请登录Wi-Fi</body></html>', true],
    ['a body cut off', '{"code":1,"data":{"data":[{"id"', true],
    ['a body without a code', { data: { data: items(3) } }, true],
    ['`data` that is not a record', { code: 1, data: 'ok' }, false],
    ['`data` that is a list', { code: 1, data: items(3) }, false],
    ['`data.data` that is not a list', { code: 1, data: { data: { id: 1 }, page: 1 } }, false],
    ['`data.data` missing', { code: 1, data: { page: 1 } }, false],
  ])('%s fails the page, never empties the list, and the next call retries it', async (_, body, toasted) => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', body)
    await list.loadNext()
    // Neither loaded to the end nor empty: a failure must not look like a list without rows.
    expect(list.state).toMatchObject({ loading: false, failed: true, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0 })
    expect(h.toasts.includes(NO_CONNECTION_MESSAGE)).toBe(toasted)
    h.server.on('getStaffGetPrestige', { code: 1, data: { data: items(2) } })
    await list.loadNext()
    expect(list.state).toMatchObject({ failed: false, pagingListLoadedAll: true, listDataLength: 2 })
    expect(h.server.calls('getStaffGetPrestige').map((c) => c.page)).toEqual([1, 1])
  })

  it('toggle reloads from page 1 with the current filters and drops a reply still in flight', async () => {
    const { h, list, setType } = setup()
    const held = deferred()
    // The request with type 1 stays open while the one with type 2 is answered at once.
    h.server.on('getStaffGetPrestige', (f: Record<string, unknown>) => (f.type === 1 ? held.promise : { code: 1, data: { data: items(2, 50) } }))
    const first = list.loadNext()
    setType(2)
    await list.toggle()
    held.resolve({ code: 1, data: { data: items(3) } })
    // Waits until the late reply has been handled; checked earlier, the rows would be right even
    // if the reply were still to be added.
    await first
    expect(list.state.listData.map((r) => r.id)).toEqual([50, 51])
    expect(h.server.calls('getStaffGetPrestige').at(-1)).toEqual({ type: 2, page: 1, pageSize: 3 })
  })

  // With two tabs the valid indexes are 0 and 1, so 2 is the first one past the end.
  it.each([
    ['a tab', 1, [1], 1],
    ['the tab after the last', 2, [], 0],
    ['a negative index', -1, [], 0],
  ])('choosing %s keeps the index and reloads page 1 only when it names a tab', async (_name, index, kept, reloads) => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', { code: 1, data: { data: items(2) } })
    const chosen: number[] = []
    list.chooseTab(['全部', '好评'], index, (i) => chosen.push(i))
    await h.flush()
    expect(chosen).toEqual(kept)
    expect(h.server.calls('getStaffGetPrestige')).toHaveLength(reloads)
  })

  it('a transport failure marks the list failed, and the next call retries the same page', async () => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', { status: 500 })
    await list.loadNext()
    expect(list.state).toMatchObject({ loading: false, failed: true, pagingListLoadedAll: false, pagingListNoListData: false })
    // Holding the reply shows the state during the retry: `failed` is cleared when the request
    // starts, not when it succeeds.
    const held = deferred()
    h.server.on('getStaffGetPrestige', () => held.promise)
    const retry = list.loadNext()
    expect(list.state).toMatchObject({ loading: true, failed: false })
    held.resolve({ code: 1, data: { data: items(3) } })
    await retry
    expect(list.state).toMatchObject({ loading: false, failed: false, listDataLength: 3 })
    expect(h.server.calls('getStaffGetPrestige').map((c) => c.page)).toEqual([1, 1])
  })

  it.each([
    ['is cut off', { network: true }],
    ['fails with a status', { status: 502 }],
    ['is a captive portal page', '<html></html>'],
  ])('a page that %s after the screen has gone shows nothing over the page now on top', async (_, answer) => {
    const { h, screen, list } = setup()
    const held = deferred()
    h.server.on('getStaffGetPrestige', () => held.promise)
    const page = list.loadNext()
    // Unloaded before the reply arrives; on an open screen the portal page would raise the
    // connection toast.
    screen.unload()
    held.resolve(answer)
    await page
    expect(h.toasts).toEqual([])
  })

  // The numbers are the pages the server reports, the page that fails (0 for none, as pages start
  // at 1) and the cap. With 3 pages and a cap of 3 the outcome is still 'all', because `loadAll`
  // checks for the end after each page, before the cap stops the loop.
  it.each([
    ['a list shorter than the cap is complete', 3, 0, 5, 'all', [1, 2, 3]],
    ['a list as long as the cap is complete', 3, 0, 3, 'all', [1, 2, 3]],
    ['a longer list stops at the cap', 9, 0, 4, 'capped', [1, 2, 3, 4]],
    ['a page that does not arrive stops it', 9, 3, 20, 'failed', [1, 2, 3]],
  ])('loadAll: %s', async (_, pages, failingPage, cap, outcome, asked) => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', (f: Record<string, unknown>) =>
      f.page === failingPage ? { status: 500 } : { code: 1, data: { data: items(3, Number(f.page) * 3), page: pages } },
    )
    expect(await loadAll(list, cap)).toBe(outcome)
    expect(h.server.calls('getStaffGetPrestige').map((c) => c.page)).toEqual(asked)
  })

  it('refresh asks page 1 beside the page in flight and replaces the rows; a failed refresh keeps them', async () => {
    const { h, list } = setup()
    h.server.on('getStaffGetPrestige', { code: 1, data: { data: items(3) } })
    await list.loadNext()
    h.server.on('getStaffGetPrestige', { code: 1, data: { data: items(2, 20) } })
    await list.refresh()
    // Two rows, not five: the refresh replaced the first three, and its short page also ended the
    // list.
    expect(list.state).toMatchObject({ listDataLength: 2, pagingListLoadedAll: true })
    h.server.on('getStaffGetPrestige', '<html></html>')
    await list.refresh()
    expect(list.state.listData.map((r) => r.id)).toEqual([20, 21])
    // A failed refresh leaves the flag alone, unlike a failed `loadNext`.
    expect(list.state.failed).toBe(false)
  })
})

/** A list whose items live outside the screen, asked with `limit`: each page goes to `pages`, refusals to `refusals`. */
class OwnedListScreen extends Screen<Record<string, never>> {
  readonly pages: Array<[ids: unknown[], page: number]> = []
  readonly refusals: string[] = []
  readonly list: PagingList<{ id: unknown }>
  constructor(ctx: ScreenContext) {
    super(ctx, {})
    this.list = new PagingList(this, {
      api: apiUrls.getStaffGetPrestige,
      pageSize: 3,
      pageSizeField: 'limit',
      responseData: (rows) => rows.map((r) => ({ id: r.id })),
      // Records the page number with the ids, so a test sees both the order of the pages and that
      // none came twice.
      receive: (rows, page) => this.pages.push([rows.map((r) => r.id), page]),
      onRefused: (msg) => this.refusals.push(msg),
    })
  }
}

describe('PagingList with its items owned elsewhere', () => {
  it('asks with the named page-size field and hands each page to its owner, leaving listData empty', async () => {
    const h = createHarness({ token: 'T' })
    const screen = h.open(OwnedListScreen)
    h.server.on('getStaffGetPrestige', (f: Record<string, unknown>) => ({ code: 1, data: { data: f.page === 1 ? items(3) : items(2, 4) } }))
    for (let i = 0; i < 3; i++) await screen.list.loadNext()
    // `limit` takes the place of `pageSize`, and with no `postData` the paging fields are all that
    // is sent.
    expect(h.server.calls('getStaffGetPrestige')).toEqual([
      { page: 1, limit: 3 },
      { page: 2, limit: 3 },
    ])
    expect(screen.pages).toEqual([
      [[1, 2, 3], 1],
      [[4, 5], 2],
    ])
    expect(screen.list.state).toMatchObject({ listData: [], pagingListLoadedAll: true, failed: false })
  })

  // With `onRefused` given, a refusal fails the page and can be retried, where `ListScreen` would
  // end as an empty list.
  it.each([
    ['a refusal, its message handed over', { code: 0, msg: '客服忙' }, ['客服忙']],
    ['a reply that is no envelope, with nothing to hand over', 'oops', []],
  ])('fails the page with the retry on %s, and the retry asks the same page', async (_, reply, refusals) => {
    const h = createHarness({ token: 'T' })
    const screen = h.open(OwnedListScreen)
    h.server.on('getStaffGetPrestige', reply)
    await screen.list.loadNext()
    expect(screen.list.state).toMatchObject({ failed: true, pagingListLoadedAll: false })
    expect(screen.refusals).toEqual(refusals)
    h.server.on('getStaffGetPrestige', { code: 1, data: { data: items(1) } })
    await screen.list.loadNext()
    expect(h.server.calls('getStaffGetPrestige').map((c) => c.page)).toEqual([1, 1])
    // One entry only: the failed attempt handed no rows to `receive`.
    expect(screen.pages).toEqual([[[1], 1]])
  })
})
