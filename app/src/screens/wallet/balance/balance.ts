import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { readBalanceRow, type BalanceRow } from '../balance-row'
import { choosePeriod, initialRange, NO_PERIOD, rangeText, splitRange, type Period } from '../period-filter'

export const STATEMENT_PAGE_SIZE = 10

/** The statement's tabs, in order, with the `type` each sends. */
export const STATEMENT_TABS = [
  { title: '全部', type: 0 },
  { title: '收入记录', type: 1 },
  { title: '支出记录', type: 2 },
] as const

export interface BalanceState extends Period {
  tabListCurrentIndex: number
  rangeVal: [Date, Date]
  /** The date-range picker is open. */
  calendarOpen: boolean
}

/** "余额明细": balance records by kind and period, page by page. */
export class BalanceScreen extends Screen<BalanceState> {
  readonly list: PagingList<BalanceRow>

  constructor(ctx: ScreenContext) {
    super(ctx, {
      tabListCurrentIndex: 0,
      ...NO_PERIOD,
      rangeVal: initialRange(new Date(ctx.platform.clock.now())),
      calendarOpen: false,
    })
    this.list = new PagingList(this, {
      api: apiPath('getStaffGetMoneyDetail'),
      method: 'post',
      pageSize: STATEMENT_PAGE_SIZE,
      postData: () => ({
        type: STATEMENT_TABS[this.state.tabListCurrentIndex]?.type ?? 0,
        start_time: this.state.start_time,
        end_time: this.state.end_time,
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
    if (!STATEMENT_TABS[index]) return
    this.state.tabListCurrentIndex = index
    void this.list.toggle()
  }

  async openPeriod(): Promise<void> {
    const choice = await choosePeriod((items) => this.ctx.platform.feedback.actionSheet(items), this.ctx.platform.clock.now())
    if (this.isUnloaded || choice === null) return
    if (choice === 'custom') this.state.calendarOpen = true
    else this.setPeriod(choice)
  }

  /** The picker's confirmed range: its text is split at "至", as the picker hands it back. */
  confirmRange(dates: Date[]): void {
    const [start, end = start] = dates
    this.state.calendarOpen = false
    if (start && end) this.setPeriod(splitRange(rangeText(start, end)))
  }

  closeCalendar(): void {
    this.state.calendarOpen = false
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }

  clearPeriod(): void {
    this.setPeriod(NO_PERIOD)
  }

  private setPeriod(period: Period): void {
    this.state.start_time = period.start_time
    this.state.end_time = period.end_time
    void this.list.toggle()
  }
}
