/*
 * Runs the payment step inside a small screen, against a fake server and a fake platform. A
 * payment passes from the server's reply to the platform and ends as true or false, with a toast
 * where it fails. The tests hold a reply or a payment open with `deferred` to look at the state in
 * between.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../test/fake-server'
import { createHarness } from '../../../test/harness'
import { Screen, type ScreenContext } from '../../core/screen'
import { WeChatPayStep, type PayState } from './wechat-pay-step'

/**
 * The step has no state of its own here: it works on the screen's state and is handed the screen's
 * `write` and `busy`, the latter bound to the `paying` flag.
 */
class PayingScreen extends Screen<PayState> {
  readonly step: WeChatPayStep
  constructor(ctx: ScreenContext) {
    super(ctx, { payIndex: 0, paying: false })
    this.step = new WeChatPayStep(this.ctx, this.state, (key, data, options) => this.write(key, data, options), (work) => this.busy('paying', 'stays', work))
  }
}

const PARAMS = { prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1' }

function setup() {
  const h = createHarness({ token: 'T', userInfo: { id: 5 } })
  const screen = h.open(PayingScreen)
  return { h, screen, step: screen.step }
}

describe('WeChatPayStep', () => {
  it('asks the server for the payment, hands its data over unchanged, and succeeds on the platform result', async () => {
    const { h, step } = setup()
    const reply = deferred()
    h.server.on('postPayGetWxpay', () => reply.promise)
    // Not awaited yet: the reply is given only further down, so waiting here would never end.
    // Meanwhile the loading indicator can be seen.
    const paid = step.pay('BD1')
    expect(h.platform.feedback.loading).toBe('请稍后')
    reply.resolve({ code: 1, msg: '获取成功', data: PARAMS })
    expect(await paid).toBe(true)
    expect(h.server.calls('postPayGetWxpay')).toEqual([{ order_sn: 'BD1', ismini: 0 }])
    expect(h.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: PARAMS }])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('a cancelled payment shows "取消支付" and can be tried again', async () => {
    const { h, step } = setup()
    h.server.on('postPayGetWxpay', { code: 1, data: PARAMS })
    h.platform.paymentOutcome = 'cancelled'
    expect(await step.pay('BD1')).toBe(false)
    expect(h.toasts).toEqual(['取消支付'])
    h.platform.paymentOutcome = 'paid'
    expect(await step.pay('BD1')).toBe(true)
    // Both attempts reached the platform, so a cancelled one doesn't block the next.
    expect(h.platform.payments).toHaveLength(2)
  })

  it('on a phone without WeChat says "未安装微信" rather than that the worker cancelled', async () => {
    const { h, step } = setup()
    h.server.on('postPayGetWxpay', { code: 1, data: PARAMS })
    h.platform.wechatInstalled = false
    expect(await step.pay('BD1')).toBe(false)
    expect(h.toasts).toEqual(['未安装微信'])
  })

  it('Alipay starts nothing and leaves no indicator up', async () => {
    const { h, step } = setup()
    // Switches the choice to Alipay, which is turned down before any request is made.
    step.choose(1)
    expect(await step.pay('BD1')).toBe(false)
    expect(h.server.count('postPayGetWxpay')).toBe(0)
    // `loadings` keeps every indicator shown so far, while `loading` is the one up now; an empty
    // list proves that none ever appeared.
    expect(h.platform.feedback.loadings).toEqual([])
    expect(h.platform.payments).toEqual([])
    expect(h.lastToast).toBe('暂不支持支付宝支付，请选择微信支付')
  })

  it.each([
    ['a failed request', { network: true }, '网络'],
    ['a refusal', { code: 0, msg: '该订单已支付' }, '该订单已支付'],
  ])('%s hides the indicator and starts no payment', async (_name, answer, toast) => {
    const { h, step } = setup()
    h.server.on('postPayGetWxpay', answer)
    expect(await step.pay('BD1')).toBe(false)
    expect(h.platform.feedback.loadings).toEqual(['请稍后'])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.platform.payments).toEqual([])
    expect(h.lastToast).toContain(toast)
  })

  it('a second tap while one payment runs starts nothing', async () => {
    const { h, screen, step } = setup()
    h.server.on('postPayGetWxpay', { code: 1, data: PARAMS })
    const held = deferred<void>()
    // A promise as the outcome keeps the first payment open until `held` is resolved.
    h.platform.paymentOutcome = held.promise
    const first = step.pay('BD1')
    // Lets the server's reply come through, so the first payment is at the platform when the
    // second tap comes.
    await h.flush()
    expect(await step.pay('BD1')).toBe(false)
    expect(screen.state.paying).toBe(true)
    held.resolve()
    expect(await first).toBe(true)
    // One request and one payment: the second tap was stopped before it reached the server. The
    // flag is cleared once the first payment ends.
    expect(h.server.count('postPayGetWxpay')).toBe(1)
    expect(h.platform.payments).toHaveLength(1)
    expect(screen.state.paying).toBe(false)
  })
})
