import { newRequestId } from '../../../core/request-id'
import type { Envelope } from '../../../core/envelope'
import { Screen, type ScreenContext } from '../../../core/screen'
import type { Query } from '../../../platform/types'
import { RESET_PAY_PASSWORD_VERIFY_PAGE } from '../../../core/page-paths'
import { loadBoundNumber, readWithdrawal, withdrawalLine, type Withdrawal } from '../withdrawal'

export const PAY_PASSWORD_LENGTH = 6
export const PAY_PASSWORD_NOTE = '支付密码为6位数字，用户提现操作，可保障资金安全'

/** The withdrawal the verify mode files: the account kind (1 WeChat, 2 Alipay) and the amount as typed. */
export interface WithdrawalDraft {
  type: string
  money: string
}

export interface PayPasswordState {
  /** The digits typed so far, shown as dots; emptied after every attempt. */
  password: string
  pageType: string
  txtObj: { title: string; tips1: string }
  step: 1 | 2
  from: WithdrawalDraft
  /** In verify mode, what the password authorises: the amount and the account it goes to. */
  authorises: string
  /** A request with the password is on its way. */
  sending: boolean
}

type WithdrawalKey = 'postMoneyWithdrawal' | 'postStaffBondWithdraw' | 'postStaffCommissionWithdraw'

/** The request of each withdrawal `kind` the form names; the balance's without one. */
const WITHDRAWAL_KEYS: Readonly<Record<string, WithdrawalKey>> = {
  retention: 'postStaffBondWithdraw',
  commission: 'postStaffCommissionWithdraw',
}

/**
 * The payment password: in mode "testing" it files the withdrawal with the password, in mode "seting" it sets
 * the first password in two steps. It acts only when the sixth digit is typed; the password lives in this
 * screen's state until the request is sent, and nowhere else.
 */
export class PayPasswordScreen extends Screen<PayPasswordState> {
  private requestId = newRequestId()
  /** The deposit's and the commission's withdrawals have requests of their own. */
  private withdrawalKey: WithdrawalKey = 'postMoneyWithdrawal'
  private withdrawal: Withdrawal = readWithdrawal({})

  constructor(ctx: ScreenContext) {
    super(ctx, { password: '', pageType: '', txtObj: { title: '', tips1: '' }, step: 1, from: { type: '', money: '' }, authorises: '', sending: false })
  }

  override onLoad(query: Query): void {
    const s = this.state
    s.pageType = String(query.type ?? '')
    this.withdrawal = readWithdrawal(query)
    const { type, money, kind } = this.withdrawal
    s.from = { type, money }
    this.withdrawalKey = WITHDRAWAL_KEYS[kind] ?? 'postMoneyWithdrawal'
    s.txtObj = s.pageType === 'testing' ? { title: '支付密码', tips1: '请输入支付密码 以验证身份' } : { title: '设置支付密码', tips1: '请输入支付密码' }
    if (s.pageType !== 'testing') return
    s.authorises = withdrawalLine(this.withdrawal)
    void this.loadAccount()
  }

  /** The number of the account the withdrawal goes to, masked. */
  private async loadAccount(): Promise<void> {
    const number = await loadBoundNumber(this.post.bind(this), this.withdrawal.type)
    if (number !== null) this.state.authorises = withdrawalLine(this.withdrawal, number)
  }

  /** "忘记密码": the reset through the SMS code of the account's number. */
  forgotPassword(): void {
    this.ctx.router.navigateTo(RESET_PAY_PASSWORD_VERIFY_PAGE)
  }

  pressDigit(digit: string): void {
    if (!/^\d$/.test(digit)) return
    this.input(this.state.password + digit)
  }

  deleteDigit(): void {
    this.input(this.state.password.slice(0, -1))
  }

  /** The whole value of the input; only the change from five digits to six acts. */
  input(value: string): void {
    const s = this.state
    if (s.sending) return
    const before = s.password
    s.password = value.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH)
    if (before.length === PAY_PASSWORD_LENGTH - 1 && s.password.length === PAY_PASSWORD_LENGTH) void this.act(s.password)
  }

  /** The withdrawal and the confirmed password leave the page once accepted; the first entry asks for the second. */
  private async act(password: string): Promise<void> {
    const s = this.state
    await this.busy('sending', 'leaves', async () => {
      try {
        if (s.pageType === 'testing') return await this.withdraw(password)
        if (s.pageType === 'seting') return await (s.step === 1 ? this.firstEntry(password) : this.confirmation(password))
        return null
      } finally {
        s.password = ''
      }
    })
  }

  private async withdraw(password: string): Promise<Envelope | null> {
    const res = await this.write(this.withdrawalKey, { ...this.state.from, pay_pwd: password, request_id: this.requestId })
    // A lost reply keeps the id: the same withdrawal sent again is answered, not filed again.
    if (!res) return null
    if (!res.ok) {
      this.requestId = newRequestId()
      return res
    }
    // Announced even when the worker has left: the pages showing a balance ask for it again.
    this.ctx.bus.emit('MONEY_CHANGED')
    // The form below replaces itself with the result page on this event, once it is on top again.
    this.later(1000, () => {
      this.ctx.router.navigateBack()
      this.ctx.bus.emit('onPayPasswordTestSuccess')
    })
    return res
  }

  /** Stays on the page, for the confirmation. */
  private async firstEntry(password: string): Promise<false> {
    // Only kept for the confirmation, the write that sets the password: a refusal here stays silent.
    const res = await this.post('postMoneySetPayPassword', { pay_pwd: password })
    if (res?.ok) {
      this.state.step = 2
      this.state.txtObj = { title: '设置支付密码', tips1: '请确认支付密码' }
    }
    return false
  }

  private async confirmation(password: string): Promise<Envelope | null> {
    const res = await this.write('postMoneyVerPayPassword', { pay_pwd: password }, { done: '设置成功' })
    if (!res?.ok) return res
    this.ctx.globals.existsPayPassword = true
    this.ctx.bus.emit('update_pass')
    this.later(1000, () => this.ctx.router.navigateBack())
    return res
  }
}
