import type { Envelope } from '../../core/envelope'
import type { ScreenContext } from '../../core/screen'
import { num, record } from '../../core/wire'
import { BIND_ACCOUNT_PAGE, CASH_PAGE, PAY_PASSWORD_PAGE, type PageUrl } from '../../core/page-paths'

export const SET_PAY_PASSWORD_PAGE = `${PAY_PASSWORD_PAGE}?type=seting`

/** What the check asks of its screen: its requests, and its timers, which end with its page. */
export interface WithdrawalEntryDeps {
  post: (key: 'isWithdrawal') => Promise<Envelope | null>
  later: (ms: number, fn: () => void) => void
}

/**
 * What "立即提现" opens: the account binding when no account is bound, the payment-password setting when
 * none is set, otherwise the withdrawal form with the amount. Any failure opens nothing. A tap while a check
 * runs, or while the account binding is about to open, does nothing: one check, one page.
 */
export class WithdrawalEntryCheck {
  private running = false

  /** `ctx` is the screen's, bound to its page; the check learns `existsPayPassword` into its globals. */
  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: WithdrawalEntryDeps,
  ) {}

  async run(money: unknown): Promise<void> {
    if (this.running) return
    this.running = true
    const target = await this.target(money)
    if (target === BIND_ACCOUNT_PAGE) {
      this.ctx.toast.info('请先绑定账号')
      this.deps.later(500, () => this.open(target))
    } else this.open(target)
  }

  private async target(money: unknown): Promise<PageUrl | null> {
    const res = await this.deps.post('isWithdrawal')
    if (!res?.ok) return null
    const d = record(res.data)
    // A password set earlier in this run stays known even if this reply says otherwise.
    if (num(d.is_pay) === 1) this.ctx.globals.existsPayPassword = true
    if (num(d.is_aplipay) === 0 && num(d.is_wx) === 0) return BIND_ACCOUNT_PAGE
    if (num(d.is_pay) === 0) return SET_PAY_PASSWORD_PAGE
    const amount = typeof money === 'number' || typeof money === 'string' ? String(money) : ''
    return `${CASH_PAGE}?money=${encodeURIComponent(amount)}`
  }

  private open(url: PageUrl | null): void {
    this.running = false
    if (url) this.ctx.router.navigateTo(url)
  }
}
