import type { Envelope } from '../../core/envelope'
import type { Router } from '../../core/router'
import { num, record } from '../../core/wire'

export const BIND_ACCOUNT_PAGE = '/pagecenter/pages/wallet/bind_account/index'
export const SET_PAY_PASSWORD_PAGE = '/pagecenter/pages/pay-password/index?type=seting'
export const CASH_PAGE = '/pagecenter/pages/wallet/cash/index'

export interface WithdrawalEntryDeps {
  post: (key: 'isWithdrawal') => Promise<Envelope | null>
  toast: (text: string) => void
  later: (ms: number, fn: () => void) => void
  router: Router
}

/**
 * What "立即提现" opens: the account binding when no account is bound, the payment-password setting when
 * none is set, otherwise the withdrawal form with the amount. Any failure opens nothing.
 */
export async function runWithdrawalEntryCheck(deps: WithdrawalEntryDeps, money: unknown): Promise<void> {
  const res = await deps.post('isWithdrawal')
  if (!res?.ok) return
  const d = record(res.data)
  if (num(d.is_aplipay) === 0 && num(d.is_wx) === 0) {
    deps.toast('请先绑定账号')
    deps.later(500, () => deps.router.navigateTo(BIND_ACCOUNT_PAGE))
    return
  }
  if (num(d.is_pay) === 0) {
    deps.router.navigateTo(SET_PAY_PASSWORD_PAGE)
    return
  }
  const amount = typeof money === 'number' || typeof money === 'string' ? String(money) : ''
  deps.router.navigateTo(`${CASH_PAGE}?money=${encodeURIComponent(amount)}`)
}
