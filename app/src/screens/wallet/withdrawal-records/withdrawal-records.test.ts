/*
 * Drives the withdrawal records against a scripted server: how far paging goes, how a status is
 * worded, and what a change of period does to the list. Most checks look at the fields of the
 * requests sent, as these show both the page and the period asked for.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { reviewLabel, WITHDRAWAL_PAGE_SIZE, WithdrawalRecordsScreen } from './withdrawal-records'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ money: `${i + 1}.00`, status: 1, createtime: '2026-12-20 10:00' }))

/**
 * `pages` counts only in the default reply; a given `answer` replaces that reply whole.
 */
function open(pages: number, answer?: (f: Record<string, unknown>) => unknown) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('postMoneyWithdrawalAll', answer ?? (() => ({ code: 1, data: { data: rows(WITHDRAWAL_PAGE_SIZE), page: pages } })))
  const screen = h.open(WithdrawalRecordsScreen)
  return { h, screen }
}

/**
 * Five tries are more than the three pages used here, so a list that ran past its end would show
 * extra requests.
 */
async function scrollToEnd(h: ReturnType<typeof open>['h'], screen: WithdrawalRecordsScreen) {
  for (let i = 0; i < 5; i++) {
    screen.loadMore()
    await h.flush()
  }
}

describe('the withdrawal records', () => {
  it.each([
    [3, [1, 2, 3]],
    [1, [1]],
  ])('a reply reporting %s pages leads to requests for pages %j and no more', async (pages, asked) => {
    const { h, screen } = open(pages)
    await scrollToEnd(h, screen)
    expect(h.server.calls('postMoneyWithdrawalAll').map((f) => f.page)).toEqual(asked)
    // Before a period is chosen both bounds are sent as empty text, not left out.
    expect(h.server.calls('postMoneyWithdrawalAll')[0]).toEqual({ start_time: '', end_time: '', page: 1, pageSize: 10 })
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  // The text '2' reads like a number would, and a missing status falls to the last label.
  it.each([
    [1, '审核中'],
    ['2', '审核通过'],
    [3, '审核拒绝'],
    [undefined, '审核拒绝'],
  ])('status %j reads %s', (status, label) => {
    expect(reviewLabel(status)).toBe(label)
  })

  it('a period change starts again from page 1 with the new bounds; a pull-down clears them', async () => {
    const { h, screen } = open(3)
    await scrollToEnd(h, screen)
    h.platform.feedback.actionSheetAnswer = 1
    await screen.period.choose()
    await h.flush()
    expect(h.server.calls('postMoneyWithdrawalAll').at(-1)).toEqual({ start_time: '2026-12-01', end_time: '2026-12-23', page: 1, pageSize: 10 })
    // Ten rows, not 40: the new period's page replaces the 30 rows already loaded.
    expect(screen.list.state.listDataLength).toBe(WITHDRAWAL_PAGE_SIZE)
    screen.onPullDownRefresh()
    await h.flush()
    expect(h.server.calls('postMoneyWithdrawalAll').at(-1)).toMatchObject({ start_time: '', end_time: '', page: 1 })
    expect(h.platform.pages.refreshStops).toBe(1)
  })

  it('the calendar opens with nothing picked', () => {
    expect(open(1).screen.period.calendarRange).toBeNull()
  })

  it('a refused reply ends paging', async () => {
    const { h, screen } = open(0, () => ({ code: 0, msg: 'x' }))
    await scrollToEnd(h, screen)
    // The refusal itself ends the list, so the five scrolls after it do not repeat the request.
    expect(h.server.count('postMoneyWithdrawalAll')).toBe(1)
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })
})
