/*
 * Checks the commission statement on a harness with a fake server: how a row is shown, when paging
 * ends and which bounds a period sends. Opening the screen already asks for page 1, so a flush
 * comes before the checks. The reply's `page` is the number of pages, not the page being sent.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { thisWeek } from '../../wallet/period-filter'
import { CommissionDetailScreen } from './commission'

const ROWS = [
  { remark: '一口价订单抽佣', create_time: '2026-01-10 09:00', change_money: '12.5' },
  { remark: '佣金提现', create_time: '2026-01-09 09:00', change_money: '-40', txt: '提现完成' },
  { remark: '佣金提现', create_time: '2026-01-08 09:00', change_money: '0', txt: '审核中' },
]

/** A full page of ten rows when the statement has more than one page. */
function open(pages = 1) {
  const h = createHarness({ token: 'T', userInfo: { id: 8, work_type: 1 } })
  // Ten rows fill the page size of 10, so a short page cannot be what ends the paging; the three
  // sample rows repeat to fill it.
  const rows = pages === 1 ? ROWS : Array.from({ length: 10 }, (_, i) => ROWS[i % ROWS.length])
  h.server.on('getStaffGetCommissionLog', { code: 1, data: { data: rows, page: pages } })
  return { h, screen: h.open(CommissionDetailScreen) }
}

describe('the commission statement', () => {
  it('signs each record, shows its amount without the sign and its tag when there is one', async () => {
    const { h, screen } = open()
    await h.flush()
    expect(h.server.calls('getStaffGetCommissionLog')).toEqual([{ start_time: '', end_time: '', page: 1, pageSize: 10 }])
    // A zero amount is signed '-', since '+' is for amounts above zero, and a row without `txt`
    // yields ''.
    expect(screen.list.state.listData.map(({ sign, magnitude, txt }) => [sign, magnitude, txt])).toEqual([
      ['+', '12.5', ''],
      ['-', '40', '提现完成'],
      ['-', '0', '审核中'],
    ])
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  it('pages until the page count the reply names', async () => {
    const { h, screen } = open(3)
    await h.flush()
    // Page 1 came with the opening, so two of these calls ask for 2 and 3; the third finds the
    // list at its end and sends nothing.
    for (let i = 0; i < 3; i++) await screen.list.loadNext()
    expect(h.server.calls('getStaffGetCommissionLog').map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('a chosen period reloads from page 1 with its bounds; clearing empties both and opens no choice', async () => {
    const { h, screen } = open(3)
    await h.flush()
    // Answers the action sheet with its first choice, 本周, whose bounds are compared below using
    // the same platform clock.
    h.platform.feedback.actionSheetAnswer = 0
    await screen.period.choose()
    await h.flush()
    expect(h.server.calls('getStaffGetCommissionLog').at(-1)).toEqual({ ...thisWeek(new Date(h.platform.clock.now())), page: 1, pageSize: 10 })
    // Were the choice opened, it would answer 本周 again.
    await screen.period.clear()
    expect(h.server.calls('getStaffGetCommissionLog').at(-1)).toEqual({ start_time: '', end_time: '', page: 1, pageSize: 10 })
  })
})
