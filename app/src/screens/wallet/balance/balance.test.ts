/*
 * Checks the balance statement against one scripted endpoint that feeds two readers: the paged
 * list, and the totals, which read the whole period for themselves. Requests are told apart by
 * `type`, which is 0 for the totals and for the first tab, and by `page`. The later cases make
 * some of those reads fail or hang and check that no partial sum is ever shown.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { BalanceScreen, STATEMENT_PAGE_SIZE } from './balance'

/**
 * The amount equals the row's index, so expected totals can be worked out by hand: `page(3)` holds
 * 0, 1 and 2, which add up to 3.00.
 */
const row = (n: number) => ({ memo: `订单收入${n}`, createtime: '2026-12-20 10:00', money: `+${n}.00` })
const page = (count: number) => ({ code: 1, data: { money: '10.00', data: Array.from({ length: count }, (_, i) => row(i)) } })

/**
 * The answer is registered before opening, because the screen asks for data as soon as it shows.
 */
function open(answer: (fields: Record<string, unknown>) => unknown = () => page(3)) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getStaffGetMoneyDetail', answer)
  const screen = h.open(BalanceScreen)
  return { h, screen }
}

/**
 * The newest request, for cases that care only about what the latest change sent.
 */
const last = (h: ReturnType<typeof open>['h']) => h.server.calls('getStaffGetMoneyDetail').at(-1)

describe('the balance statement', () => {
  it('asks for page 1 of "全部" with no period on showing, and shows the rows as sent', async () => {
    const { h, screen } = open()
    await h.flush()
    const firstPage = { type: 0, start_time: '', end_time: '', page: 1, pageSize: STATEMENT_PAGE_SIZE }
    // The list's page 1, then the totals' read of the same period.
    expect(h.server.calls('getStaffGetMoneyDetail')).toEqual([firstPage, firstPage])
    expect(screen.list.state.listData[1]).toEqual(row(1))
    expect(screen.list.state).toMatchObject({ pagingListLoadedAll: true, pagingListNoListData: false })
  })

  it('pages on until a short page; an empty statement shows the empty state', async () => {
    const { h, screen } = open((f) => page(f.page === 1 ? STATEMENT_PAGE_SIZE : 2))
    await h.flush()
    screen.loadMore()
    await h.flush()
    // The second page was short, so this further call must send nothing; the count below would
    // show it.
    screen.loadMore()
    await h.flush()
    // Two pages for the list, and the same two for the totals.
    expect(h.server.count('getStaffGetMoneyDetail')).toBe(4)
    // Ten rows from the full page and two from the short one.
    expect(screen.list.state.listDataLength).toBe(12)
    h.server.on('getStaffGetMoneyDetail', () => page(0))
    screen.chooseTab(2)
    await h.flush()
    expect(screen.list.state).toMatchObject({ listDataLength: 0, pagingListNoListData: true })
  })

  it('a tab change keeps the period; "本周" and clearing reload from page 1', async () => {
    const { h, screen } = open()
    await h.flush()
    // Picks the first entry of the action sheet, "本周"; the week starts on Monday.
    h.platform.feedback.actionSheetAnswer = 0
    await screen.period.choose()
    await h.flush()
    // The fake clock stands on Wednesday 2026-12-23.
    expect(last(h)).toMatchObject({ start_time: '2026-12-21', end_time: '2026-12-23', page: 1 })
    screen.chooseTab(1)
    await h.flush()
    expect(last(h)).toMatchObject({ type: 1, start_time: '2026-12-21', end_time: '2026-12-23' })
    void screen.period.clear()
    await h.flush()
    expect(last(h)).toMatchObject({ type: 1, start_time: '', end_time: '' })
  })

  it('the calendar opens on 2020-01-01 to today, and the range it confirms is sent from page 1', async () => {
    const { h, screen } = open()
    await h.flush()
    // JavaScript months count from 0, so month 11 is December.
    expect(screen.period.calendarRange).toEqual([new Date(2020, 0, 1), new Date(2026, 11, 23)])
    // Both ends lie outside the range the calendar opens on, and must still be sent exactly as
    // confirmed.
    screen.period.confirmRange([new Date(2017, 0, 1), new Date(2050, 11, 31)])
    await h.flush()
    expect(last(h)).toMatchObject({ type: 0, start_time: '2017-01-01', end_time: '2050-12-31', page: 1 })
  })
})

