import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { readBalanceRow, type BalanceRow } from '../balance-row'
import { PeriodFilter } from '../period-filter'

export const STATEMENT_PAGE_SIZE = 10

/** The statement's tabs, in order, with the `type` each sends. */
export const STATEMENT_TABS = [
  { title: '全部', type: 0 },
  { title: '收入记录', type: 1 },
  { title: '支出记录', type: 2 },
] as const

export interface BalanceState {
  tabListCurrentIndex: number
}

/** "余额明细": balance records by kind and period, page by page. */
export class BalanceScreen extends Screen<BalanceState> {
  readonly list: PagingList<BalanceRow>
  readonly period: PeriodFilter

  constructor(ctx: ScreenContext) {
    super(ctx, { tabListCurrentIndex: 0 })
    this.period = new PeriodFilter(this, this.ctx.platform, { changed: () => this.list.toggle(), pickedRange: true })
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
  }

  override onShow(): void {
    void this.list.toggle()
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
