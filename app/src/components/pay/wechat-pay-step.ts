import type { ApiKey } from '../../core/api-urls'
import type { Envelope } from '../../core/envelope'
import type { ScreenContext, WriteOptions } from '../../core/screen'
import { isWeChatNotInstalled, WECHAT_NOT_INSTALLED } from '../../platform/types'

export interface PayMethod {
  name: string
  provider: 'wxpay' | 'alipay'
  icon: string
}

export const PAY_METHODS: readonly PayMethod[] = [
  { name: '微信支付', provider: 'wxpay', icon: '/pagecenter/static/wallet/cash01.png' },
  { name: '支付宝支付', provider: 'alipay', icon: '/pagecenter/static/wallet/cash02.png' },
]

export const NO_ALIPAY = '暂不支持支付宝支付，请选择微信支付'

/** The screen's part of the payment: the chosen method and whether a payment is under way. */
export interface PayState {
  payIndex: number
  paying: boolean
}

/** The screen's `write`: the payment order's refusal is shown wherever the worker is by then. */
type Write = (key: ApiKey, data: Record<string, unknown>, options: WriteOptions) => Promise<Envelope | null>
/** The screen's `busy` on its `paying` flag, where the screen says whether a payment made leaves its page. */
type Lock = (work: () => Promise<boolean>) => Promise<boolean | undefined>

/**
 * The payment method chooser and the WeChat Pay step from an order number. Success is the platform's
 * payment result alone. While one payment runs (and after it, while the page leaves) a second tap starts nothing,
 * so one order is never paid twice. Its `ctx` is the page's: once the page has gone the pay sheet does not open over another.
 */
export class WeChatPayStep {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: PayState,
    private readonly write: Write,
    private readonly lock: Lock,
  ) {}

  get methods(): readonly PayMethod[] {
    return PAY_METHODS
  }

  choose(index: number): void {
    if (PAY_METHODS[index]) this.state.payIndex = index
  }

  /** True only when the platform reports the payment made. */
  async pay(orderSn: string): Promise<boolean> {
    return (await this.lock(() => this.run(orderSn))) === true
  }

  private async run(orderSn: string): Promise<boolean> {
    // Only WeChat Pay has a server call; Alipay starts nothing and puts up no indicator.
    if (PAY_METHODS[this.state.payIndex]?.provider !== 'wxpay') {
      this.ctx.toast.info(NO_ALIPAY)
      return false
    }
    const { feedback } = this.ctx.platform
    feedback.showLoading('请稍后', true)
    let res: Envelope | null
    try {
      // Success says nothing: the pay sheet follows.
      res = await this.write('postPayGetWxpay', { order_sn: orderSn, ismini: 0 }, { done: false })
    } finally {
      feedback.hideLoading()
    }
    if (!res?.ok) return false
    try {
      await this.ctx.platform.payment.requestPayment({ provider: 'wxpay', orderInfo: res.data })
      return true
    } catch (error) {
      this.ctx.toast.info(isWeChatNotInstalled(error) ? WECHAT_NOT_INSTALLED : '取消支付')
      return false
    }
  }
}
