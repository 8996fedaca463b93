import type { Payment, PaymentRequest } from '../types'
import { record, text } from '../../core/wire'
import { openSandboxFrame } from './sandbox-frame'

export const PAY_PATH = '/sandbox/wechat/pay'

/**
 * Stands in for WeChat Pay in sandbox builds: the sandbox's payment page opens over the app with the prepay id
 * of the server's order information, a person confirms or cancels there, and only that page's answer counts.
 */
export const sandboxWeChatPay: Payment = {
  async requestPayment({ provider, orderInfo }: PaymentRequest): Promise<void> {
    if (provider !== 'wxpay') throw new Error(`no ${provider} in the sandbox`)
    const prepayId = text(record(orderInfo).prepayid)
    const answer = await openSandboxFrame(`${PAY_PATH}?prepayid=${encodeURIComponent(prepayId)}`, '微信支付', 'sandbox-wxpay')
    if (answer.result !== 'paid') throw new Error(`payment ${text(answer.result) || 'failed'}`)
  },
}
