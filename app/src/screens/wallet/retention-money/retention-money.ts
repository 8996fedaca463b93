import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { ShownFigures } from '../../../core/shown-figures'
import { num, record, text } from '../../../core/wire'
import { fadingBarOpacity } from '../../../components/fading-bar'
import { WeChatPayStep, type PayState } from '../../../components/pay/wechat-pay-step'
import { BOND_PAGE_SIZE, readBondRow, type BondRow } from '../bond-row'
import { topUpAmount } from './top-up-amount'
import { BOND_DETAIL_PAGE, CASH_PAGE } from '../../../core/page-paths'

export const BOND_CASH_PAGE = `${CASH_PAGE}?type=retention`

export interface RetentionMoneyState extends PayState {
  /** The least deposit that still receives orders; null until a reply has carried it. */
  minBond: number | null
  bondMoney: string
  inputMoney: string
  orderSn: string
  showPay: boolean
  submitBtnLoading: boolean
  topBarOpacity: number
}

/** "我的质保金": the deposit balance, its top-up by WeChat Pay, its withdrawal and the last 30 days of moves. */
export class RetentionMoneyScreen extends Screen<RetentionMoneyState> {
  readonly list: PagingList<BondRow>
  readonly payStep: WeChatPayStep
  /** A deposit withdrawal filed after the worker came back here leaves the balance shown out of date. */
  private readonly figures = new ShownFigures(() => void this.list.toggle())

  constructor(ctx: ScreenContext) {
    super(ctx, {
      minBond: null,
      bondMoney: '0',
      inputMoney: '',
      orderSn: '',
      showPay: false,
      submitBtnLoading: false,
      payIndex: 0,
      paying: false,
      topBarOpacity: 0,
    })
    this.payStep = new WeChatPayStep(this.ctx, this.state, (key, data, options) => this.write(key, data, options), (work) => this.busy('paying', 'stays', work))
    this.list = new PagingList(this, {
      api: apiPath('getStaffGetBondMoney'),
      pageSize: BOND_PAGE_SIZE,
      beforeResponseData: (reply) => {
        const data = record(record(reply.data).data)
        // Figures missing from a malformed reply are not shown as zeros.
        if (!Number.isNaN(num(data.min_bond, NaN))) this.state.minBond = num(data.min_bond)
        if (!Number.isNaN(num(data.bond_money, NaN))) {
          this.state.bondMoney = num(data.bond_money).toFixed(2)
          this.ctx.globals.CASH_SETTINGS = { type: 3, money: text(data.bond_money) }
        }
        return data.list
      },
      responseData: (rows) => rows.map(readBondRow),
    })
  }

  override onLoad(): void {
    void this.checkOutstanding()
    void this.list.loadNext()
    this.listen('MONEY_CHANGED', () => this.figures.changed())
  }

  override onShow(): void {
    this.figures.shown()
  }

  override onHide(): void {
    this.figures.hidden()
  }

  /** A top-up order already created and not paid is the one the popup pays. */
  private async checkOutstanding(): Promise<void> {
    const { feedback } = this.ctx.platform
    feedback.showLoading('加载中', true)
    const res = await this.get('getUserAddonsCheckBond').finally(() => feedback.hideLoading())
    if (!res?.ok) return
    const data = record(res.data)
    // The fallback of 1 keeps a reply without `bond` from passing for an unpaid order.
    if (num(data.bond, 1) === 0) {
      this.state.orderSn = text(data.order_sn)
      this.state.inputMoney = text(data.money)
    }
  }

  override onPageScroll(scrollTop: number): void {
    this.state.topBarOpacity = fadingBarOpacity(scrollTop)
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }

  openDetail(): void {
    this.ctx.router.navigateTo(BOND_DETAIL_PAGE)
  }

  openPay(): void {
    this.state.showPay = true
  }

  closePay(): void {
    this.state.showPay = false
  }

  typeAmount(value: string): void {
    if (this.state.orderSn) return
    this.state.inputMoney = topUpAmount(value)
  }

  async pay(): Promise<void> {
    if (this.state.orderSn) return this.payOrder(this.state.orderSn)
    // The order's refusal is shown wherever the worker is; its success opens the pay sheet, here only.
    const orderSn = await this.busy('submitBtnLoading', 'stays', async () => {
      const res = await this.write('postUserAddonsPayBondMoney', { money: this.state.inputMoney }, { done: false })
      return res?.ok ? text(record(res.data).order_sn) : ''
    })
    if (!orderSn) return
    this.state.orderSn = orderSn
    if (!this.isUnloaded) await this.payOrder(orderSn)
  }

  private async payOrder(orderSn: string): Promise<void> {
    const paid = await this.payStep.pay(orderSn)
    // When the payment did not go through, the order and amount must stay; when the page is gone,
    // there is nothing left to reset or reload.
    if (!paid || this.isUnloaded) return
    // The paid order is done with: the next top-up is a new order of a new amount.
    this.state.orderSn = ''
    this.state.inputMoney = ''
    this.state.showPay = false
    void this.list.toggle()
  }

  withdraw(): void {
    // The balance is text, so it is compared as a number: '0.00' is refused, and so is the
    // starting '0' while the first reply is still on its way.
    if (Number(this.state.bondMoney) <= 0) {
      this.ctx.toast.info('可提现金额不足')
      return
    }
    this.ctx.globals.RETENTION_MONEY = this.state.bondMoney
    this.ctx.router.navigateTo(BOND_CASH_PAGE)
  }
}
