import { SmsCodeButton } from '../../components/sms-code-button'
import type { Envelope } from '../../core/envelope'
import { Screen, type ScreenContext } from '../../core/screen'
import { validate } from '../../core/validate'

export interface AccountFormState {
  phone: string
  vercode: string
  password: string
  /** The main request is in flight. */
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
        send: () => this.post('aliSend', { mobile: this.state.phone, event: smsEvent }),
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
   * Checks the three fields in order and sends them: the accepted reply, or null after a failed check,
   * a refusal (its message shown) or a transport failure. The caller ignores taps while `submitting`.
   */
  protected async sendForm(key: 'postUserRegisterUser' | 'postUserForgetPassword'): Promise<Envelope | null> {
    const problem = this.fieldProblem()
    if (problem) {
      this.toast(problem)
      return null
    }
    const state: AccountFormState = this.state
    state.submitting = true
    let res: Envelope | null
    try {
      res = await this.write(key, { mobile: state.phone, code: state.vercode, password: state.password })
    } finally {
      state.submitting = false
    }
    return res?.ok ? res : null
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
