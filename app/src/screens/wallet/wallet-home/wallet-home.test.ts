/*
 * Runs the wallet home against a scripted server and checks the requests it sends and the state it
 * ends in. The balance and the income chart read the same endpoint, so the helpers tell the two
 * apart by whether a `type` field was sent. The first group covers the balance, the refreshes and
 * the pages opened from the home; the second covers the chart: its paging, its switch of period,
 * and when kept rows are used or read again. Replies arrive only as the harness is flushed, so a
 * check before a flush sees the state in between.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { signOut } from '../../../core/sign-out'
import { WalletHomeScreen } from './wallet-home'

/**
 * Gives one fixed `reply` to every read of the endpoint, the chart's statement reads included. The
 * withdrawal check reports a bound account and a set password, so it leads on to the form.
 */
function open(reply: unknown) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getStaffGetMoney', reply)
  h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: 1 } })
  const screen = h.open(WalletHomeScreen)
  return { h, screen }
}

/** The home's own requests: it sends nothing, where the income chart's statement reads send their type. */
const homeCalls = (h: ReturnType<typeof open>['h']) => h.server.calls('getStaffGetMoney').filter((fields) => !('type' in fields))

/**
 * The same rows serve as reply and as expected list, so `readBalanceRow` must hand these three
 * fields on unchanged.
 */
const rows = [{ memo: '订单收入', createtime: '2026-12-20 10:00', money: '+100.00' }]

describe('the wallet home', () => {
  it.each([
    ['records', rows, false],
    ['no records', [], true],
  ])('with %s shows the balance, the rows and the right end state', async (_, data, empty) => {
    const { h, screen } = open({ code: 1, data: { money: '1288.50', data } })
    await h.flush()
    // One request with no fields: opening loads the balance once, not once for the load and again
    // for the showing.
    expect(homeCalls(h)).toEqual([{}])
    // The amount is compared as text, so "1288.50" must keep its last zero.
    expect(screen.state).toMatchObject({ money: '1288.50', list: data, listDataLength: data.length, pagingListLoadedAll: true, pagingListNoListData: empty })
    expect(screen.record.ready).toBe(true)
  })

  it('asks again on every showing', async () => {
    const { h, screen } = open({ code: 1, data: { money: '1.00', data: [] } })
    await h.flush()
    // Opening already counted as the first showing, so this one makes the second request.
    screen.onShow()
    await h.flush()
    expect(homeCalls(h).length).toBe(2)
  })

  // The last column counts the home's requests right after the change. Shown: 1 for the opening
  // and 1 for the change. Hidden: still the 1 of the opening, as the reload is put off to the next
  // showing.
  it.each([
    ['while shown, at once', false, 2],
    ['while hidden, on the next showing and only then', true, 1],
  ])('a money change asks for the balance again %s', async (_, hidden, countAfterChange) => {
    const { h, screen } = open({ code: 1, data: { money: '379.50', data: [] } })
    await h.flush()
    if (hidden) screen.onHide()
    // The new balance is set before the event, so "329.50" at the end can only come from a read
    // made after the change.
    h.server.on('getStaffGetMoney', { code: 1, data: { money: '329.50', data: [] } })
    h.ctx.bus.emit('MONEY_CHANGED')
    await h.flush()
    expect(homeCalls(h).length).toBe(countAfterChange)
    screen.onShow()
    await h.flush()
    // The showing adds exactly one request in both cases; a put-off change must not add a second
    // to it.
    expect(homeCalls(h).length).toBe(countAfterChange + 1)
    expect(screen.state.money).toBe('329.50')
  })

  it('"立即提现" waits for the balance, then passes it to the form', async () => {
    // With the balance unread the record is not ready, so the first tap returns before the entry
    // check sends anything.
    const { h, screen } = open({ network: true })
    await h.flush()
    await screen.withdraw()
    expect(h.server.count('isWithdrawal')).toBe(0)
    h.server.on('getStaffGetMoney', { code: 1, data: { money: '88.50', data: [] } })
    await screen.load()
    await screen.withdraw()
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pagecenter/pages/wallet/cash/index?money=88.50' })
  })

  // Nothing is flushed here: both pages open without waiting for the balance.
  it('the title-bar button opens the withdrawal accounts; "查看全部" the statement', () => {
    const { h, screen } = open({ code: 1, data: { money: '1.00', data: [] } })
    screen.onNavigationBarButtonTap()
    screen.openStatement()
    expect(h.pages.log.map((p) => p.url)).toEqual(['/pagecenter/pages/wallet/bind_account/index', '/pagecenter/pages/wallet/balance/index'])
  })
})

/** An income row of the statement, on the fake clock's day (2026-12-23) or `daysAgo` before it. */
const income = (n: number, daysAgo: number) => ({ memo: '订单收入', createtime: `2026-12-${String(23 - daysAgo).padStart(2, '0')} 10:00`, money: `+${n}.05` })

/**
 * The wallet home over a statement of `pages` pages of ten income rows each (the last one short by `short`). The
 * home and the statement share one path: the home sends no type. `statement.failing` fails the statement's pages;
 * `statement.balance` is the home's balance.
 */
function overStatement(pages: number, short = 0) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  const statement = { failing: false, balance: '1.00' }
  h.server.on('getStaffGetMoney', (f: Record<string, unknown>) => {
    if (!('type' in f)) return { code: 1, data: { money: statement.balance, data: [] } }
    if (statement.failing) return { status: 500 }
    const page = Number(f.page)
    // Pages before the last hold 10 rows, the last 10 less `short`, later ones none: (3, 4) gives
    // 10 + 10 + 6 = 26 rows, and (1, 9) a single row.
    const count = page < pages ? 10 : page === pages ? 10 - short : 0
    // `i % 7` spreads a page over today and the six days before it, starting with today. The
    // reply's `page` is the number of pages, not the one asked for.
    return { code: 1, data: { money: '1.00', data: Array.from({ length: count }, (_, i) => income(1, i % 7)), page: pages } }
  })
  h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: 1 } })
  return Object.assign(h, { statement })
}

