import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { ShownFigures } from '../../../core/shown-figures'
import { records, record, text } from '../../../core/wire'
import { readBalanceRow, type BalanceRow } from '../balance-row'
import { WithdrawalEntryCheck } from '../withdrawal-entry'
import { dailyIncome, lastDaysPeriod } from '../../shared/earnings'
import { BALANCE_STATEMENT, balanceSeen, chartView, LOADING_CHART, statementRows, type ChartView } from '../../shared/statement-rows'
import { BALANCE_PAGE, BIND_ACCOUNT_PAGE } from '../../../core/page-paths'

export interface WalletHomeState {
  money: string | number
  list: BalanceRow[]
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  /** The index in `EARNINGS_RANGES` of the income chart's period. */
  earningsRange: number
  earnings: ChartView
}

/** The income chart's periods, in the switch's order. */
export const EARNINGS_RANGES = [
  { title: '近7天', days: 7 },
  { title: '近30天', days: 30 },
] as const

/** The statement's type of income rows. */
const INCOME = 1

/**
 * "我的账户": the balance, "立即提现" through the entry check, the records of the last 30 days, and the income of
 * the last 7 or 30 days drawn a bar a day.
 */
export class WalletHomeScreen extends Screen<WalletHomeState> {
  readonly record = new RecordState('', this, () => void this.load())
  private readonly withdrawalEntry: WithdrawalEntryCheck
  private readonly figures = new ShownFigures(() => this.refresh())

  constructor(ctx: ScreenContext) {
    super(ctx, { money: 0, list: [], pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, earningsRange: 0, earnings: LOADING_CHART })
    this.withdrawalEntry = new WithdrawalEntryCheck(this.ctx, { post: (key) => this.post(key), later: (ms, fn) => this.later(ms, fn) })
    // A chart that failed offline is read again when the network returns, as its retry would.
    this.reloadWhenOnline(() => this.state.earnings.status === 'failed', () => void this.loadEarnings())
  }

  override onLoad(): void {
    this.listen('MONEY_CHANGED', () => this.figures.changed())
  }

  override onShow(): void {
    if (!this.figures.shown()) this.refresh()
  }

  override onHide(): void {
    this.figures.hidden()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.post('getStaffGetMoney'))
    if (!res) return
    const d = record(res.data)
    const list = records(d.data).map(readBalanceRow)
    const money = text(d.money, '0')
    if (balanceSeen(this.ctx, 'balance', money)) void this.loadEarnings()
    Object.assign(this.state, {
      money,
      list,
      listDataLength: list.length,
      pagingListLoadedAll: true,
      pagingListNoListData: list.length === 0,
    })
  }

  private refresh(): void {
    void this.load()
    void this.loadEarnings()
  }

  /** The chosen period's income rows, every page of them; a switch meanwhile wins over this read. */
  async loadEarnings(): Promise<void> {
    const chosen = this.state.earningsRange
    const { title, days } = EARNINGS_RANGES[chosen] ?? EARNINGS_RANGES[0]
    const now = this.ctx.platform.clock.now()
    const rows = await statementRows(this, this.ctx, BALANCE_STATEMENT, { type: INCOME, ...lastDaysPeriod(now, days) })
    if (chosen !== this.state.earningsRange) return
    this.state.earnings = chartView(rows, (earnings) => dailyIncome(`${title}收入`, earnings, now, days))
  }

  chooseEarningsRange(index: number): void {
    if (!EARNINGS_RANGES[index] || index === this.state.earningsRange) return
    this.state.earningsRange = index
    this.state.earnings = LOADING_CHART
    void this.loadEarnings()
  }

  withdraw(): Promise<void> {
    if (!this.record.ready) return Promise.resolve()
    return this.withdrawalEntry.run(this.state.money)
  }

  openStatement(): void {
    this.ctx.router.navigateTo(BALANCE_PAGE)
  }

  override onNavigationBarButtonTap(): void {
    this.ctx.router.navigateTo(BIND_ACCOUNT_PAGE)
  }
}
