import { Screen, type ScreenContext } from '../../../core/screen'
import { MY_TAB } from '../../../core/page-paths'
import type { Query } from '../../../platform/types'
import { accountLine, FILED_STEP, loadBoundNumber, readWithdrawal, withdrawalAmount } from '../withdrawal'

export interface CashSuccessState {
  /** The amount filed, "￥100.00"; empty when the page was opened without one. */
  amount: string
  /** The account it goes to, "支付宝 138****0001". */
  account: string
  /** The step of `WITHDRAWAL_STEPS` the withdrawal stands at. */
  step: number
}

/** The withdrawal request was filed (the result page), or waits for the review (the review-wait page). */
export class CashSuccessScreen extends Screen<CashSuccessState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { amount: '', account: '', step: FILED_STEP })
  }

  override onLoad(query: Query): void {
    const withdrawal = readWithdrawal(query)
    if (withdrawal.money === '') return
    this.state.amount = withdrawalAmount(withdrawal)
    this.state.account = accountLine(withdrawal.type)
    void this.loadAccount(withdrawal.type)
  }

  backToMy(): void {
    this.ctx.router.switchTab(MY_TAB)
  }

  private async loadAccount(type: string): Promise<void> {
    const number = await loadBoundNumber(this.post.bind(this), type)
    if (number !== null) this.state.account = accountLine(type, number)
  }
}
