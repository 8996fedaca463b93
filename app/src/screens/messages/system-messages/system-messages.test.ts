/*
 * Checks what SystemMessagesScreen tells other screens over the bus: one event for a page that
 * arrives, none for a refused one. The first test also opens the real message centre and counts
 * its requests, so it covers the link between the two screens.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { MessageCentreScreen } from '../centre/message-centre'
import { SYSTEM_MESSAGE_PAGE_SIZE, SystemMessagesScreen } from './system-messages'

const item = (n: number, isRead: number) => ({ content: `消息${n}`, create_time: '2026-01-15 10:00', is_read: isRead })

describe('system messages', () => {
  it('each arriving page makes the message centre below reload; the unread are marked', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('getStaffGetMyMessage', () => ({ code: 1, data: {} }))
    h.server.on('getOperationGetSystemMsgList', (f: Record<string, unknown>) => ({
      code: 1,
      data: { data: f.page === 1 ? Array.from({ length: SYSTEM_MESSAGE_PAGE_SIZE }, (_, i) => item(i, i % 2)) : [item(10, 0)], page: 2 },
    }))
    h.open(MessageCentreScreen)
    await h.flush()
    const screen = h.open(SystemMessagesScreen)
    await h.flush()
    // One request from opening the centre and one from the arrival of page 1.
    expect(h.server.count('getStaffGetMyMessage')).toBe(2)
    screen.loadMore()
    await h.flush()
    expect(h.server.count('getStaffGetMyMessage')).toBe(3)
    // `is_read` is i % 2 on page 1: rows 0 and 2 get 0 and are unread, row 1 gets 1.
    expect(screen.list.state.listData.map((m) => m.unread).slice(0, 3)).toEqual([true, false, true])
    // Ten rows from page 1 and one from page 2.
    expect(screen.list.state).toMatchObject({ listDataLength: 11, pagingListLoadedAll: true })
  })

  it('a refused page sends no read event and ends in the empty state', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('getOperationGetSystemMsgList', () => ({ code: 0, msg: '无数据' }))
    let reads = 0
    h.ctx.bus.on('SYSTEM_MESSAGE_LIST_READ', () => reads++)
    const screen = h.open(SystemMessagesScreen)
    await h.flush()
    expect(reads).toBe(0)
    expect(screen.list.state.pagingListNoListData).toBe(true)
  })
})
