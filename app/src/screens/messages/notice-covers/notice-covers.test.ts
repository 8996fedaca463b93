/*
 * Checks the opening request of NoticeCoversScreen and the address a tapped row opens.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { NoticeCoversScreen } from './notice-covers'

describe('announcements with covers', () => {
  it('posts page 1 of 10 on opening and opens a tapped announcement by id', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    // One row with a page count of 1: page 1 is not below it, so the list is complete.
    h.server.on('getOperationGetNoticeList', () => ({
      code: 1,
      data: { data: [{ id: 5, title: '新公告', concise: '摘要', cover_image: '/seed/banner-1.png', create_time: '2026-01-15 10:00' }], page: 1 },
    }))
    const screen = h.open(NoticeCoversScreen)
    await h.flush()
    expect(h.server.calls('getOperationGetNoticeList')).toEqual([{ page: 1, pageSize: 10 }])
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
    screen.open(screen.list.state.listData[0]!)
    // The id 5 arrives as a number; `readNoticeRow` turns it into text before it goes into the
    // address.
    expect(h.pages.last?.url).toBe('/pagecenter/pages/message/notice-detail/index?id=5')
  })
})