describe('the statement’s totals', () => {
  it('add up every row of the period, income and outgoings apart, whatever the tab; a new period reads again', async () => {
    const rows = ['+100.05', '-20.00', '+0.10', '+0.20', '-0.05'].map((money) => ({ memo: '订单', createtime: '2026-12-20 10:00', money }))
    const { h, screen } = open(() => ({ code: 1, data: { money: '1.00', data: rows, page: 1 } }))
    await h.flush()
    // Income is 100.05 + 0.10 + 0.20 = 100.35 and outgoings are 20.00 + 0.05 = 20.05. The small
    // amounts would expose rounding errors of binary fractions.
    expect(screen.state.totals).toEqual({ income: '收入 ￥100.35', outgoings: '支出 ￥20.05' })
    screen.chooseTab(2)
    await h.flush()
    // Both belong to the opening: one for the list, one for the totals. Changing to tab 2 adds a
    // list request of type 2 but no new read for the totals.
    expect(h.server.calls('getStaffGetMoneyDetail').filter((f) => f.type === 0)).toHaveLength(2)
    // The second entry is the current month, from its first day to today.
    h.platform.feedback.actionSheetAnswer = 1
    await screen.period.choose()
    await h.flush()
    expect(h.server.calls('getStaffGetMoneyDetail').filter((f) => f.type === 0).at(-1)).toMatchObject({ start_time: '2026-12-01', end_time: '2026-12-23' })
    expect(screen.state.totalsNote).toBe('')
  })

  // In the last three cases the first page succeeds, so a sum of its rows exists; it must be
  // discarded, not shown as the period's total.
  it.each([
    ['an HTML page instead of the first page', () => ({ body: '<!doctype html><html><body>502 Bad Gateway</body></html>' })],
    ['an HTML page instead of the second page', (f: Record<string, unknown>) => (f.page === 1 ? page(STATEMENT_PAGE_SIZE) : { body: '<html></html>' })],
    ['a network lost on the second page', (f: Record<string, unknown>) => (f.page === 1 ? page(STATEMENT_PAGE_SIZE) : { network: true as const })],
    ['a refusal on the second page', (f: Record<string, unknown>) => (f.page === 1 ? page(STATEMENT_PAGE_SIZE) : { code: 0, msg: '系统繁忙' })],
  ])('after %s, no total stands: the retry reads the period whole', async (_, failing) => {
    let fail = true
    // Just the requests of type 0 fail, and only until `fail` is cleared.
    const { h, screen } = open((f) => (f.type === 0 && fail ? failing(f) : page(f.page === 1 ? STATEMENT_PAGE_SIZE : 2)))
    await h.flush()
    expect(screen.state).toMatchObject({ totals: null, totalsFailed: true })
    fail = false
    void screen.loadTotals()
    // Checked before the flush: the failure notice goes as soon as the retry starts, not when it
    // succeeds.
    expect(screen.state.totalsFailed).toBe(false)
    await h.flush()
    // The first page gives 0 to 9, which is 45, and the second adds 0 and 1, which makes 46.
    expect(screen.state).toMatchObject({ totals: { income: '收入 ￥46.00', outgoings: '支出 ￥0.00' }, totalsFailed: false })
  })

  it('totals that failed offline are read again when the network returns', async () => {
    let down = true
    const { h, screen } = open((f) => (f.type === 0 && down ? { network: true } : page(3)))
    await h.flush()
    expect(screen.state.totalsFailed).toBe(true)
    down = false
    // Going offline and back produces the change to online that triggers the new read; no retry is
    // called by hand.
    h.platform.network.set(false)
    h.platform.network.set(true)
    await h.flush()
    expect(screen.state).toMatchObject({ totals: { income: '收入 ￥3.00' }, totalsFailed: false })
  })

  it('a new period takes the old totals down while it is read', async () => {
    const { h, screen } = open()
    await h.flush()
    expect(screen.state.totals).not.toBeNull()
    // A promise that never settles keeps the new read open, so the state in between can be
    // checked.
    h.server.on('getStaffGetMoneyDetail', () => new Promise(() => undefined))
    h.platform.feedback.actionSheetAnswer = 1
    void screen.period.choose()
    await h.flush()
    // Null without the failed flag means still reading, as opposed to a read that broke off.
    expect(screen.state).toMatchObject({ totals: null, totalsFailed: false })
  })
})
