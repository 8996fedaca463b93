import type { Query } from '../../../platform/types'
import type { ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { AccountFormScreen, accountFormStart, type AccountFormState } from '../account-form'

/**
 * Sets a new login password by SMS code. The settings page opens it with `type=setting` for the signed-in worker,
 * whose number it starts with; the request carries the sign-in, so the server keeps this device signed in.
 */
export class ForgetPasswordScreen extends AccountFormScreen<AccountFormState> {
  constructor(ctx: ScreenContext) {
    super(ctx, accountFormStart(), 'resetpwd')
  }

  override onLoad(query: Query): void {
    if (query.type === 'setting') this.state.phone = text(record(this.ctx.globals.userInfo).mobile)
  }

  submit(): Promise<void> {
    return this.sendForm('postUserForgetPassword', '', () => {
      this.ctx.bus.emit('SET_LOGIN_PASSWORD_SUCCESS')
      this.later(1000, () => this.ctx.router.navigateBack())
    })
  }
}
