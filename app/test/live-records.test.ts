/*
 * Checks how pages keep their data current without the user's help. Three detail pages must ask
 * again on a bus event, at a steady interval while shown, and at once when shown after being
 * hidden, but never after unloading. Pages that failed to load offline must load by themselves
 * when the network returns. The tests drive the harness's clock, bus and network switch, and judge
 * mainly by how many requests reached the server.
 */
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../src/core/api-urls'
import { QUIET_REFRESH_MS } from '../src/core/quiet-refresh'
import type { RecordState } from '../src/core/record-state'
import type { Screen, ScreenContext } from '../src/core/screen'
import type { Query } from '../src/platform/types'
import { NoticeDetailScreen } from '../src/screens/messages/notice-detail/notice-detail'
import { NoticeListScreen } from '../src/screens/messages/notice-list/notice-list'
import { DriverDetailScreen } from '../src/screens/orders/driver-detail/driver-detail'
import { OrderDetailScreen } from '../src/screens/orders/order-detail/order-detail'
import { ServiceOrderDetailScreen } from '../src/screens/orders/service-order/service-order-detail'
import { createHarness } from './harness'

/**
 * The shared shape that lets one set of tests run over three different screens: each exposes its
 * `record`, whose status the quiet refresh must not disturb.
 */
type RecordScreen = Screen<object> & { readonly record: RecordState }

/**
 * Each entry holds the title, the screen class, the query it opens with, the endpoint it asks and
 * the record it gets. The id in the query matches the one in the record, such as '12' and
 * `order_id: 12`.
 */
const DETAILS: Array<[string, new (ctx: ScreenContext) => RecordScreen, Query, ApiKey, object]> = [
  ['the master order detail', OrderDetailScreen, { id: '3' }, 'getStaffOrderGetOrderDetail', { id: 3, order_status: 4 }],
  ['the driver detail', DriverDetailScreen, { id: '12' }, 'driverGetGoodsDetail', { order_id: 12, order_status: 20 }],
  ['the order by number detail', ServiceOrderDetailScreen, { order_sn: 'SN1' }, 'getStaffOrderGetOrderDetail', { order_sn: 'SN1', status: 8 }],
]

/**
 * The server is given a function, so `answer` is read at each request: changing it affects later
 * requests and not those already answered. This is how a page can load well first and fail on its
 * next refresh. The screen is returned before its first reply is in, so callers must flush.
 */
function openDetail(Detail: new (ctx: ScreenContext) => RecordScreen, query: Query, key: ApiKey, data: object) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  let answer: unknown = { code: 1, data }
  h.server.on(key, () => answer)
  const screen = h.open(Detail, query)
  return { h, screen, answer: (next: unknown) => (answer = next), asked: () => h.server.count(key) }
}

