import type { Envelope } from '../../core/envelope'
import { Screen } from '../../core/screen'
import { num, record, text, type WireRecord } from '../../core/wire'
import { isWeChatNotInstalled, WECHAT_NOT_INSTALLED } from '../../platform/types'
import { AUDIT_WAIT_PAGE, AUTH_FORM_PAGE, ENTRY_PAGE, SERVICE_QUALIFICATION_PAGE, type PageUrl } from '../../core/page-paths'

/** The storage key of the WeChat record handed from sign-in to phone binding; it holds the `session_key`. */
export const WECHAT_TEMP_USER_INFO = 'WECHAT_TEMP_USER_INFO'
export const INVITE_CODE_KEY = 'WINE_USER_INVITE_CODE'
/** The server's refusal of an invitation code it does not know. */
export const UNKNOWN_INVITE_CODE = '邀请码不存在'
export const WECHAT_CODE_FAILED = '获取小程序登录码失败，请重试~'

type Step = { page: PageUrl } | { ask: string; reason: string; page: PageUrl }

/** Where a worker who is not approved in both audits goes; the first matching row wins, null when none does. */
export function weChatNextStep(info: WireRecord): Step | null {
  const real = num(info.real_status, Number.NaN)
  const service = num(info.service_status, Number.NaN)
  if (real === 2) return { ask: '您的实名认证审核被拒绝,拒绝原因：', reason: text(info.reason), page: `${AUTH_FORM_PAGE}?type=again&sp=login` }
  if (service === 2) return { ask: '您的服务认证审核被拒绝,拒绝原因：', reason: text(info.service_reason), page: `${SERVICE_QUALIFICATION_PAGE}?type=again` }
  if (real === -1) return { page: AUTH_FORM_PAGE }
  if (service === -1) return { page: SERVICE_QUALIFICATION_PAGE }
  if (real === 0 || service === 0) return { page: AUDIT_WAIT_PAGE }
  return null
}

export interface WeChatStepState {
  /** An authorization and its request are under way; further taps are ignored. */
  working: boolean
}

/** The two WeChat screens: they differ in how the next page opens (pushed, or in place of the screen). */
export abstract class WeChatSignInScreen<S extends WeChatStepState> extends Screen<S> {
  protected abstract readonly opensBy: 'navigateTo' | 'redirectTo'

  get logo(): string {
    return this.ctx.globals.SYSTEM_CONFIG.logo
  }

  /** Runs one authorization attempt at a time; `attempt` tells whether this page goes, and the lock with it. */
  protected async once(attempt: () => Promise<boolean>): Promise<void> {
    await this.busy('working', 'leaves', attempt)
  }

  /** A login code from WeChat, or null after telling the worker it could not be had. */
  protected async weChatCode(): Promise<string | null> {
    let missing = false
    const code = await this.ctx.platform.wechat.loginCode().catch((error: unknown) => {
      missing = isWeChatNotInstalled(error)
      return ''
    })
    if (code) return code
    this.ctx.platform.feedback.hideLoading()
    this.toast(missing ? WECHAT_NOT_INSTALLED : WECHAT_CODE_FAILED)
    return null
  }

  /**
   * After a WeChat sign-in or binding: approved workers are stored and go to the hall, the others to their next
   * step. True when this page goes. `welcome` is said to an approved worker; a binding's write has said it already.
   */
  protected async routeWeChatSignIn(res: Envelope, welcome = res.msg): Promise<boolean> {
    const { session, bus, router } = this.ctx
    const data = record(res.data)
    const info = record(data.userinfo)
    const token = text(info.user_token)
    if (num(info.real_status) === 1 && num(info.service_status) === 1) {
      this.toast(welcome)
      session.signIn(token, info, { reply: data })
      bus.emit('appLoginSuccess', { msg: '登录成功' })
      this.later(1000, () => router.switchTab(ENTRY_PAGE))
      return true
    }
    // Not approved yet: signed in for this run only, nothing stored.
    session.signIn(token, info, { reply: data, forThisRun: true })
    const step = weChatNextStep(info)
    if (!step) return false
    if ('ask' in step) {
      const again = await this.ask({ title: step.ask + step.reason, cancelText: '忽略', confirmText: '重新认证' })
      if (again) this.later(300, () => this.open(step.page))
      return again && this.opensBy === 'redirectTo'
    }
    this.open(step.page)
    return this.opensBy === 'redirectTo'
  }

  private open(page: PageUrl): void {
    if (this.opensBy === 'navigateTo') this.ctx.router.navigateTo(page)
    else this.ctx.router.redirectTo(page)
  }
}
