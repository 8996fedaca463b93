import { Screen, type ScreenContext } from '../../../core/screen'
import { ShownFigures } from '../../../core/shown-figures'
import { moneyProblem } from '../../../core/validate'
import { num, record } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { agreementPage, CASH_SUCCESS_PAGE, PAY_PASSWORD_PAGE, WITHDRAWAL_RECORDS_PAGE } from '../../../core/page-paths'
import { withdrawalQuery, type AccountType, type Withdrawal } from '../withdrawal'

export const WITHDRAWAL_AGREEMENT_PAGE = agreementPage(4)
const PAY_PASSWORD_VERIFY = `${PAY_PASSWORD_PAGE}?type=testing`

export interface CashState {
  model: { type: AccountType; money: string }
  total_money: string
  is_aplipay: number
  is_wx: number
  isClick: boolean
  isall: boolean
  /** "retention" (deposit) or "commission" from the query; empty for the balance. */
  kind: string
}

const ABNORMAL_AMOUNT = '请输入正常的提现金额'
const OTHER_KINDS = new Set(['retention', 'commission'])

/** The amount's first problem in the form's order, or '' when it may go to the password screen. */
export function amountProblem(money: string): string {
  const value = money.trim()
  if (value === '') return '请输入提现金额'
  // Zero in any written form, read as text: "0", "0.00", "00.0".
  if (/^0*(\.0*)?$/.test(value)) return ABNORMAL_AMOUNT
  return moneyProblem(value, ABNORMAL_AMOUNT)
}

/** "申请提现": the account kind and the amount, handed to the payment password in verify mode. */
export class CashScreen extends Screen<CashState> {
  /** A withdrawal filed after the worker came back here (his back during the request): the form is out of date. */
  private readonly filed = new ShownFigures(() => this.showResult())

  constructor(ctx: ScreenContext) {
    super(ctx, { model: { type: 1, money: '' }, total_money: '', is_aplipay: 0, is_wx: 0, isClick: false, isall: false, kind: '' })
  }

  override onLoad(query: Query): void {
    const kind = String(query.type ?? '')
    this.state.kind = OTHER_KINDS.has(kind) ? kind : ''
    // The deposit and foreman pages leave the amount available in CASH_SETTINGS instead of the query.
    this.state.total_money = this.state.kind ? (this.ctx.globals.CASH_SETTINGS?.money ?? '') : String(query.money ?? '')
    // The password screen goes back here first; the form then gives its place to the result page.
    this.listen('onPayPasswordTestSuccess', () => this.showResult())
    // Its amount and balance are stale: it gives its place to the result page, as after a withdrawal seen through.
    this.listen('MONEY_CHANGED', () => this.filed.changed())
    void this.loadAccounts()
  }

  override onShow(): void {
    this.state.isall = false
    this.filed.shown()
  }

  override onHide(): void {
    this.filed.hidden()
  }

  override onNavigationBarButtonTap(): void {
    this.ctx.router.navigateTo(WITHDRAWAL_RECORDS_PAGE)
  }

  private async loadAccounts(): Promise<void> {
    const res = await this.post('isWithdrawal')
    if (!res?.ok) return
    const d = record(res.data)
    this.state.is_aplipay = num(d.is_aplipay)
    this.state.is_wx = num(d.is_wx)
    this.state.model.type = this.state.is_aplipay === 1 ? 2 : 1
  }

  selectAccount(type: AccountType): void {
    const s = this.state
    if (s.model.type === type) return
    if (s.is_wx === 0) return this.toast('请先绑定微信账户')
    if (s.is_aplipay === 0) return this.toast('请先绑定支付宝账户')
    s.model.type = type
  }

  setMoney(value: string): void {
    this.state.model.money = value
  }

  withdrawAll(): void {
    this.state.model.money = this.state.total_money
  }

  toggleAgreement(): void {
    this.state.isClick = !this.state.isClick
  }

  openAgreement(): void {
    this.ctx.router.navigateTo(WITHDRAWAL_AGREEMENT_PAGE)
  }

  submit(): void {
    const s = this.state
    if (s.isall) return this.toast('请勿重复点击')
    if (!s.isClick) return this.toast('请同意提现协议')
    const problem = amountProblem(s.model.money)
    if (problem) return this.toast(problem)
    s.isall = true
    // A deposit or commission withdrawal files its own request; the password screen learns which from `kind`.
    this.ctx.router.navigateTo(`${PAY_PASSWORD_VERIFY}&${withdrawalQuery(this.withdrawal)}`)
  }

  private get withdrawal(): Withdrawal {
    const { kind, model } = this.state
    return { kind, type: String(model.type), money: model.money }
  }

  /** The result page shows what was filed: the amount and the account. */
  private showResult(): void {
    this.ctx.router.redirectTo(`${CASH_SUCCESS_PAGE}?${withdrawalQuery(this.withdrawal)}`)
  }
}
