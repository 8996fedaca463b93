import type { ScreenContext } from '../../../core/screen'
import { AccountFormScreen, accountFormStart, type AccountFormState } from '../account-form'

/** Sets a new login password by SMS code; the settings page opens it with `type=setting`, which changes nothing. */
export class ForgetPasswordScreen extends AccountFormScreen<AccountFormState> {
  constructor(ctx: ScreenContext) {
    super(ctx, accountFormStart(), 'resetpwd')
  }

  submit(): Promise<void> {
    return this.sendForm('postUserForgetPassword', '', () => {
      this.ctx.bus.emit('SET_LOGIN_PASSWORD_SUCCESS')
      this.later(1000, () => this.ctx.router.navigateBack())
    })
  }
}
