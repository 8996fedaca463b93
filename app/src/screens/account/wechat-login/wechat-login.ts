import type { ScreenContext } from '../../../core/screen'
import type { Query } from '../../../platform/types'
import { record, text } from '../../../core/wire'
import { INVITE_CODE_KEY, WECHAT_TEMP_USER_INFO, WeChatSignInScreen, type WeChatStepState } from '../wechat-sign-in'
import { BIND_PHONE_PAGE, ENTRY_PAGE } from '../../../core/page-paths'

/** The answer of `postUserGetMiniUser` for a WeChat account without a bound phone. */
const PHONE_NOT_BOUND = 666

/** Sign-in through WeChat's profile authorization; an account without a phone goes on to phone binding. */
export class WeChatLoginScreen extends WeChatSignInScreen<WeChatStepState> {
  protected readonly opensBy = 'navigateTo'

  constructor(ctx: ScreenContext) {
    super(ctx, { working: false })
  }

  /** A shared invitation link opens this screen with `invite_code`; the binding sends it on. */
  override onLoad(query: Query): void {
    const invite = text(query.invite_code).trim()
    if (/^[A-Za-z0-9]{1,32}$/.test(invite)) this.ctx.platform.storage.set(INVITE_CODE_KEY, invite)
  }

  authorize(): Promise<void> {
    return this.once(() => this.signIn())
  }

  /** True when this page goes; the phone binding opens over it. */
  private async signIn(): Promise<boolean> {
    const { wechat, feedback, protectedStorage } = this.ctx.platform
    const auth = await wechat.authorizeProfile()
    feedback.showLoading('登录授权中..', true)
    if (auth.errMsg !== 'getUserInfo:ok') {
      feedback.hideLoading()
      return false
    }
    const code = await this.weChatCode()
    if (!code) return false
    const res = await this.post('postUserGetMiniUser', { code, iv: auth.iv, encryptedData: auth.encryptedData })
    feedback.hideLoading()
    if (!res) return false
    if (res.ok) return this.routeWeChatSignIn(res)
    if (res.code !== PHONE_NOT_BOUND) {
      this.toast(res.msg)
      return false
    }
    const result = record(record(res.data).result)
    const wxinfo = {
      ...auth.userInfo,
      code,
      iv: auth.iv,
      encryptedData: auth.encryptedData,
      openid: text(result.openid),
      session_key: text(result.session_key),
      unionid: text(result.unionid),
    }
    // It carries WeChat's session_key: protected storage, never plain storage.
    protectedStorage.set(WECHAT_TEMP_USER_INFO, wxinfo)
    this.later(400, () => this.ctx.router.navigateTo(BIND_PHONE_PAGE))
    return false
  }

  cancel(): void {
    this.ctx.router.switchTab(ENTRY_PAGE)
  }
}
