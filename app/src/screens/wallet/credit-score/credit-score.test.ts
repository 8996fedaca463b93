/*
 * Runs the score screen against a harness server whose answer to getStaffGetPrestige each test
 * supplies. The answer is registered before the screen opens, because opening it already requests
 * the first page, and `h.flush()` lets the reply arrive before the state is read. The cases cover
 * the sign split of a change, the figures and rows across two pages, the rules popup, and a
 * history that fails and then turns out empty.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { signedChange } from '../signed-change'
import { CreditScoreScreen, PRESTIGE_PAGE_SIZE } from './credit-score'

const entry = (n: number, change: unknown = 1) => ({ remarks: `变动${n}`, create_time: '2026-01-10 09:00', change_score: change })

/**
 * `pages` travels as `list.page`, which the screen takes as the last page number. The minimum
 * score is 60 plus the page, so 61 or 62 in the state tells which reply was used last.
 */
function reply(page: number, score: number, rows: unknown[], pages = 2, rule = '<p>规则</p>') {
  return { code: 1, data: { prestige: score, min_score: 60 + page, prestige_rule: rule, list: { data: rows, page: pages } } }
}

function open(answer: (fields: Record<string, unknown>) => unknown) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getStaffGetPrestige', answer)
  return { h, screen: h.open(CreditScoreScreen) }
}

describe('credit score', () => {
  // Zero and unreadable text both take the minus sign, and a string keeps its written decimals:
  // '-30.50' gives '30.50'.
  it.each([
    [-5, '-', '5'],
    [3, '+', '3'],
    [0, '-', '0'],
    ['-30.50', '-', '30.50'],
    ['12', '+', '12'],
    ['x', '-', '0'],
  ])('a change of %s shows "%s" and %s', (change, sign, magnitude) => {
    expect(signedChange(change)).toEqual({ sign, magnitude })
  })

  it('shows the figures of the latest reply, also after a later page', async () => {
    // Page 1 is filled to the page size and `reply` reports two pages by default, so loadMore has
    // a page 2 to ask for.
    const full = Array.from({ length: PRESTIGE_PAGE_SIZE }, (_, i) => entry(i))
    const { h, screen } = open((f) => (f.page === 1 ? reply(1, 98, full) : reply(2, 93, [entry(10, -5)])))
    await h.flush()
    expect(screen.state).toMatchObject({ prestige: 98, minScore: 61 })
    screen.loadMore()
    await h.flush()
    expect(h.server.calls('getStaffGetPrestige')).toEqual([
      { page: 1, pageSize: PRESTIGE_PAGE_SIZE },
      { page: 2, pageSize: PRESTIGE_PAGE_SIZE },
    ])
    expect(screen.state).toMatchObject({ prestige: 93, minScore: 62 })
    expect(screen.list.state.listData.at(-1)).toEqual({ remarks: '变动10', create_time: '2026-01-10 09:00', sign: '-', magnitude: '5' })
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
  })

  it.each([
    ['<p>按时上门加分</p>', '<p>按时上门加分</p>'],
    ['', ''],
  ])('the rules popup opens with the rules %j and closes', async (rule, shown) => {
    const { h, screen } = open(() => reply(1, 100, [], 0, rule))
    await h.flush()
    expect(screen.state.showRule).toBe(false)
    screen.openRule()
    expect(screen.state).toMatchObject({ showRule: true, prestigeRule: shown })
    screen.closeRule()
    expect(screen.state.showRule).toBe(false)
  })

  it('an empty history shows the empty state; a failed page offers the retry', async () => {
    let fail = true
    // The handler reads `fail` at each request, so flipping it makes the retry succeed without
    // registering a new answer.
    const { h, screen } = open(() => (fail ? { network: true } : reply(1, 100, [], 0)))
    await h.flush()
    expect(screen.list.state.failed).toBe(true)
    fail = false
    screen.loadMore()
    await h.flush()
    expect(screen.list.state).toMatchObject({ failed: false, pagingListNoListData: true, listDataLength: 0 })
    expect(screen.state.prestige).toBe(100)
  })
})
