import { SmsCodeButton, type SmsCodeRules } from '../../../components/sms-code-button'
import type { Envelope } from '../../../core/envelope'
import { Screen, type ScreenContext } from '../../../core/screen'

export interface MobileChangeState {
  phone: string
  vercode: string
  loginBtnLoading: boolean
  verCodeBtnLoading: boolean
  time: number
  beginning: boolean
}

export function mobileChangeStart(): MobileChangeState {
  return { phone: '', vercode: '', loginBtnLoading: false, verCodeBtnLoading: false, time: 60, beginning: false }
}

/** What the SMS-code screens share (the mobile change, the payment-password reset): the code button and the submit. */
export abstract class MobileChangeScreen extends Screen<MobileChangeState> {
  readonly smsCode: SmsCodeButton

  /** `smsFields`: the fields of the screen's `aliSend`, which name the code's purpose. */
  constructor(ctx: ScreenContext, smsFields: (state: MobileChangeState) => Record<string, unknown>, rules: Omit<SmsCodeRules, 'mobile'>) {
    super(ctx, mobileChangeStart())
    this.smsCode = new SmsCodeButton(
      {
        state: this.state,
        send: () => this.busy('verCodeBtnLoading', 'stays', () => this.post('aliSend', smsFields(this.state))),
        toast: (t) => this.toast(t),
        every: (ms, fn) => this.every(ms, fn),
      },
      { ...rules, mobile: () => this.state.phone },
    )
  }

  sendCode(): Promise<void> {
    return this.smsCode.tap()
  }

  /** Posts the step's request once its checks passed, inside the submit's action: the accepted reply, or null (its message shown). */
  protected async send(
    key: 'postUserBindMobile' | 'postChangeMobile' | 'postMoneyCheckCode',
    fields: Record<string, string>,
    failure: string,
  ): Promise<Envelope | null> {
    const res = await this.write(key, fields)
    if (!res) {
      this.toast(failure)
      return null
    }
    return res.ok ? res : null
  }
}
