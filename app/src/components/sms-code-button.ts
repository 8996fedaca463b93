import type { Envelope } from '../core/envelope'
import { validate } from '../core/validate'

export interface SmsCodeState {
  verCodeBtnLoading: boolean
  time: number
  beginning: boolean
}

export interface SmsCodeHost {
  state: SmsCodeState
  /** The screen's `aliSend` request with its own fields, locked by its `busy` on `verCodeBtnLoading` (undefined: locked). */
  send(): Promise<Envelope | null | undefined>
  toast(text: string): void
  every(ms: number, fn: () => void): () => void
}

export interface SmsCodeRules {
  mobile: () => string
  /** Whether the number must pass the phone check before sending. */
  validateMobile: boolean
  /** The new-number screen looks at the countdown before the number. */
  countdownFirst?: boolean
}

export const COUNTDOWN_SECONDS = 60

export function smsCodeLabel(state: SmsCodeState): string {
  return state.beginning ? `倒计时${state.time}s` : '获取验证码'
}

/** The SMS verification-code button with its 60-second countdown, shared by every screen that sends a code. */
export class SmsCodeButton {
  private stopTimer: (() => void) | null = null

  constructor(
    private host: SmsCodeHost,
    private rules: SmsCodeRules,
  ) {}

  async tap(): Promise<void> {
    const { state } = this.host
    if (state.verCodeBtnLoading) return
    if (this.rules.countdownFirst && state.beginning) return
    const mobile = this.rules.mobile()
    if (this.rules.validateMobile && !validate(mobile, 'phone')) {
      this.host.toast('请正确输入手机号')
      return
    }
    if (state.beginning) return
    const res = await this.host.send()
    if (!res) return
    if (!res.ok) {
      this.host.toast(res.msg)
      return
    }
    this.host.toast(`验证码已发送至手机${mobile}请注意查收`)
    state.beginning = true
    this.stopTimer = this.host.every(1000, () => this.tick())
  }

  private tick(): void {
    const { state } = this.host
    if (state.time === 0) {
      this.stopTimer?.()
      this.stopTimer = null
      state.beginning = false
      state.time = COUNTDOWN_SECONDS
      return
    }
    state.time -= 1
  }
}
