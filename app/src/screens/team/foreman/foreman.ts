import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { ShownFigures } from '../../../core/shown-figures'
import { moneyProblem } from '../../../core/validate'
import { lastMonthsPeriod, monthlyIncome } from '../../shared/earnings'
import { balanceSeen, chartView, COMMISSION_LOG, LOADING_CHART, statementRows, type ChartView } from '../../shared/statement-rows'
import { num, record, records, text } from '../../../core/wire'
import { ADD_SERVICES_PAGE, CASH_PAGE, COMMISSION_DETAIL_PAGE, RESET_PAY_PASSWORD_PAGE } from '../../../core/page-paths'

export const COMMISSION_CASH_PAGE = `${CASH_PAGE}?type=commission`
export const SET_PAY_PASSWORD_PAGE = `${RESET_PAY_PASSWORD_PAGE}?type=setting`
export const FOREMAN_ICON = '/pagecenter/static/my/icon.png'
/** The commission chart's span: this month and the five before it. */
export const COMMISSION_MONTHS = 6
export const COMMISSION_CHART_TITLE = '近6个月分佣'

export interface ServedArea {
  area: string
  services: string[]
}

export interface ForemanState {
  money: string | number
  /** "待结算": the cuts of assigned orders not completed yet; empty when there are none. */
  pendingMoney: string
  serviceLists: ServedArea[]
  userMoneyNumber: string
  offerMoneyNumber: string
  showPop: boolean
  submitBtnLoading: boolean
  /** "立即提现" waits for the password check; a second tap meanwhile opens nothing more. */
  opening: boolean
  existsPayPassword: boolean
  /** The commission credited each month of the last `COMMISSION_MONTHS`. */
  commission: ChartView
}

/**
 * Flattens the service records to their names: an area A whose service_list holds one record named
 * x becomes area A with services [x].
 */
function readAreas(value: unknown): ServedArea[] {
  return records(value).map((area) => ({
    area: text(area.area),
    services: records(area.service_list).map((service) => text(service.name)),
  }))
}

/**
 * "工长代理": the commission balance and its withdrawal, the split rule, the served areas and services, and the
 * commission of the last six months drawn a bar a month.
 */
export class ForemanScreen extends Screen<ForemanState> {
  readonly record = new RecordState('', this, () => void this.load())
  /** What the server says of the payment password, asked at each showing; "立即提现" waits for it. */
  private passwordCheck: Promise<void> = Promise.resolve()
  /** A commission withdrawal filed after the worker came back here leaves the balance shown out of date. */
  private readonly figures = new ShownFigures(() => this.refresh())

  constructor(ctx: ScreenContext) {
    super(ctx, {
      money: 0,
      pendingMoney: '',
      serviceLists: [],
      userMoneyNumber: '',
      offerMoneyNumber: '',
      showPop: false,
      submitBtnLoading: false,
      opening: false,
      existsPayPassword: false,
      commission: LOADING_CHART,
    })
    // A chart that failed offline is read again when the network returns, as its retry would.
    this.reloadWhenOnline(() => this.state.commission.status === 'failed', () => void this.loadCommission())
  }

  override onLoad(): void {
    this.listen('ADD_SERVICES_PAYMENT_SUCCESS', () => void this.load())
    this.listen('MONEY_CHANGED', () => this.figures.changed())
  }

  // Reloaded at every showing, so the balance is the one left after a withdrawal filed from here.
  override onShow(): void {
    this.state.existsPayPassword = this.ctx.globals.existsPayPassword
    this.passwordCheck = this.learnPayPassword()
    if (!this.figures.shown()) this.refresh()
  }

  override onHide(): void {
    this.figures.hidden()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.get('getStaffMyCommission'))
    if (!res) return
    const d = record(res.data)
    this.state.money = text(d.money, '0')
    if (balanceSeen(this.ctx, 'commission', this.state.money)) void this.loadCommission()
    const pending = text(d.pending_money)
    this.state.pendingMoney = Number(pending) > 0 ? pending : ''
    this.state.serviceLists = readAreas(d.service_list)
    const rule = d.rule === undefined || d.rule === null ? null : record(d.rule)
    if (rule) {
      this.state.userMoneyNumber = text(rule.user_money_number)
      this.state.offerMoneyNumber = text(rule.offer_money_number)
    }
  }

  private refresh(): void {
    void this.load()
    void this.loadCommission()
  }

  /** The commission log of the six months, every page of it; only what was credited counts, not withdrawals. */
  async loadCommission(): Promise<void> {
    const now = this.ctx.platform.clock.now()
    const rows = await statementRows(this, this.ctx, COMMISSION_LOG, { ...lastMonthsPeriod(now, COMMISSION_MONTHS) })
    this.state.commission = chartView(rows, (earnings) => monthlyIncome(COMMISSION_CHART_TITLE, earnings, now, COMMISSION_MONTHS))
  }

  /** Nothing else tells the app that a password set before this run exists; it is never unlearned. */
  private async learnPayPassword(): Promise<void> {
    if (this.state.existsPayPassword) return
    const res = await this.post('isWithdrawal')
    // A failed request or an is_pay other than 1 leaves the flag false, and the next showing asks
    // again.
    if (!res?.ok || num(record(res.data).is_pay) !== 1) return
    this.ctx.globals.existsPayPassword = true
    this.state.existsPayPassword = true
  }

  async withdraw(): Promise<void> {
    if (!this.record.ready) return
    const checked = await this.busy('opening', 'stays', () => this.passwordCheck.then(() => true))
    if (!checked) return
    const s = this.state
    if (!s.existsPayPassword) return this.ctx.router.navigateTo(SET_PAY_PASSWORD_PAGE)
    if (!(Number(s.money) > 0)) return this.toast('可提现金额不足')
    this.ctx.globals.CASH_SETTINGS = { type: 3, money: String(s.money) }
    this.ctx.router.navigateTo(COMMISSION_CASH_PAGE)
  }

  openRule(): void {
    if (this.record.ready) this.state.showPop = true
  }

  closeRule(): void {
    this.state.showPop = false
  }

  setUserMoney(value: string): void {
    this.state.userMoneyNumber = value
  }

  setOfferMoney(value: string): void {
    this.state.offerMoneyNumber = value
  }

  async saveRule(): Promise<void> {
    const s = this.state
    await this.busy('submitBtnLoading', 'stays', async () => {
      const problem =
        moneyProblem(s.userMoneyNumber, '请正确输入一口价抽佣金额') || moneyProblem(s.offerMoneyNumber, '请正确输入报价抽佣金额')
      if (problem) return this.toast(problem)
      const res = await this.write(
        'getStaffSetRule',
        { user_money_type: 1, user_money_number: s.userMoneyNumber.trim(), offer_money_type: 1, offer_money_number: s.offerMoneyNumber.trim() },
        { method: 'GET' },
      )
      if (res?.ok) s.showPop = false
    })
  }

  openCommissionDetail(): void {
    this.ctx.router.navigateTo(COMMISSION_DETAIL_PAGE)
  }

  addServices(): void {
    this.ctx.router.navigateTo(ADD_SERVICES_PAGE)
  }
}
