/*
 * Binds a new number. `submit` checks the number, then the code, and sends both under one busy
 * flag; a reply from `send` leads to `changed`, which updates the user info and closes the page.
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
    await this.busy('loginBtnLoading', 'leaves', async () => {
      const { phone, vercode } = this.state
      if (!validate(phone, 'phone')) {
        this.toast('请正确输入手机号')
        return null
      }
      if (!validate(vercode, 'require')) {
        this.toast('请正确输入验证码')
        return null
      }
      const res = await this.send('postChangeMobile', { mobile: phone, code: vercode }, '修改失败')
      if (res) this.changed(phone)
      return res
    })
  }

  private changed(phone: string): void {
    // The user info is saved at once, but the event waits 1000 ms and goes out just before the
    // page closes. Without user info the save is skipped and the event still fires.
    const info = this.ctx.globals.userInfo
    if (info) {
      info.mobile = phone
      this.ctx.session.saveUserInfo()
    }
    this.later(1000, () => {
      this.ctx.bus.emit('userPhoneChanged', { phone })
      this.ctx.router.navigateBack()
    })
  }
}
