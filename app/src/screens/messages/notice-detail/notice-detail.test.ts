/*
 * Checks when NoticeDetailScreen announces "notice_success": after a good reply, and not after a
 * failed or refused one. A route without an id must send no request. `open` returns `sent` as a
 * function, so a test reads the count at that moment and not the 0 it had at opening.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { NoticeDetailScreen } from './notice-detail'

function open(answer: () => unknown, query: Record<string, string> = { id: '3' }) {
  const h = createHarness({ token: 'T', userInfo: { id: 1 } })
  h.server.on('getOperationGetNoticeDetail', answer)
  let sent = 0
  // Subscribed before the screen opens, so an event sent during opening would be counted too.
  h.ctx.bus.on('notice_success', () => sent++)
  const screen = h.open(NoticeDetailScreen, query)
  return { h, screen, sent: () => sent }
}

describe('announcement detail', () => {
  it('shows the announcement and then sends "notice_success"', async () => {
    const { h, screen, sent } = open(() => ({ code: 1, data: { title: '提现到账时间说明', create_time: '2026-01-14 10:00', content: '<p>1-3 天</p>' } }))
    await h.flush()
    expect(h.server.calls('getOperationGetNoticeDetail')).toEqual([{ id: '3' }])
    expect(screen.state).toMatchObject({ title: '提现到账时间说明', content: '<p>1-3 天</p>' })
    expect(sent()).toBe(1)
  })

  // A transport failure and a refusal end in different phases, 'failed' and 'missing'.
  it.each([
    ['a transport failure', () => ({ network: true }), 'failed'],
    ['a refusal', () => ({ code: 0, msg: '公告不存在或已删除' }), 'missing'],
  ])('%s sends no "notice_success"', async (_, answer, phase) => {
    const { h, screen, sent } = open(answer)
    await h.flush()
    expect(sent()).toBe(0)
    expect(screen.record.status.phase).toBe(phase)
  })

  it('without an id asks nothing', async () => {
    const { h, screen } = open(() => ({ code: 1, data: {} }), {})
    await h.flush()
    expect(h.server.count('getOperationGetNoticeDetail')).toBe(0)
    expect(screen.record.status.phase).toBe('missing')
  })
})
