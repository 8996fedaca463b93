/*
 * Opens `CashSuccessScreen` with and without a withdrawal in the query and checks its state,
 * requests and way back.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { WITHDRAWAL_STEPS } from '../withdrawal'
import { MY_TAB } from '../../../core/page-paths'
import { CashSuccessScreen } from './cash-success'

function open(query: Record<string, string>) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('showBindAccount', { code: 1, data: { type: 2, real_name: '王师傅', number: '13800000001', code_img: '/up/qr.png' } })
  const screen = h.open(CashSuccessScreen, query)
  return { h, screen }
}

describe('the withdrawal result page', () => {
  it('shows the amount and the account filed, and marks 审核 among 提交 → 审核 → 到账', async () => {
    const { h, screen } = open({ pay_type: '2', money: '56', kind: 'retention' })
    // Read before the flush: the account kind stands alone until the bound number arrives, then
    // the line grows to "支付宝 138****0001".
    expect(screen.state.account).toBe('支付宝')
    await h.flush()
    expect(h.server.calls('showBindAccount')).toEqual([{ type: '2' }])
    // The typed "56" gains its two decimals here. `kind` came in the query but leaves no trace in
    // the state.
    expect(screen.state).toEqual({ amount: '￥56.00', account: '支付宝 138****0001', step: 1 })
    expect(WITHDRAWAL_STEPS).toEqual(['提交', '审核', '到账'])
    expect(WITHDRAWAL_STEPS[screen.state.step]).toBe('审核')
  })

  // With no `money` in the query `onLoad` returns early, so neither the amount nor the account is
  // filled and no request goes out.
  it('opened without a withdrawal (the review-wait page) asks nothing and still leads back to "我的"', async () => {
    const { h, screen } = open({})
    await h.flush()
    expect(h.server.requests).toEqual([])
    expect(screen.state).toEqual({ amount: '', account: '', step: 1 })
    screen.backToMy()
    expect(h.pages.log).toEqual([{ kind: 'switchTab', url: MY_TAB }])
  })
})
