import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { ShownFigures } from '../../../core/shown-figures'
import { records, record, text } from '../../../core/wire'
import { readBalanceRow, type BalanceRow } from '../balance-row'
import { WithdrawalEntryCheck } from '../withdrawal-entry'
import { BALANCE_PAGE, BIND_ACCOUNT_PAGE } from '../../../core/page-paths'

export interface WalletHomeState {
  money: string | number
  list: BalanceRow[]
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
}

/** "我的账户": the balance, "立即提现" through the entry check, and the records of the last 30 days. */
export class WalletHomeScreen extends Screen<WalletHomeState> {
  readonly record = new RecordState('', this, () => void this.load())
  private readonly withdrawalEntry: WithdrawalEntryCheck
  private readonly figures = new ShownFigures(() => void this.load())

  constructor(ctx: ScreenContext) {
    super(ctx, { money: 0, list: [], pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0 })
    this.withdrawalEntry = new WithdrawalEntryCheck(this.ctx, { post: (key) => this.post(key), later: (ms, fn) => this.later(ms, fn) })
  }

  override onLoad(): void {
    this.listen('MONEY_CHANGED', () => this.figures.changed())
  }

  override onShow(): void {
    if (!this.figures.shown()) void this.load()
  }

  override onHide(): void {
    this.figures.hidden()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.post('getStaffGetMoney'))
    if (!res) return
    const d = record(res.data)
    const list = records(d.data).map(readBalanceRow)
    Object.assign(this.state, {
      money: text(d.money, '0'),
      list,
      listDataLength: list.length,
      pagingListLoadedAll: true,
      pagingListNoListData: list.length === 0,
    })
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
