import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../test/harness'
import { deferred } from '../../../../test/fake-server'
import { HallScreen } from './hall'
import { maskPhone } from '../../../core/format'
import { masterAction, masterStatusLabel, readMasterRow, showsQuote } from './hall-rows'
import { MODAL_PAGE_URL } from '../../../core/page-paths'

/**
 * work_type decides the role: 1 makes the hall a master's, 2 a driver's, and each role has its own
 * list endpoint.
 */
const master = { id: 1, work_type: 1 }
const driver = { id: 2, work_type: 2 }

/**
 * Ids run upwards from `from`, so rows(10, 11) has ids 11 to 20 and a test can tell which page or
 * reply a row came from. They are numbers here but text once read, hence the String() in the
 * comparisons.
 */
function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, order_status: 2, mobile: '13812345678', name: `客户${from + i}` }))
}

/**
 * No worker is stored, so the role becomes known when postUserGetUserInfo answers. Both list
 * endpoints share one handler, letting the same call serve either role. In the default reply
 * `page` is the page count, 3, so the list stays open after page 1 and a bottom-reach can ask for
 * more.
 */
async function openHall(userInfo: object = master, list: (fields: Record<string, unknown>) => unknown = () => ({ code: 1, data: { data: rows(10), page: 3 } })) {
  const h = createHarness({ token: 'T' })
  h.server.on('postUserGetUserInfo', { code: 1, data: userInfo })
  h.server.on('getStaffOrderGetOrderLists', list)
  h.server.on('driverGetGoodsAll', list)
  h.server.on('driverGetGoodsNum', { code: 1, data: { d_status: 4, u_status: '2' } })
  h.server.on('getOperationGetNoticeNum', { code: 1, data: { order: 0, noticet: 0, comment: 0, back: 0 } })
  const screen = h.open(HallScreen)
  await h.flush()
  return { h, screen }
}

/** The page the next bottom-reach asks for. */
async function nextPageAsked(h: Harness, screen: HallScreen): Promise<unknown> {
  // Reaching the bottom really sends the request, so this helper moves the list on by a page as
  // well as reporting the number asked for.
  screen.onReachBottom()
  await h.flush()
  return listCalls(h).at(-1)?.page
}

/**
 * Master calls come before driver calls whatever their order in time, so at(-1) is the latest
 * request only while a single role has been loading.
 */
const listCalls = (h: Harness) => [...h.server.calls('getStaffOrderGetOrderLists'), ...h.server.calls('driverGetGoodsAll')]

