/*
 * Runs the deposit statement screen against a fake server that answers with one withdrawal row.
 * The tests follow a period from the filter into the request: each change must ask for page 1
 * again with the new bounds, and empty strings stand for no period. The balance shown comes from
 * the globals, not from a request.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { tagLook } from '../bond-row'
import { thisMonth } from '../period-filter'
import { RetentionDetailScreen } from './retention-detail'

/**
 * The globals must be filled before the screen opens, because its constructor copies the deposit
 * from them once.
 */
function open(cash: { type: 3; money: string } | null = null) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.ctx.globals.CASH_SETTINGS = cash
  h.server.on('getStaffGetBondLog', {
    code: 1,
    data: { data: [{ remark: '质保金提现', create_time: '2026-01-10 09:00', change_money: '-30.00', txt: '提现完成' }], page: 1 },
  })
  return { h, screen: h.open(RetentionDetailScreen) }
}

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 0)

describe('deposit statement', () => {
  it('shows the deposit the deposit page left, else 0, and the rows with their tags', async () => {
    // No flush is needed here: the amount is set in the constructor, before any reply.
    expect(open().screen.state.money).toBe('0')
    const { h, screen } = open({ type: 3, money: '650.00' })
    await h.flush()
    expect(screen.state.money).toBe('650.00')
    expect(h.server.calls('getStaffGetBondLog')).toEqual([{ start_time: '', end_time: '', page: 1, pageSize: 10 }])
    const [row] = screen.list.state.listData
    expect(row).toMatchObject({ sign: '-', magnitude: '30.00', txt: '提现完成' })
    expect([tagLook('提现完成'), tagLook('审核中')]).toEqual(['primary', 'success'])
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  it('a chosen period or range reloads page 1 with its bounds; the clear control empties them', async () => {
    const { h, screen } = open()
    // Lets the first load finish, so the last call read below belongs to the chosen period.
    await h.flush()
    h.platform.feedback.actionSheetAnswer = 1
    await screen.period.choose()
    await h.flush()
    const month = thisMonth(new Date(h.platform.clock.now()))
    expect(h.server.calls('getStaffGetBondLog').at(-1)).toEqual({ ...month, page: 1, pageSize: 10 })
    // Still one row after the reload: the new page 1 replaces the old rows instead of adding to
    // them.
    expect(screen.list.state.listDataLength).toBe(1)
    screen.period.confirmRange([local(2025, 2, 3), local(2025, 3, 9)])
    await h.flush()
    expect(h.server.calls('getStaffGetBondLog').at(-1)).toEqual({ start_time: '2025-02-03', end_time: '2025-03-09', page: 1, pageSize: 10 })
    await screen.period.clear()
    expect(h.server.calls('getStaffGetBondLog').at(-1)).toEqual({ start_time: '', end_time: '', page: 1, pageSize: 10 })
  })
})
