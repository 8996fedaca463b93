import { Screen, type ScreenContext } from '../../../core/screen'
import type { Query } from '../../../platform/types'
import { PAY_PASSWORD_LENGTH } from '../../wallet/pay-password/pay-password'

export type SetMode = 'setting' | 'reset'

interface ModeWords {
  title: string
  endpoint: 'postMoneySetPayPassword' | 'postMoneyEditPayPassword'
  /** Heading and description of step 0 (first entry) and step 1 (confirmation). */
  steps: readonly [{ heading: string; description: string }, { heading: string; description: string }]
}

export const SET_MODES: Readonly<Record<SetMode, ModeWords>> = {
  setting: {
    title: '设置支付密码',
    endpoint: 'postMoneySetPayPassword',
    steps: [
      { heading: '设置支付密码', description: '请输入支付密码，用于身份验证' },
      { heading: '确认支付密码', description: '请确认支付密码，用于身份验证' },
    ],
  },
  reset: {
    title: '新支付密码',
    endpoint: 'postMoneyEditPayPassword',
    steps: [
      { heading: '设置新密码', description: '请输入新支付密码，用于身份验证' },
      { heading: '确认新密码', description: '请确认新支付密码，用于身份验证' },
    ],
  },
}

export const MISMATCH = '两次密码输入不一致'

export interface SetPayPasswordState {
  /** The digits typed in this step, shown as dots. */
  password: string
  type: SetMode | null
  /** The first entry, compared with the confirmation on the device. */
  prevPassword: string
  step: 0 | 1
  /** The password is on its way, or has been taken and the page is closing. */
  sending: boolean
}

/**
 * Sets ("setting") or replaces ("reset", after the SMS code) the payment password on an always-open keypad:
 * the entry, then its confirmation, compared here; the server sees one password. The cells are emptied after
 * every attempt, and the digits live in this page's state only.
 */
export class SetPayPasswordScreen extends Screen<SetPayPasswordState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { password: '', type: null, prevPassword: '', step: 0, sending: false })
  }

  override onLoad(query: Query): void {
    const type = String(query.type ?? '')
    this.state.type = type === 'setting' || type === 'reset' ? type : null
    if (this.state.type) this.ctx.platform.pages.setTitle(SET_MODES[this.state.type].title)
  }

  get words(): { heading: string; description: string } {
    const { type, step } = this.state
    return type ? SET_MODES[type].steps[step] : { heading: '', description: '' }
  }

  pressDigit(digit: string): void {
    const s = this.state
    if (s.sending || !/^\d$/.test(digit) || s.password.length >= PAY_PASSWORD_LENGTH) return
    s.password += digit
    if (s.password.length === PAY_PASSWORD_LENGTH) void this.complete()
  }

  deleteDigit(): void {
    if (!this.state.sending) this.state.password = this.state.password.slice(0, -1)
  }

  private async complete(): Promise<void> {
    const s = this.state
    if (!s.type) return
    const password = s.password
    s.password = ''
    if (s.step === 0) {
      s.prevPassword = password
      s.step = 1
      return
    }
    if (password !== s.prevPassword) return this.toast(MISMATCH)
    await this.send(s.type, password)
  }

  private async send(type: SetMode, password: string): Promise<void> {
    const { feedback } = this.ctx.platform
    await this.busy('sending', 'leaves', async () => {
      feedback.showLoading('请稍后', true)
      const res = await this.write(SET_MODES[type].endpoint, { pay_password: password }).finally(() => feedback.hideLoading())
      if (!res) {
        this.toast('验证失败')
        return null
      }
      if (!res.ok) return res
      this.ctx.globals.existsPayPassword = true
      if (type === 'setting') this.ctx.bus.emit('SETTING_PAY_PASSWORD_SUCCESS')
      this.later(1000, () => this.ctx.router.navigateBack())
      return res
    })
  }
}
