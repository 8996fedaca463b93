import { maskPhone } from '../../../core/format'
import type { ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { text } from '../../../core/wire'
import { MobileChangeScreen } from '../shared/mobile-change'

export const BIND_NEW_PAGE = '/pagecenter/pages/settings/modify-mobile-step02/index'

/** "验证当前绑定手机": a code to the number on record proves the worker holds it. */
export class VerifyCurrentMobileScreen extends MobileChangeScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'verifymobile', { validateMobile: false })
  }

  override onShow(): void {
    this.state.phone = text(this.ctx.globals.userInfo?.mobile)
  }

  get notice(): string {
    return `当前手机： ${maskPhone(this.state.phone)}`
  }

  async submit(): Promise<void> {
    if (this.state.loginBtnLoading) return
    if (!validate(this.state.vercode, 'require')) {
      this.toast('请正确输入验证码')
      return
    }
    const res = await this.send('postUserBindMobile', { mobile: this.state.phone, code: this.state.vercode, event: 'verifymobile' }, '验证失败')
    if (res) this.later(1000, () => this.ctx.router.redirectTo(BIND_NEW_PAGE))
  }
}