describe.each(DETAILS)('%s', (_, Detail, query, key, data) => {
  it('asks for its record again on "update-order"', async () => {
    const { h, asked } = openDetail(Detail, query, key, data)
    await h.flush()
    // Counts are compared with this starting value and not with 1, since a page may ask more than
    // once while it opens.
    const before = asked()
    h.ctx.bus.emit('update-order')
    await h.flush()
    // The driver's detail asks from the position known and from the fresh one.
    expect(asked()).toBeGreaterThan(before)
  })

  it('asks again quietly every 15 s while shown: a failure shows nothing and keeps the record', async () => {
    const { h, screen, answer, asked } = openDetail(Detail, query, key, data)
    await h.flush()
    const before = asked()
    const toasts = h.toasts.length
    answer({ network: true })
    // Stopping one millisecond short pins the interval from both sides: nothing is sent at
    // `QUIET_REFRESH_MS - 1`, and exactly one request at the full interval.
    await h.advance(QUIET_REFRESH_MS - 1)
    expect(asked()).toBe(before)
    await h.advance(1)
    expect(asked()).toBe(before + 1)
    // The refresh has just failed, yet the phase stays ready: the failure must not replace a
    // loaded record with an error view.
    expect(screen.record.status.phase).toBe('ready')
    expect(h.toasts.length).toBe(toasts)
    expect(h.platform.feedback.loadings.length).toBe(0)
  })

  it('asks nothing while hidden, and again at once when shown again (the app back in front)', async () => {
    const { h, screen, asked } = openDetail(Detail, query, key, data)
    await h.flush()
    const before = asked()
    screen.onHide()
    // Three whole intervals pass, so a timer left running while hidden would show up as three
    // extra requests.
    await h.advance(QUIET_REFRESH_MS * 3)
    expect(asked()).toBe(before)
    screen.onShow()
    await h.flush()
    expect(asked()).toBe(before + 1)
    // Showing the page sends one request at once and also restarts the interval, so one more
    // follows after a full interval: `before + 2` in all.
    await h.advance(QUIET_REFRESH_MS)
    expect(asked()).toBe(before + 2)
  })

  it('asks nothing after the page has gone', async () => {
    const { h, screen, asked } = openDetail(Detail, query, key, data)
    await h.flush()
    const before = asked()
    // Unloading without a hide before it must stop the timer too.
    screen.unload()
    await h.advance(QUIET_REFRESH_MS * 2)
    expect(asked()).toBe(before)
  })
})

const notices = [{ id: 1, title: '公告', concise: '摘要', create_time: '2026-01-15 10:00' }]
/**
 * The `never` parameter lets functions over different screen classes share one type, at the price
 * of a cast to `never` where they are called.
 */
type Loaded = (screen: never) => boolean

/**
 * The last column says how to tell that the page has loaded: a record page by `record.ready`, the
 * list by its single row.
 */
const OFFLINE_PAGES: Array<[string, new (ctx: ScreenContext) => Screen<object>, Query, ApiKey, object, Loaded]> = [
  ['a record page', OrderDetailScreen, { id: '3' }, 'getStaffOrderGetOrderDetail', { id: 3, order_status: 4 }, (s: OrderDetailScreen) => s.record.ready],
  ['another record page', NoticeDetailScreen, { id: '5' }, 'getOperationGetNoticeDetail', { id: 5, title: '公告' }, (s: NoticeDetailScreen) => s.record.ready],
  ['a list', NoticeListScreen, {}, 'getOperationGetNoticeList', { data: notices, page: 1 }, (s: NoticeListScreen) => s.list.state.listDataLength === 1],
]

describe('back online', () => {
  it.each(OFFLINE_PAGES)('%s that failed offline loads again by itself', async (_, Page, query, key, data, loaded) => {
    const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
    h.server.on(key, { code: 1, data })
    // The network goes down before the page opens, so the first load fails although the server has
    // a good reply waiting.
    h.platform.network.set(false)
    const screen = h.open(Page, query)
    await h.flush()
    expect(loaded(screen as never)).toBe(false)
    h.platform.network.set(true)
    await h.flush()
    expect(loaded(screen as never)).toBe(true)
    // One in total: the attempt made offline never reached the server, and the return of the
    // network must trigger one load, not several.
    expect(h.server.count(key)).toBe(1)
  })

  it('a page that loaded asks nothing again, nor one that has gone', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
    h.server.on('getOperationGetNoticeList', { code: 1, data: { data: notices, page: 1 } })
    h.open(NoticeListScreen)
    await h.flush()
    h.platform.network.set(false)
    // This page opens offline and is unloaded before the network returns, so it still has a failed
    // load when it goes. A listener left behind would then send its request, and the count below
    // would be 1 instead of 0.
    const gone = h.open(NoticeDetailScreen, { id: '5' })
    await h.flush()
    gone.unload()
    h.platform.network.set(true)
    await h.flush()
    expect(h.server.count('getOperationGetNoticeList')).toBe(1)
    expect(h.server.count('getOperationGetNoticeDetail')).toBe(0)
  })
})
