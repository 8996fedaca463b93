/*
 * Checks the notification hub's rows, built from the fixed channel list and one counts record, and
 * the page each row opens. The counts are asked on every showing, so the first test swaps the
 * record and calls `onShow` by hand to stand for a return to the page.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { NoticeHubScreen } from './notice-hub'

describe('notification hub', () => {
  it('shows a badge only for a channel whose count is not 0, and counts again each time it is shown', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    // Numbers and strings are mixed on purpose: '3' must give the badge 3, and both 0 and '0' must
    // give none.
    let counts: Record<string, unknown> = { noticet: 2, noticet_title: '新公告', order: '3', order_time: '10:00', comment: 0, back: '0' }
    h.server.on('getOperationGetNoticeNum', () => ({ code: 1, data: counts }))
    const screen = h.open(NoticeHubScreen)
    await h.flush()
    expect(screen.state.rows.map((r) => [r.name, r.badge])).toEqual([
      ['平台公告', 2],
      ['订单通知', 3],
      ['评价通知', null],
      ['售后投诉通知', null],
    ])
    expect(screen.state.rows[0]!.title).toBe('新公告')
    // The order and after-sales icons are white line art: on the white row they need their tile.
    expect(screen.state.rows.filter((r) => r.tile).map((r) => r.name)).toEqual(['订单通知', '售后投诉通知'])
    counts = { ...counts, order: '0' }
    screen.onShow()
    await h.flush()
    // Opening the screen made the first request and the explicit `onShow` the second.
    expect(h.server.count('getOperationGetNoticeNum')).toBe(2)
    expect(screen.state.rows[1]!.badge).toBeNull()
  })

  it.each([
    [0, '/pagecenter/pages/notice-information/index'],
    [1, '/pagecenter/pages/info-list/index?title=%E8%AE%A2%E5%8D%95%E9%80%9A%E7%9F%A5&type=1'],
    [2, '/pagecenter/pages/info-list/index?title=%E8%AF%84%E4%BB%B7%E9%80%9A%E7%9F%A5&type=2'],
    [3, '/pagecenter/pages/info-list/index?title=%E5%94%AE%E5%90%8E%E6%8A%95%E8%AF%89%E9%80%9A%E7%9F%A5&type=3'],
  ])('row %s opens %s', async (index, url) => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('getOperationGetNoticeNum', () => ({ code: 1, data: {} }))
    const screen = h.open(NoticeHubScreen)
    // No flush is needed: the constructor already builds all rows from an empty record, and their
    // urls come from the channel list, not the reply.
    screen.open(screen.state.rows[index]!)
    expect(h.pages.last?.url).toBe(url)
  })
})
