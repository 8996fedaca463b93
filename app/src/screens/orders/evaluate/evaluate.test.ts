/*
 * Runs the evaluations screen against a scripted server and checks the requests it sends, the
 * state of its paged list, and the pages and photo previews it opens. The screen tests start from
 * `open`, which lets each one compute the reply from the request's fields. `flush` lets the
 * pending replies settle, so every assertion about loaded rows comes after one. The last test
 * calls the row reader directly, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { EVALUATION_PAGE_SIZE, EvaluateScreen, readEvaluationRow } from './evaluate'

/**
 * `fields` is spread last, so a test can override any default; `n` keeps avatars, nicknames and
 * order numbers apart.
 */
const row = (n: number, fields: object = {}) => ({
  head_img: `https://cdn.test/cdn/seed/avatar-${n}.png`,
  nickname: `客户${n}`,
  score: 5,
  create_time: '2026-01-16 10:00',
  content: '很好',
  service_name: '空调深度清洗',
  address: '河南省郑州市金水区花园路56号',
  order_sn: `SO${n}`,
  images: [],
  ...fields,
})

/**
 * The default reply holds one row, fewer than a page, so the list is finished after its first
 * request.
 */
function open(answer: (fields: Record<string, unknown>) => unknown = () => ({ code: 1, data: { data: [row(1)] } })) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.ctx.globals.imgBaseUrl = 'https://cdn.test/cdn/'
  h.server.on('getStaffGetCommentList', answer)
  const screen = h.open(EvaluateScreen)
  return { h, screen }
}

describe('my evaluations', () => {
  it('loads page 1 of "全部" (type 999) on opening', async () => {
    const { h } = open()
    await h.flush()
    expect(h.server.calls('getStaffGetCommentList')).toEqual([{ type: 999, page: 1, pageSize: EVALUATION_PAGE_SIZE }])
  })

  it.each([
    [1, '好评', 1],
    [2, '中评', 2],
    [3, '差评', 3],
    [0, '全部', 999],
  ])('tab %s ("%s") reloads from page 1 with type %s', async (index, _, type) => {
    const { h, screen } = open()
    await h.flush()
    // Tab 0 is already selected on opening, so its case leaves for tab 2 first to make the return
    // a real change.
    screen.chooseTab(index === 0 ? 2 : index)
    screen.chooseTab(index)
    await h.flush()
    expect(h.server.calls('getStaffGetCommentList').at(-1)).toEqual({ type, page: 1, pageSize: EVALUATION_PAGE_SIZE })
    expect(screen.state.tab).toBe(index)
  })

  it('pages on until a short page, then is finished; a tab change starts again', async () => {
    // Page 1 is full with 10 rows and page 2 has one, so the list ends at 10 + 1 = 11 rows.
    const { h, screen } = open((f) => ({ code: 1, data: { data: f.page === 1 ? Array.from({ length: 10 }, (_, i) => row(i)) : [row(10)] } }))
    await h.flush()
    screen.loadMore()
    await h.flush()
    // This call must send nothing: the short second page has finished the list, and the count
    // stays at 2.
    screen.loadMore()
    await h.flush()
    expect(h.server.count('getStaffGetCommentList')).toBe(2)
    expect(screen.list.state).toMatchObject({ listDataLength: 11, pagingListLoadedAll: true, pagingListNoListData: false })
    screen.chooseTab(3)
    await h.flush()
    // 10 rows rather than 21 show that the new tab's first page replaced the old rows.
    expect(screen.list.state.listDataLength).toBe(10)
  })

  it('stops at the number of pages the reply gives: two full pages of two are the whole list', async () => {
    // Page 1 gets the numbers 100 to 109 and page 2 gets 200 to 209, so no order number repeats.
    const full = (page: number) => Array.from({ length: EVALUATION_PAGE_SIZE }, (_, i) => row(page * 100 + i))
    // `page` in the reply is the number of pages, not the current one. Without it a full second
    // page would look as if a third might follow.
    const { h, screen } = open((f) => ({ code: 1, data: { data: full(Number(f.page)), page: 2 } }))
    // The first round loads page 1 and asks for page 2; the other two rounds ask again and must
    // send nothing.
    for (let i = 0; i < 3; i++) {
      await h.flush()
      screen.loadMore()
    }
    await h.flush()
    expect(h.server.calls('getStaffGetCommentList').map((c) => c.page)).toEqual([1, 2])
    expect(screen.list.state).toMatchObject({ listDataLength: 20, pagingListLoadedAll: true })
  })

  it('an empty class shows the empty state', async () => {
    const { h, screen } = open((f) => ({ code: 1, data: { data: f.type === 2 ? [] : [row(1)] } }))
    await h.flush()
    screen.chooseTab(2)
    await h.flush()
    expect(screen.list.state).toMatchObject({ listDataLength: 0, pagingListNoListData: true })
  })

  it('a page cut off in transport is marked failed, and the retry loads it', async () => {
    let fail = true
    const { h, screen } = open(() => (fail ? { network: true } : { code: 1, data: { data: [row(1)] } }))
    await h.flush()
    expect(screen.list.state.failed).toBe(true)
    fail = false
    // The retry is the same call as paging on: a failed load leaves the list open to another
    // attempt.
    screen.loadMore()
    await h.flush()
    expect(screen.list.state).toMatchObject({ failed: false, listDataLength: 1 })
  })

  it('tapping the order block opens the order detail by number', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.openOrder(screen.list.state.listData[0]!)
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: '/pages/index/order-detail/index?order_sn=SO1' }])
  })

  it('shows the photos through the image base and previews them from the tapped one', async () => {
    const { h, screen } = open(() => ({ code: 1, data: { data: [row(1, { images: ['/seed/p.png', 'https://x.test/q.png'] })] } }))
    await h.flush()
    const [first] = screen.list.state.listData
    // A stored path gets the image base in front, while an absolute address stays as it is.
    expect(screen.thumbs(first!)).toEqual(['https://cdn.test/cdn//seed/p.png', 'https://x.test/q.png'])
    screen.preview(first!, 1)
    expect(h.platform.previews).toEqual([{ urls: screen.thumbs(first!), current: 1 }])
  })

  it('reads a malformed row as empty fields', () => {
    // The number 5 becomes the text "5", an unreadable score becomes 0, a non-list becomes an
    // empty list and a missing name becomes empty text.
    expect(readEvaluationRow({ score: 'x', images: 'y', order_sn: 5 })).toMatchObject({ score: 0, images: [], order_sn: '5', nickname: '' })
  })
})
