/*
 * Checks the new number and its code, posts the change, then updates the stored user and tells the
 * rest of the app before going back.
 */
import type { ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { MobileChangeScreen } from '../shared/mobile-change'

/** "绑定新手机": the new number, proved by a code sent to it. */
export class BindNewMobileScreen extends MobileChangeScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, (s) => ({ mobile: s.phone, event: 'changemobile' }), { validateMobile: true, countdownFirst: true })
  }

  async submit(): Promise<void> {
    if (this.state.loginBtnLoading) return
    const { phone, vercode } = this.state
    // The number is checked before the code, so its message wins when both are wrong.
    if (!validate(phone, 'phone')) {
      this.toast('请正确输入手机号')
      return
    }
    if (!validate(vercode, 'require')) {
      this.toast('请正确输入验证码')
      return
    }
    // A falsy result ends here, before the local user record is touched.
    if (!(await this.send('postChangeMobile', { mobile: phone, code: vercode }, '修改失败'))) return
    const info = this.ctx.globals.userInfo
    if (info) {
      // The number is changed in the shared record first, so that the save that follows includes
      // it.
      info.mobile = phone
      this.ctx.session.saveUserInfo()
    }
    this.later(1000, () => {
      // Listeners get the new number before the navigation starts.
      this.ctx.bus.emit('userPhoneChanged', { phone })
      this.ctx.router.navigateBack()
    })
  }
}
