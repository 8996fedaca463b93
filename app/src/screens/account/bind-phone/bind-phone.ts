import type { ScreenContext } from '../../../core/screen'
import { text } from '../../../core/wire'
import { INVITE_CODE_KEY, UNKNOWN_INVITE_CODE, WECHAT_TEMP_USER_INFO, WeChatSignInScreen, type WeChatStepState } from '../wechat-sign-in'

/** Binds the phone number WeChat reports to the WeChat account, making or finding the worker. */
export class BindPhoneScreen extends WeChatSignInScreen<WeChatStepState> {
  protected readonly opensBy = 'redirectTo'
  private inviteCode = ''

  constructor(ctx: ScreenContext) {
    super(ctx, { working: false })
  }

  override onLoad(): void {
    this.inviteCode = text(this.ctx.platform.storage.get(INVITE_CODE_KEY))
  }

  bind(): Promise<void> {
    return this.once(() => this.bindPhone())
  }

  /** True when this page goes. */
  private async bindPhone(): Promise<boolean> {
    const { wechat, feedback, protectedStorage } = this.ctx.platform
    const auth = await wechat.authorizePhone()
    if (auth.errMsg !== 'getPhoneNumber:ok') return false
    feedback.showLoading('绑定中', true)
    const code = await this.weChatCode()
    if (!code) return false
    const fields = {
      encryptedData: auth.encryptedData,
      iv: auth.iv,
      wxinfo: JSON.stringify(protectedStorage.get(WECHAT_TEMP_USER_INFO) ?? {}),
      code,
    }
    let res = await this.write('postUserBindMiniMobile', this.inviteCode ? { ...fields, invite_code: this.inviteCode } : fields)
    if (res && !res.ok && this.inviteCode && res.msg === UNKNOWN_INVITE_CODE) {
      // The link's code is of no use: said once (by the write), dropped, and the binding goes on without it.
      this.inviteCode = ''
      this.ctx.platform.storage.remove(INVITE_CODE_KEY)
      res = await this.write('postUserBindMiniMobile', fields)
    }
    feedback.hideLoading()
    if (!res?.ok) return false
    // Bound: WeChat's session_key is of no further use here.
    protectedStorage.remove(WECHAT_TEMP_USER_INFO)
    return this.routeWeChatSignIn(res, '')
  }
}
