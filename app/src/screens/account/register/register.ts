import type { ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { AccountFormScreen, accountFormStart, type AccountFormState } from '../account-form'
import { AUTH_FORM_PAGE } from '../../../core/page-paths'

export interface RegisterState extends AccountFormState {
  flag: boolean
}

export class RegisterScreen extends AccountFormScreen<RegisterState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { ...accountFormStart(), flag: false }, 'register')
  }

  toggleAgreement(): void {
    this.state.flag = !this.state.flag
  }

  close(): void {
    this.ctx.router.navigateBack()
  }

  register(): Promise<void> {
    return this.sendForm('postUserRegisterUser', this.state.flag ? '' : '请阅读并同意用户协议和隐私政策', (res) => {
      // The new worker is signed in for this run only: nothing goes to storage, a restart signs in again.
      const data = record(res.data)
      const info = record(data.userinfo)
      this.ctx.session.signIn(text(info.user_token), info, { reply: data, forThisRun: true })
      this.ctx.router.redirectTo(AUTH_FORM_PAGE)
    })
  }
}
