import { apiPath, type ApiKey } from '../../core/api-urls'
import { PagingList } from '../../core/paging'
import { Screen, type ScreenContext } from '../../core/screen'
import { BOND_PAGE_SIZE, readBondRow, type BondRow } from './bond-row'
import { choosePeriod, initialRange, NO_PERIOD, rangeText, splitRange, type Period } from './period-filter'

export interface PeriodStatementState {
  start_time: string
  end_time: string
  showCalendar: boolean
}

/**
 * A statement of signed records with a state tag (the deposit's, a foreman's commission), paged in a period of
 * the worker's choice: "本周", "本月" or a range from the calendar. Every change of period starts again at page 1.
 */
export abstract class PeriodStatementScreen<S extends PeriodStatementState> extends Screen<S> {
  readonly list: PagingList<BondRow>
  /** The picker's initial range: 2020-01-01 to today. */
  readonly rangeVal: [Date, Date]

  constructor(ctx: ScreenContext, initial: S, endpoint: ApiKey) {
    super(ctx, initial)
    this.rangeVal = initialRange(new Date(ctx.platform.clock.now()))
    this.list = new PagingList(this, {
      api: apiPath(endpoint),
      pageSize: BOND_PAGE_SIZE,
      postData: () => ({ start_time: this.state.start_time, end_time: this.state.end_time }),
      responseData: (rows) => rows.map(readBondRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  async choosePeriod(): Promise<void> {
    const choice = await choosePeriod((items) => this.ctx.platform.feedback.actionSheet(items), this.ctx.platform.clock.now())
    if (choice === null || this.isUnloaded) return
    if (choice === 'custom') this.state.showCalendar = true
    else this.setPeriod(choice)
  }

  /** The picker's confirmed range: its text is split at "至", as the picker hands it back. */
  confirmRange(range: Date[]): void {
    this.state.showCalendar = false
    const [start, end = start] = range
    if (start && end) this.setPeriod(splitRange(rangeText(start, end)))
  }

  closeCalendar(): void {
    this.state.showCalendar = false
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
