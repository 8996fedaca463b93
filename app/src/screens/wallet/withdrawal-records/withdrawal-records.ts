import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { text, type WireRecord } from '../../../core/wire'
import { choosePeriod, NO_PERIOD, rangeText, splitRange, type Period } from '../period-filter'

export const WITHDRAWAL_PAGE_SIZE = 10

export interface WithdrawalRow {
  money: string
  status: string
  createtime: string
}

/** The review state's label: 1 under review, 2 approved, anything else rejected. */
export function reviewLabel(status: unknown): string {
  const value = text(status)
  if (value === '1') return '审核中'
  if (value === '2') return '审核通过'
  return '审核拒绝'
}

function readWithdrawalRow(raw: WireRecord): WithdrawalRow {
  return { money: text(raw.money), status: reviewLabel(raw.status), createtime: text(raw.createtime) }
}

export interface WithdrawalRecordsState extends Period {
  calendarOpen: boolean
}

/** "提现明细": the withdrawals with their review state, page by page, by period. */
export class WithdrawalRecordsScreen extends Screen<WithdrawalRecordsState> {
  readonly list: PagingList<WithdrawalRow>

  constructor(ctx: ScreenContext) {
    super(ctx, { ...NO_PERIOD, calendarOpen: false })
    this.list = new PagingList(this, {
      api: apiPath('postMoneyWithdrawalAll'),
      method: 'post',
      pageSize: WITHDRAWAL_PAGE_SIZE,
      postData: () => ({ start_time: this.state.start_time, end_time: this.state.end_time }),
      responseData: (rows) => rows.map(readWithdrawalRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  override onPullDownRefresh(): void {
    this.setPeriod(NO_PERIOD).finally(() => this.ctx.platform.pages.stopPullDownRefresh())
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }

  async openPeriod(): Promise<void> {
    const choice = await choosePeriod((items) => this.ctx.platform.feedback.actionSheet(items), this.ctx.platform.clock.now())
    if (this.isUnloaded || choice === null) return
    if (choice === 'custom') this.state.calendarOpen = true
    else void this.setPeriod(choice)
  }

  confirmRange(dates: Date[]): void {
    const [start, end = start] = dates
    this.state.calendarOpen = false
    if (start && end) void this.setPeriod(splitRange(rangeText(start, end)))
  }

  closeCalendar(): void {
    this.state.calendarOpen = false
  }

  private setPeriod(period: Period): Promise<void> {
    this.state.start_time = period.start_time
    this.state.end_time = period.end_time
    return this.list.toggle()
  }
}
