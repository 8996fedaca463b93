/*
 * Checks NoticeListScreen's paging, the address a row opens and the order of steps in a refresh.
 * The fake server gives the same ten rows for each page and only the page count varies, so the
 * number passed to `open` decides how far the list goes on.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { NOTICE_PAGE_SIZE, NoticeListScreen } from './notice-list'

const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `公告${i}`, concise: '摘要', img_url: '/a.png', cover_image: '/b.png', create_time: '2026-01-15 10:00' }))

function open(pageCount: number) {
  const h = createHarness({ token: 'T', userInfo: { id: 1 } })
  h.server.on('getOperationGetNoticeList', () => ({ code: 1, data: { data: notices(NOTICE_PAGE_SIZE), page: pageCount } }))
  return { h, screen: h.open(NoticeListScreen) }
}

describe('announcement list', () => {
  it('posts page 1 of 10 on opening; a page count of 1 completes it', async () => {
    const { h, screen } = open(1)
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(h.server.calls('getOperationGetNoticeList')).toEqual([{ page: 1, pageSize: 10 }])
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  it('pages on while the count says more remain, and opens a tapped announcement by id', async () => {
    const { h, screen } = open(3)
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(h.server.calls('getOperationGetNoticeList').map((f) => f.page)).toEqual([1, 2])
    // Page 2 is below the count of 3, so the list is not complete.
    expect(screen.list.state.pagingListLoadedAll).toBe(false)
    // Ids start at 1, so index 4 holds id 5.
    screen.open(screen.list.state.listData[4]!)
    expect(h.pages.last?.url).toBe('/pagecenter/pages/message/notice-detail/index?id=5')
  })

  it('pull-down refresh empties the list, asks page 1 again and ends the indicator after it', async () => {
    const { h, screen } = open(3)
    await h.flush()
    screen.loadMore()
    await h.flush()
    screen.onPullDownRefresh()
    // Read before the flush: the list empties at once, while the indicator keeps running until
    // page 1 is back.
    expect(screen.list.state.listDataLength).toBe(0)
    expect(h.pages.refreshStops).toBe(0)
    await h.flush()
    expect(h.server.calls('getOperationGetNoticeList').map((f) => f.page)).toEqual([1, 2, 1])
    expect(screen.list.state.listDataLength).toBe(NOTICE_PAGE_SIZE)
    expect(h.pages.refreshStops).toBe(1)
  })
})
