/*
 * Checks how the ratings page lights stars, which ratings it asks for and when its list ends.
 * `open` answers two requests: the worker record, whose `work_type` decides the kind of ratings,
 * then the list, whose reply also carries the summary. The list starts only after the record, so
 * the screen tests flush before looking or acting. The default list reply holds two rows on a
 * single page.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { RATINGS_PAGE_SIZE, RatingsScreen, readRatingRow, rowStars, summaryStars } from './ratings'

const row = (n: number, fields: object = {}) => ({
  avatar: '/seed/avatar-3.png',
  is_nickname: 0,
  user_id: `${1000 + n}`,
  star: 5,
  create_time: '2026-01-16 10:00',
  content: '师傅很专业',
  product_name: '空调清洗',
  order_sn: `SO${n}`,
  ...fields,
})

const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i))

type Answer = (fields: Record<string, unknown>) => unknown

function open(workType: number | null, answer: Answer = () => ({ code: 1, data: { avg_f: '98%', avg: '4.6', odd_number: 31, data: rows(2), page: 1 } })) {
  // The shared record says `work_type` 1 throughout while the reply below may differ, so a test
  // can show that the reply's role is the one used.
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1 } })
  h.server.on('postUserGetUserInfo', () => (workType === null ? { code: 0, msg: '请先登录' } : { code: 1, data: { id: 7, work_type: workType } }))
  h.server.on('getOperationGetCommentService', answer)
  const screen = h.open(RatingsScreen)
  return { h, screen }
}

describe('ratings', () => {
  it.each([
    [3.2, [true, true, true, true, false]],
    [0, [false, false, false, false, false]],
    [5, [true, true, true, true, true]],
    [4, [true, true, true, true, false]],
    [0.1, [true, false, false, false, false]],
  ])('an average of %s lights %j', (avg, lit) => {
    // A started star counts as lit: 3.2 is above 3, so the fourth lights, while exactly 4 isn't
    // above 4 and leaves the fifth grey.
    expect(summaryStars(avg)).toEqual(lit)
  })

  it('a row lights as many stars as the customer gave', () => {
    expect(rowStars(3)).toEqual([true, true, true, false, false])
  })

  it.each([
    [1, 1],
    [2, 2],
    [0, 2],
  ])('a worker of work_type %s asks for type %s, tab "全部" as star 0', async (workType, type) => {
    const { h } = open(workType)
    await h.flush()
    expect(h.server.calls('getOperationGetCommentService')).toEqual([{ star: 0, type, page: 1, pageSize: RATINGS_PAGE_SIZE }])
  })

  it('takes the summary and ends the list after the pages the reply counts', async () => {
    // `page` in the reply is the number of pages, not the current one: 2 pages of 10 rows give 20,
    // and no third request goes out.
    const { h, screen } = open(1, () => ({ code: 1, data: { avg_f: '98%', avg: '4.6', odd_number: 31, data: rows(RATINGS_PAGE_SIZE), page: 2 } }))
    await h.flush()
    expect(screen.state).toMatchObject({ avg_f: '98%', avg: 4.6, odd_number: '31' })
    screen.loadMore()
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(h.server.calls('getOperationGetCommentService').map((f) => f.page)).toEqual([1, 2])
    expect(screen.list.state).toMatchObject({ listDataLength: 2 * RATINGS_PAGE_SIZE, pagingListLoadedAll: true })
  })

  it('a reply with page 1 ends the list after the first page', async () => {
    // The page is full at ten rows, so the end can't be told from a short page; it must come from
    // `page`.
    const { h, screen } = open(1, () => ({ code: 1, data: { avg_f: '100%', avg: 5, odd_number: 10, data: rows(RATINGS_PAGE_SIZE), page: 1 } }))
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(h.server.count('getOperationGetCommentService')).toBe(1)
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  it.each([1, 2, 3])('tab %s reloads from page 1 with its position as star', async (index) => {
    const { h, screen } = open(1)
    await h.flush()
    screen.chooseTab(index)
    await h.flush()
    expect(h.server.calls('getOperationGetCommentService').at(-1)).toEqual({ star: index, type: 1, page: 1, pageSize: RATINGS_PAGE_SIZE })
    // Two rows, not four: changing the tab drops the rows loaded before.
    expect(screen.list.state.listDataLength).toBe(2)
  })

  it('a refused list shows the empty state without a message', async () => {
    const { h, screen } = open(1, () => ({ code: 0, msg: '暂无数据' }))
    await h.flush()
    expect(screen.list.state).toMatchObject({ listDataLength: 0, pagingListNoListData: true, pagingListLoadedAll: true })
    expect(h.toasts).toEqual([])
  })

  it('without the worker record no list is loaded, and tabs ask nothing', async () => {
    const { h, screen } = open(null)
    await h.flush()
    // The role is still 0, which stops this call and the next before they reach the list.
    screen.chooseTab(1)
    screen.loadMore()
    await h.flush()
    expect(h.server.count('getOperationGetCommentService')).toBe(0)
  })

  it.each([
    [{ is_nickname: 1 }, '匿名'],
    [{ is_nickname: 0 }, '1001'],
  ])('a row with %j is named "%s"', (fields, name) => {
    // Row 1 carries `user_id` 1001, the name shown when the customer isn't anonymous.
    expect(readRatingRow(row(1, fields)).name).toBe(name)
  })
})