const statementCalls = (h: ReturnType<typeof overStatement>) => h.server.calls('getStaffGetMoney').filter((fields) => 'type' in fields)

describe('the income chart', () => {
  it('reads every page of the last 7 days’ income and draws a bar a day, today last', async () => {
    const h = overStatement(3, 4)
    const screen = h.open(WalletHomeScreen)
    await h.flush()
    // Both bounds count: the 17th to the 23rd is seven days.
    expect(statementCalls(h)).toEqual([1, 2, 3].map((page) => ({ type: 1, start_time: '2026-12-17', end_time: '2026-12-23', page, pageSize: 10 })))
    const chart = screen.state.earnings.chart
    expect(chart?.bars).toHaveLength(7)
    expect(chart?.bars.at(-1)?.text).toBe('12月23日 ￥5.25')
    // Today and the two days before it get 2 + 2 + 1 = 5 rows each, so three days tie at 5 × 1.05
    // = 5.25. The summary names the earliest of them, the 21st.
    expect(chart).toMatchObject({ count: 26, totalCents: 26 * 105, summary: '近7天收入共￥27.30，最高为12月21日￥5.25' })
    expect(screen.state.earnings.note).toBe('')
  })

  // The statement has 25 pages, so only the limit can end the read: 20 pages of 10 rows are 200.
  it('stops at 20 pages and says it counts the latest 200 rows', async () => {
    const h = overStatement(25)
    const screen = h.open(WalletHomeScreen)
    await h.flush()
    expect(statementCalls(h).map((f) => f.page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(screen.state.earnings).toMatchObject({ status: 'ready', note: '仅统计最近200条' })
    expect(screen.state.earnings.chart?.count).toBe(200)
  })

  it('"近30天" redraws for 30 days, and "近7天" again takes the rows already read', async () => {
    const h = overStatement(1, 9)
    const screen = h.open(WalletHomeScreen)
    await h.flush()
    screen.chooseEarningsRange(1)
    // Checked before the flush: the switch takes the old chart away at once, so seven bars never
    // stand under the 30-day title.
    expect(screen.state.earnings.status).toBe('loading')
    await h.flush()
    // 24 November to 23 December is 7 + 23 = 30 days, both ends included.
    expect(statementCalls(h).at(-1)).toMatchObject({ type: 1, start_time: '2026-11-24', end_time: '2026-12-23' })
    expect(screen.state.earnings.chart?.bars).toHaveLength(30)
    expect(screen.state.earnings.chart?.summary.startsWith('近30天收入共')).toBe(true)
    screen.chooseEarningsRange(0)
    await h.flush()
    // One read for each period. Going back to 7 days adds none, as its rows were kept.
    expect(statementCalls(h)).toHaveLength(2)
    expect(screen.state.earnings.chart?.bars).toHaveLength(7)
  })

  it.each([
    ['the sign-out', (h: ReturnType<typeof overStatement>) => signOut({ bus: h.ctx.bus, session: h.ctx.session, clock: h.clock, pages: h.pages })],
    ['a money change', (h: ReturnType<typeof overStatement>) => h.ctx.bus.emit('MONEY_CHANGED')],
  ])('the rows are kept for the sign-in, and dropped at %s', async (_, drop) => {
    const h = overStatement(2)
    // The first screen closes before the flush, and the statement has two pages, so a count of 2
    // covers both openings together.
    h.open(WalletHomeScreen).unload()
    await h.flush()
    h.open(WalletHomeScreen)
    await h.flush()
    expect(statementCalls(h)).toHaveLength(2)
    drop(h)
    h.open(WalletHomeScreen)
    await h.flush()
    // Two pages read afresh. At a money change the second screen is still open and reloads too, so
    // 4 also shows that two screens do not double the read.
    expect(statementCalls(h)).toHaveLength(4)
  })

  // No event is sent here. The home's own reply shows whether the balance moved, and `load` then
  // asks for the chart again.
  it.each([
    ['the same balance takes the rows kept', '1.00', 1],
    ['a balance moved where the app did not see it reads them again', '121.00', 2],
  ])('at the next showing, %s', async (_, balance, reads) => {
    const h = overStatement(1, 9)
    h.open(WalletHomeScreen).unload()
    await h.flush()
    h.statement.balance = balance
    h.open(WalletHomeScreen)
    await h.flush()
    expect(statementCalls(h)).toHaveLength(reads)
  })

  // Both ways end in `loadEarnings`: the retry calls it directly, the network through the reload
  // the screen set up for a failed chart.
  it.each([
    ['its retry', (_: ReturnType<typeof overStatement>, screen: WalletHomeScreen) => screen.loadEarnings()],
    [
      'the network coming back',
      async (h: ReturnType<typeof overStatement>) => {
        h.platform.network.set(false)
        h.platform.network.set(true)
        await h.flush()
      },
    ],
  ])('a read that failed is not kept: it says so, and %s reads again', async (_, again) => {
    const h = overStatement(1, 9)
    h.statement.failing = true
    const screen = h.open(WalletHomeScreen)
    await h.flush()
    expect(screen.state.earnings).toMatchObject({ status: 'failed', chart: null })
    h.statement.failing = false
    await again(h, screen)
    // The failed read and one more. Had the failure been kept like rows, the count would stay at
    // 1.
    expect(statementCalls(h)).toHaveLength(2)
    expect(screen.state.earnings.chart?.summary).toBe('近7天收入共￥1.05，最高为12月23日￥1.05')
  })
})