describe('order hall paging', () => {
  it('waits for the worker record, then reloads page 1 from the reported position', async () => {
    const { h } = await openHall()
    const calls = h.server.calls('getStaffOrderGetOrderLists')
    // The last call is compared because the position and the worker record arrive independently;
    // whichever comes second, the final request must carry the reported position.
    expect(calls.at(-1)).toEqual({ master_lat: '34.75', master_lng: '113.62', status: 0, page: 1, pageSize: 10 })
    expect(calls.every((c) => c.page === 1)).toBe(true)
  })

  // For the same role only the stored record is replaced, so the single list request stands. For
  // another role the hall adopts the new one and resets: one driver request plus one master
  // request makes 2.
  it.each([
    ['the same role', master, 1],
    // The same worker, stored as a driver: a record of another worker is never taken.
    ['another role', { ...driver, id: master.id }, 2],
  ])('with a stored record the first page loads at once; a fresh record of %s reloads it %i time(s) in all', async (_, stored, lists) => {
    const h = createHarness({ token: 'T', userInfo: stored })
    // Without a position the hall does not refresh page 1 from a new place, so the counts below
    // reflect the worker record alone.
    h.platform.position = null
    const info = deferred()
    h.server.on('postUserGetUserInfo', () => info.promise)
    h.server.on('getStaffOrderGetOrderLists', { code: 1, data: { data: rows(10), page: 3 } })
    h.server.on('driverGetGoodsAll', { code: 1, data: { data: [], page: 0 } })
    h.server.on('driverGetGoodsNum', { code: 1, data: {} })
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    h.open(HallScreen)
    await h.flush()
    // The record's reply is still held here, so this request can only come from the stored role.
    expect(listCalls(h)).toHaveLength(1)
    info.resolve({ code: 1, data: master })
    await h.flush()
    expect(listCalls(h)).toHaveLength(lists)
    expect(h.server.calls('getStaffOrderGetOrderLists').at(-1)).toMatchObject({ status: 0, page: 1 })
  })

  it('a position that arrives early keeps the first reply on screen until page 1 from the position replaces it', async () => {
    const h = createHarness({ token: 'T', userInfo: master })
    const first = deferred()
    const located = deferred()
    h.server.on('postUserGetUserInfo', { code: 1, data: master })
    // The latitude sent picks the reply: the request from the worker's position waits on
    // `located`, the one sent before it on `first`. The two can then be answered separately.
    h.server.on('getStaffOrderGetOrderLists', (f: Record<string, unknown>) => (f.master_lat === '34.75' ? located.promise : first.promise))
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    const screen = h.open(HallScreen)
    await h.flush()
    expect(listCalls(h)).toHaveLength(2)
    first.resolve({ code: 1, data: { data: rows(10), page: 3 } })
    await h.flush()
    // The older reply is still accepted although a newer request is under way, so the worker has
    // rows to look at while waiting.
    expect(screen.list.state.listData).toHaveLength(10)
    located.resolve({ code: 1, data: { data: rows(10, 100), page: 3 } })
    await h.flush()
    expect(screen.masterRows.map((r) => r.id)).toEqual(rows(10, 100).map((r) => String(r.id)))
    expect(screen.list.state).toMatchObject({ loading: false, pagingListLoadedAll: false })
    // The refresh counts as page 1 again; had both replies advanced the list, this would be 3.
    expect(await nextPageAsked(h, screen)).toBe(2)
  })

  it.each([
    ['a master on the open orders', master, 0, '/pages/order/grab-quote/index'],
    ['a master on his orders', master, 1, '/pages/order/orderDetail/index'],
    ['a driver', driver, 1, '/pages/order/orderDetailTwo/index'],
  ])('rows on screen have the page a tap opens fetched beforehand: %s', async (_, info, tab, page) => {
    const { h, screen } = await openHall(info)
    // A driver already starts on tab 1, and choosing the selected tab again would reload it, so
    // the tab is changed only when it differs.
    if (screen.state.tab !== tab) screen.chooseTab(tab)
    await h.flush()
    expect(h.platform.pages.prefetched.at(-1)).toBe(page)
  })

  it('appends pages in order and closes the list at the reported page count', async () => {
    // The ids follow from the page asked: page 2 gives (2 - 1) * 10 + 1 = 11 as its first id. A
    // skipped, repeated or misplaced page would break the run from 1 to 20.
    const { h, screen } = await openHall(master, (f) => ({ code: 1, data: { data: rows(10, (Number(f.page) - 1) * 10 + 1), page: 2 } }))
    screen.onReachBottom()
    await h.flush()
    expect(screen.masterRows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
    const before = h.server.count('getStaffOrderGetOrderLists')
    screen.onReachBottom()
    await h.flush()
    expect(h.server.count('getStaffOrderGetOrderLists')).toBe(before)
  })

  it('two quick bottom-reaches send one request', async () => {
    const { h, screen } = await openHall()
    // With the reply held, the first request is still loading when the second bottom-reach comes.
    const held = deferred()
    h.server.on('getStaffOrderGetOrderLists', () => held.promise)
    screen.onReachBottom()
    screen.onReachBottom()
    await h.flush()
    expect(h.server.calls('getStaffOrderGetOrderLists').filter((c) => c.page === 2)).toHaveLength(1)
    held.resolve({ code: 1, data: { data: rows(10, 11), page: 3 } })
    await h.flush()
    expect(screen.list.state.loading).toBe(false)
    // The ignored second reach must not advance the page number either: after page 2 comes 3, not
    // 4.
    expect(await nextPageAsked(h, screen)).toBe(3)
  })

  // Closing matters even for the empty page that claims five: otherwise each bottom-reach would
  // ask again and bring nothing. The business failure also closes the list, and its msg is not
  // shown as a toast.
  it.each([
    ['page 1 of 1', { code: 1, data: { data: rows(3), page: 1 } }, { pagingListLoadedAll: true, listDataLength: 3 }],
    ['page count 0', { code: 1, data: { data: [], page: 0 } }, { pagingListLoadedAll: true, listDataLength: 0 }],
    ['an empty page claiming more', { code: 1, data: { data: [], page: 5 } }, { pagingListLoadedAll: true, listDataLength: 0, listData: [] }],
    ['a business failure', { code: 0, msg: 'x' }, { pagingListLoadedAll: true, listDataLength: 0 }],
  ])('%s closes the list', async (_, reply, expected) => {
    const { h, screen } = await openHall(master, () => reply)
    expect(screen.list.state).toMatchObject(expected)
    expect(h.toasts).toEqual([])
  })

  it('a transport failure marks the list failed without closing it, and the retry asks for the same page', async () => {
    let fail = false
    // `fail` is read when a request is answered, so page 1 loads normally and flipping the flag
    // breaks only what follows.
    const { h, screen } = await openHall(master, (f) => (fail ? { status: 502 } : { code: 1, data: { data: rows(10, (Number(f.page) - 1) * 10 + 1), page: 3 } }))
    fail = true
    screen.onReachBottom()
    await h.flush()
    expect(screen.list.state).toMatchObject({ loading: false, failed: true, pagingListLoadedAll: false })
    fail = false
    void screen.loadList()
    // Checked before any flush: the retry must switch from failed to loading in the same turn, not
    // when the reply arrives.
    expect(screen.list.state).toMatchObject({ loading: true, failed: false })
    await h.flush()
    // Two requests for page 2, the failed one and the retry, show that a transport failure leaves
    // the page number where it was.
    expect(h.server.calls('getStaffOrderGetOrderLists').filter((c) => c.page === 2)).toHaveLength(2)
    expect(await nextPageAsked(h, screen)).toBe(3)
  })

  it('a reply for the tab left behind is dropped', async () => {
    const { h, screen } = await openHall()
    const stale = deferred()
    // Status 0 belongs to the first tab, whose reply is held; another tab is answered at once with
    // two rows and a page count of 1.
    h.server.on('getStaffOrderGetOrderLists', (f: Record<string, unknown>) => (f.status === 0 ? stale.promise : { code: 1, data: { data: rows(2, 100), page: 1 } }))
    screen.onPullDownRefresh()
    screen.chooseTab(1)
    await h.flush()
    // This late reply claims five pages. Taking it would put ids 1 to 10 under tab 1 and reopen a
    // list that is already complete.
    stale.resolve({ code: 1, data: { data: rows(10), page: 5 } })
    await h.flush()
    expect(screen.masterRows.map((r) => r.id)).toEqual(['100', '101'])
    expect(screen.state.tab).toBe(1)
    expect(screen.list.state).toMatchObject({ pagingListLoadedAll: true, loading: false })
  })

  it('"update-order" reloads from page 1', async () => {
    const { h, screen } = await openHall()
    screen.onReachBottom()
    await h.flush()
    h.ctx.bus.emit('update-order')
    await h.flush()
    expect(h.server.calls('getStaffOrderGetOrderLists').at(-1)?.page).toBe(1)
    // Ten rows, not twenty or more: the reload replaces the two pages loaded before instead of
    // adding to them.
    expect(screen.list.state.listData).toHaveLength(10)
  })

  it('without a worker record no layout is known and no list is loaded', async () => {
    const h = createHarness({ token: 'T' })
    // A refused record leaves the role unknown, and the hall's list methods then resolve without
    // sending anything, since the role decides the endpoint and the fields.
    h.server.on('postUserGetUserInfo', { code: 0, msg: 'x' })
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    const screen = h.open(HallScreen)
    await h.flush()
    expect(screen.isMaster || screen.isDriver).toBe(false)
    expect(listCalls(h)).toEqual([])
  })

  it.each([['text', '成功'], ['a list', [master]]])('a worker record that arrives as %s keeps the stored role and its list', async (_, data) => {
    const h = createHarness({ token: 'T', userInfo: master })
    h.server.on('postUserGetUserInfo', { code: 1, data })
    h.server.on('getStaffOrderGetOrderLists', { code: 1, data: { data: rows(2), page: 1 } })
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    const screen = h.open(HallScreen)
    await h.flush()
    expect(screen.isMaster).toBe(true)
    expect(screen.masterRows).toHaveLength(2)
    // The malformed data must not reach the shared globals either, because the next start takes
    // its role from there.
    expect(h.ctx.globals.userInfo).toMatchObject(master)
  })

  it('choosing the tab already selected reloads it from page 1', async () => {
    const { h, screen } = await openHall()
    screen.onReachBottom()
    await h.flush()
    screen.chooseTab(0)
    await h.flush()
    // Page 2 comes from the bottom-reach, page 1 from choosing the tab again.
    expect(h.server.calls('getStaffOrderGetOrderLists').map((c) => c.page).slice(-2)).toEqual([2, 1])
    expect(screen.list.state.listData).toHaveLength(10)
  })

  it.each([
    ['a pick-up', async (h: Harness, screen: HallScreen) => {
      // The step's promise is kept and awaited last, because it stays open until the modal is
      // answered; awaiting it at once would hang the test.
      h.server.on('driverGetGoodsPickUp', { code: 1, msg: '取货成功' })
      const pickUp = screen.confirmPickUp(screen.driverRows[0]!)
      await h.flush()
      await h.answerModal(true)
      await pickUp
    }],
    ['a delivery report ("update-order")', async (h: Harness) => h.ctx.bus.emit('update-order')],
  ])('after %s a driver\'s tab counts are asked again', async (_, step) => {
    const { h, screen } = await openHall(driver, () => ({ code: 1, data: { data: [{ order_id: 5 }], page: 1 } }))
    // Set after opening, so the titles move from 4 and 2 to 3 and 5 only if the counts are
    // requested a second time.
    h.server.on('driverGetGoodsNum', { code: 1, data: { d_status: 3, u_status: 5 } })
    await step(h, screen)
    await h.flush()
    expect(screen.driverTabs.map((t) => t.title)).toEqual(['待取货(3)', '配送中(5)', '已完成'])
  })

  it('a driver starts on tab 1 with the counts in the tab titles', async () => {
    const { h, screen } = await openHall(driver)
    // A driver's tab ids run from 1 to 3, so the initial tab 0 of the screen state would match
    // none of them.
    expect(screen.state.tab).toBe(1)
    expect(screen.driverTabs.map((t) => t.title)).toEqual(['待取货(4)', '配送中(2)', '已完成'])
    expect(h.server.calls('driverGetGoodsAll').at(-1)).toEqual({ lat: '34.75', lng: '113.62', status: 1, page: 1, pageSize: 10 })
  })

  it('"notice_success" fetches the worker record again and returns to the role\'s first tab', async () => {
    const { h, screen } = await openHall()
    screen.chooseTab(2)
    await h.flush()
    h.ctx.bus.emit('notice_success')
    await h.flush()
    // One request at opening and one for the event. Unlike at start-up, the same role does not
    // keep the list here: the record is adopted afresh, which resets the tab.
    expect(h.server.count('postUserGetUserInfo')).toBe(2)
    expect(screen.state.tab).toBe(0)
  })
})

describe('order hall rows', () => {
  // Rows go through the reader as in the hall, so a field left out takes its fallback and a status
  // given as '2' becomes the number 2.
  const row = (fields: object) => readMasterRow(fields as Record<string, unknown>)

  // The columns are tab, fields, label, action and quote block. On tab 0 a quote already made
  // removes the button and shows the block instead; on tab 2 the order status plays no part, so 6
  // still reads "已完成".
  it.each([
    [0, { is_one_offer: 0 }, '', '抢单报价', false],
    [0, { is_one_offer: 1 }, '', null, true],
    [1, { order_status: '2' }, '待上门', '确认上门', false],
    [1, { order_status: 3 }, '确认报价', '确认价格', false],
    [1, { order_status: 4 }, '待用户确认价格', '查看详情', false],
    [1, { order_status: 5 }, '服务中', '服务完成', false],
    [1, { order_status: 6 }, '', null, false],
    [2, { order_status: 6 }, '已完成', '查看详情', false],
    [3, { back_status: 0 }, '售后待处理', '已处理', false],
    [3, { back_status: 1 }, '售后已处理', '查看详情', false],
    [3, { back_status: '2' }, '售后已处理', '查看详情', false],
  ])('tab %i %j: label "%s", action %s, quote block %s', (tab, fields, label, action, quote) => {
    const r = row(fields)
    expect(masterStatusLabel(r, tab)).toBe(label)
    expect(masterAction(r, tab)?.label ?? null).toBe(action)
    expect(showsQuote(r, tab)).toBe(quote)
  })

  // Runs of seven or more digits keep their first three and last four around four stars. 123456789
  // becomes 123****6789, two digits giving way to four stars, so the length can change; the short
  // run 0371 and the six-digit number stay as they are.
  it.each([
    ['13812345678', '138****5678'],
    ['tel 0371-123456789', 'tel 0371-123****6789'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('maskPhone(%j) = %j', (value, expected) => {
    expect(maskPhone(value)).toBe(expected)
  })

  it('row taps and actions open their pages with the id; arrival asks first and reloads on success', async () => {
    const { h, screen } = await openHall()
    const r = row({ id: 12, order_status: 2 })
    // The same row leads to different pages: quoting on tab 0, the order detail on the other tabs.
    screen.openMasterRow(r)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pages/order/grab-quote/index?id=12' })
    screen.chooseTab(1)
    screen.openMasterRow(r)
    expect(h.pages.last?.url).toBe('/pages/order/orderDetail/index?id=12')
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: '已确认上门' })
    const arrival = screen.confirmArrival(r)
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.content).toBe('是否确认上门？')
    // Counted after the tab change and before the answer, so the one extra request at the end can
    // only come from the confirmed arrival.
    const listed = h.server.count('getStaffOrderGetOrderLists')
    await h.answerModal(true)
    await arrival
    await h.flush()
    // The id goes out as the text '12' because the row reader turned the number into a string.
    expect(h.server.calls('getStaffOoderMasterArrive')).toEqual([{ order_id: '12' }])
    expect(h.lastToast).toBe('已确认上门')
    expect(h.server.count('getStaffOrderGetOrderLists')).toBe(listed + 1)
  })

  it('a cancelled arrival sends nothing; a refused one shows msg and keeps the list', async () => {
    const { h, screen } = await openHall()
    const r = row({ id: 3, order_status: 2 })
    const cancelled = screen.confirmArrival(r)
    await h.flush()
    await h.answerModal(false)
    await cancelled
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(0)
    // The reply is refused after the worker has confirmed, so the request is sent and its msg
    // shown, but the reload depends on an ok result and is skipped.
    h.server.on('getStaffOoderMasterArrive', { code: 0, msg: '订单状态已变化' })
    const listed = h.server.count('getStaffOrderGetOrderLists')
    const refused = screen.confirmArrival(r)
    await h.flush()
    await h.answerModal(true)
    await refused
    expect(h.lastToast).toBe('订单状态已变化')
    expect(h.server.count('getStaffOrderGetOrderLists')).toBe(listed)
  })

  it.each([
    ['确认上门', master, 'getStaffOoderMasterArrive', (screen: HallScreen) => screen.confirmArrival(row({ id: 12, order_status: 2 }))],
    ['确认取货', driver, 'driverGetGoodsPickUp', (screen: HallScreen) => screen.confirmPickUp(screen.driverRows[0]!)],
  ] as const)('"%s" with its reply held 3 s: a second confirm meanwhile, or before the list shows the step done, sends nothing', async (_, worker, key, confirm) => {
    // The record carries both id and order_id, so one reply can be read as a master row or a
    // driver row.
    const { h, screen } = await openHall(worker, () => ({ code: 1, data: { data: [{ id: 12, order_id: 12, order_status: 2 }], page: 1 } }))
    const reply = deferred()
    h.server.on(key, () => reply.promise)
    const first = confirm(screen)
    await h.flush()
    await h.answerModal(true)
    expect(screen.state.confirming).toBe(true)
    await h.advance(1000)
    const second = confirm(screen)
    await h.flush()
    // The modal is a page of its own, so a second question would show up as the last page opened.
    expect(h.pages.last?.url).not.toBe(MODAL_PAGE_URL)
    await h.advance(2000)
    // The list asked again after the success is held too: until it arrives the rows are the old ones.
    const list = deferred()
    h.server.on(worker === master ? 'getStaffOrderGetOrderLists' : 'driverGetGoodsAll', () => list.promise)
    reply.resolve({ code: 1, msg: '操作成功' })
    await second
    await h.flush()
    // The step has succeeded, but the lock must hold until the reload ends: the old row still
    // offers the same button and a tap would send the step again.
    expect(screen.state.confirming).toBe(true)
    void confirm(screen)
    await h.flush()
    expect(h.pages.last?.url).not.toBe(MODAL_PAGE_URL)
    list.resolve({ code: 1, data: { data: [], page: 1 } })
    // The first call ends only now, because it waits for the reloaded list as well as for the
    // reply to the step.
    await first
    expect(h.server.count(key)).toBe(1)
    expect(h.toasts).toEqual(['操作成功'])
    expect(screen.state.confirming).toBe(false)
  })

  it('maps open by address kind and phones are called as given', async () => {
    const { h, screen } = await openHall(driver)
    // The cast allows a row with just the fields openMap reads. Kind 1 takes the d_ fields, kind 2
    // the u_ fields, and kind 3 the plain lat, lng and new_adrr of a master row.
    const d = { order_id: '9', d_lat: '34.1', d_lng: '113.1', d_adrr: '取货A', u_lat: '34.2', u_lng: '113.2', u_addr: '送货B' } as never
    screen.openMap(d, 1)
    screen.openMap(d, 2)
    screen.openMap(row({ lat: '34.3', lng: '113.3', new_adrr: '服务C' }), 3)
    // Coordinates arrive as text and must reach the map as numbers; the address serves as the name
    // too.
    expect(h.platform.maps).toEqual([
      { latitude: 34.1, longitude: 113.1, name: '取货A', address: '取货A' },
      { latitude: 34.2, longitude: 113.2, name: '送货B', address: '送货B' },
      { latitude: 34.3, longitude: 113.3, name: '服务C', address: '服务C' },
    ])
    screen.call('13800000009')
    expect(h.platform.calls).toEqual(['13800000009'])
  })
})

describe('notice badge', () => {
  // Counts sent as text are added as numbers, so '2' and '1' give 3 rather than a joined string;
  // an unreadable or missing count adds 0.
  it.each([
    [{ order: '2', noticet: 0, comment: '1', back: 0 }, 3],
    [{ order: 0, noticet: 0, comment: 0, back: 0 }, 0],
    [{ order: 'x', noticet: null }, 0],
  ])('counts %j as %i on every showing', async (counts, expected) => {
    const { h, screen } = await openHall()
    h.server.on('getOperationGetNoticeNum', { code: 1, data: counts })
    screen.onShow()
    await h.flush()
    expect(screen.state.noticeNum).toBe(expected)
  })
})

describe('order hall offline', () => {
  it('reopened offline shows the rows kept from before; back online it asks them again by itself', async () => {
    const { h } = await openHall()
    h.platform.network.set(false)
    const offline = h.open(HallScreen)
    await h.flush()
    // The server cannot be reached here, so these ids show that the reply kept from the first
    // opening was used.
    expect(offline.masterRows.map((row) => row.id)).toEqual(rows(10).map((row) => String(row.id)))
    expect(h.ctx.lastReplies.shown).toBe(true)
    // Taken before the network returns, so the increase below comes from the reconnect, with no
    // gesture by the worker.
    const asked = listCalls(h).length
    h.server.on('getStaffOrderGetOrderLists', { code: 1, data: { data: rows(1, 50), page: 1 } })
    h.platform.network.set(true)
    await h.flush()
    expect(listCalls(h).length).toBeGreaterThan(asked)
    expect(offline.masterRows.map((row) => row.id)).toEqual(['50'])
  })
})

describe('order hall start', () => {
  it.each([
    ['its reply replaces them', { code: 1, data: { data: rows(2, 70), page: 1 } }, ['70', '71'], false],
    ['a failed reply removes them and offers the retry', { network: true }, [], true],
  ])('online, the rows page 1 brought last time stand in while it is asked again; %s', async (_case, answer, shown, failed) => {
    const { h } = await openHall()
    const fresh = deferred()
    h.server.on('getStaffOrderGetOrderLists', () => fresh.promise)
    // Emptied because the first opening prefetched the same page; what is found later must come
    // from the second one.
    h.platform.pages.prefetched = []
    const again = h.open(HallScreen)
    await h.flush()
    expect(again.masterRows.map((row) => row.id)).toEqual(rows(10).map((row) => String(row.id)))
    // A tap on a row standing in opens its page as fast as on a fresh one.
    expect(h.platform.pages.prefetched).toContain('/pages/order/grab-quote/index')
    fresh.resolve(answer)
    await h.flush()
    expect(again.masterRows.map((row) => row.id)).toEqual(shown)
    expect(again.list.state.failed).toBe(failed)
  })
})
