import { SmsCodeButton } from '../../components/sms-code-button'
import type { Envelope } from '../../core/envelope'
import { Screen, type ScreenContext } from '../../core/screen'
import { validate } from '../../core/validate'

export interface AccountFormState {
  phone: string
  vercode: string
  password: string
  /** The main request is in flight, or accepted and the page leaving. */
  submitting: boolean
  verCodeBtnLoading: boolean
  time: number
  beginning: boolean
  passwordInputType: 'password' | 'text'
}

export function accountFormStart(): AccountFormState {
  return {
    phone: '',
    vercode: '',
    password: '',
    submitting: false,
    verCodeBtnLoading: false,
    time: 60,
    beginning: false,
    passwordInputType: 'password',
  }
}

/** The mobile, SMS code and password form that registration and password reset share. */
export abstract class AccountFormScreen<S extends AccountFormState> extends Screen<S> {
  readonly smsCode: SmsCodeButton

  constructor(ctx: ScreenContext, initial: S, smsEvent: 'register' | 'resetpwd') {
    super(ctx, initial)
    this.smsCode = new SmsCodeButton(
      {
        state: this.state,
        send: () => this.busy('verCodeBtnLoading', 'stays', () => this.post('aliSend', { mobile: this.state.phone, event: smsEvent })),
        toast: (t) => this.toast(t),
        every: (ms, fn) => this.every(ms, fn),
      },
      { mobile: () => this.state.phone, validateMobile: true },
    )
  }

  get logo(): string {
    return this.ctx.globals.SYSTEM_CONFIG.logo
  }

  sendCode(): Promise<void> {
    return this.smsCode.tap()
  }

  togglePasswordVisible(): void {
    this.state.passwordInputType = this.state.passwordInputType === 'password' ? 'text' : 'password'
  }

  /**
   * The form's action, which leaves the page once accepted: `problem` (the screen's own check) and the three
   * fields checked in order, then sent; `accepted` runs with the accepted reply. A refusal shows its message.
   */
  protected async sendForm(key: 'postUserRegisterUser' | 'postUserForgetPassword', problem: string, accepted: (res: Envelope) => void): Promise<void> {
    await this.busy('submitting', 'leaves', async () => {
      const refusal = problem || this.fieldProblem()
      if (refusal) {
        this.toast(refusal)
        return null
      }
      const s = this.state
      const res = await this.write(key, { mobile: s.phone, code: s.vercode, password: s.password })
      if (res?.ok) accepted(res)
      return res
    })
  }

  /** The first field that fails, as its message; null when all three pass. */
  private fieldProblem(): string | null {
    const s = this.state
    if (!validate(s.phone, 'phone')) return '请正确输入手机号'
    if (s.vercode === '') return '请正确输入验证码'
    if (!validate(s.password, 'password')) return '请输入6-12位，字母、数字组合的密码'
    return null
  }
}
