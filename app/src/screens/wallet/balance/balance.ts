import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { readBalanceRow, type BalanceRow } from '../balance-row'
import { PeriodFilter } from '../period-filter'
import { periodTotals } from '../../shared/earnings'
import { BALANCE_STATEMENT, readNote, statementRows } from '../../shared/statement-rows'

/**
 * A page with fewer rows than this marks the end of the list.
 */
export const STATEMENT_PAGE_SIZE = 10

/** The statement's tabs, in order, with the `type` each sends. */
export const STATEMENT_TABS = [
  { title: '全部', type: 0 },
  { title: '收入记录', type: 1 },
  { title: '支出记录', type: 2 },
] as const

export interface BalanceState {
  tabListCurrentIndex: number
  /** The period's income and outgoings, whatever the tab; null while they are read, and when the read failed. */
  totals: { income: string; outgoings: string } | null
  totalsNote: string
  /** The totals' read failed: the place of the totals offers its retry, never a zero. */
  totalsFailed: boolean
}

/** "余额明细": balance records by kind and period, page by page, under the period's two totals. */
export class BalanceScreen extends Screen<BalanceState> {
  readonly list: PagingList<BalanceRow>
  readonly period: PeriodFilter

  constructor(ctx: ScreenContext) {
    super(ctx, { tabListCurrentIndex: 0, totals: null, totalsNote: '', totalsFailed: false })
    this.period = new PeriodFilter(this, this.ctx.platform, { changed: () => this.periodChanged(), pickedRange: true })
    this.list = new PagingList(this, {
      api: apiPath('getStaffGetMoneyDetail'),
      method: 'post',
      pageSize: STATEMENT_PAGE_SIZE,
      postData: () => ({
        type: STATEMENT_TABS[this.state.tabListCurrentIndex]?.type ?? 0,
        ...this.period.fields,
      }),
      responseData: (rows) => rows.map(readBalanceRow),
    })
    this.reloadWhenOnline(() => this.state.totalsFailed, () => void this.loadTotals())
  }

  override onShow(): void {
    void this.list.toggle()
    void this.loadTotals()
  }

  private periodChanged(): Promise<void> {
    void this.loadTotals()
    return this.list.toggle()
  }

  /**
   * Every row of the period, income and outgoings both (up to the cap); a period chosen meanwhile wins. The totals
   * of another period are not left standing while this one is read.
   */
  async loadTotals(): Promise<void> {
    const period = this.period.fields
    Object.assign(this.state, { totals: null, totalsNote: '', totalsFailed: false })
    const rows = await statementRows(this, this.ctx, BALANCE_STATEMENT, { type: 0, ...period })
    const current = this.period.fields
    if (current.start_time !== period.start_time || current.end_time !== period.end_time) return
    this.state.totals = rows ? periodTotals(rows.earnings) : null
    this.state.totalsNote = readNote(rows)
    this.state.totalsFailed = !rows
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  chooseTab(index: number): void {
    this.list.chooseTab(STATEMENT_TABS, index, (tab) => (this.state.tabListCurrentIndex = tab))
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }
}
