/*
 * Checks how NoticeChannelScreen pages through one channel: the title and type it takes from the
 * route, when it stops asking, a refresh, and a refused first page. Each test gives `open` its own
 * server reply and flushes before it reads the result.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { NOTICE_CHANNEL_PAGE_SIZE, NoticeChannelScreen } from './notice-channel'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ content: `通知${i}`, create_time: '2026-01-15 10:00' }))

function open(answer: (f: Record<string, unknown>) => unknown) {
  const h = createHarness({ token: 'T', userInfo: { id: 1 } })
  h.server.on('getOperationGetSysNotice', answer)
  const screen = h.open(NoticeChannelScreen, { title: '评价通知', type: '2' })
  return { h, screen }
}

describe('notice channel list', () => {
  it('is titled by its channel and asks for its type; a page count of 1 completes it after the first page', async () => {
    const { h, screen } = open(() => ({ code: 1, data: { data: items(NOTICE_CHANNEL_PAGE_SIZE), page: 1 } }))
    await h.flush()
    expect(h.pages.titles).toEqual(['评价通知'])
    // The type goes out as `status`, still the string '2' from the route.
    expect(h.server.calls('getOperationGetSysNotice')).toEqual([{ status: '2', page: 1, pageSize: 10 }])
    // Page 1 came back with 10 rows, a full page, so it is the count of 1 that stops this call.
    screen.loadMore()
    await h.flush()
    expect(h.server.count('getOperationGetSysNotice')).toBe(1)
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  it('pages on while pages remain; pull-down refresh starts again from page 1 and ends the indicator', async () => {
    const { h, screen } = open(() => ({ code: 1, data: { data: items(NOTICE_CHANNEL_PAGE_SIZE), page: 2 } }))
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(screen.list.state).toMatchObject({ listDataLength: 20, pagingListLoadedAll: true })
    screen.onPullDownRefresh()
    await h.flush()
    // Pages 1 and 2 gave 20 rows; the refresh asks for page 1 again and replaces them, which
    // leaves 10.
    expect(h.server.calls('getOperationGetSysNotice').map((f) => f.page)).toEqual([1, 2, 1])
    expect(screen.list.state.listDataLength).toBe(10)
    expect(h.pages.refreshStops).toBe(1)
  })

  it('another code completes the list empty', async () => {
    const { h, screen } = open(() => ({ code: 0, msg: '暂无数据' }))
    await h.flush()
    expect(screen.list.state).toMatchObject({ pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 })
  })
})
