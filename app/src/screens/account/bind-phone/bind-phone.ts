import type { ScreenContext } from '../../../core/screen'
import { text } from '../../../core/wire'
import { INVITE_CODE_KEY, WECHAT_TEMP_USER_INFO, WeChatSignInScreen, type WeChatStepState } from '../wechat-sign-in'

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

  private async bindPhone(): Promise<void> {
    const { wechat, feedback, protectedStorage } = this.ctx.platform
    const auth = await wechat.authorizePhone()
    if (auth.errMsg !== 'getPhoneNumber:ok') return
    feedback.showLoading('绑定中', true)
    const fields: Record<string, string> = {
      encryptedData: auth.encryptedData,
      iv: auth.iv,
      wxinfo: JSON.stringify(protectedStorage.get(WECHAT_TEMP_USER_INFO) ?? {}),
    }
    if (this.inviteCode) fields.invite_code = this.inviteCode
    const code = await this.weChatCode()
    if (!code) return
    const res = await this.write('postUserBindMiniMobile', { ...fields, code })
    feedback.hideLoading()
    if (!res?.ok) return
    // Bound: WeChat's session_key is of no further use here.
    protectedStorage.remove(WECHAT_TEMP_USER_INFO)
    await this.routeWeChatSignIn(res)
  }
}
