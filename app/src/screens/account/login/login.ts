import { SmsCodeButton } from '../../../components/sms-code-button'
import { isSuccess, type Envelope } from '../../../core/envelope'
import { Screen, type ScreenContext } from '../../../core/screen'
import { isWeChatNotInstalled, WECHAT_NOT_INSTALLED } from '../../../platform/types'
import { validate } from '../../../core/validate'
import { num, record, text } from '../../../core/wire'
import { AUDIT_WAIT_PAGE, AUTH_FORM_PAGE, BIND_PHONE_PAGE, ENTRY_PAGE } from '../../../core/page-paths'

export interface LoginState {
  loginType: 'password' | 'code'
  account: string
  password: string
  phone: string
  vercode: string
  flag: boolean
  loginBtnLoading: boolean
  /** A WeChat sign-in is under way, or done and the page leaving. */
  weChatSigningIn: boolean
  verCodeBtnLoading: boolean
  passwordInputType: 'password' | 'text'
  /**
   * The raw body of the isios reply, kept as it came because showWeChatLogin accepts both 1 and
   * "1". It starts at 0, which hides the WeChat section.
   */
  isios: unknown
  /**
   * Seconds left before another SMS may be sent; 60 while idle.
   */
  time: number
  beginning: boolean
}

/**
 * The login page: password or SMS code, and WeChat where the server's switch allows it. A sign-in whose audit
 * waits or was refused opens the audit-wait page or the real-name form over this one, which stays below; one
 * with nothing submitted yet is replaced by the real-name form.
 */
export class LoginScreen extends Screen<LoginState> {
  readonly smsCode: SmsCodeButton

  constructor(ctx: ScreenContext) {
    super(ctx, {
      loginType: 'password',
      account: '',
      password: '',
      phone: '',
      vercode: '',
      flag: false,
      loginBtnLoading: false,
      weChatSigningIn: false,
      verCodeBtnLoading: false,
      passwordInputType: 'password',
      isios: 0,
      time: 60,
      beginning: false,
    })
    this.smsCode = new SmsCodeButton(
      {
        state: this.state,
        send: () => this.busy('verCodeBtnLoading', 'stays', () => this.post('aliSend', { mobile: this.state.phone, type: 3, user_id: '', is_test: this.ctx.globals.IS_DEV })),
        toast: (t) => this.toast(t),
        every: (ms, fn) => this.every(ms, fn),
      },
      { mobile: () => this.state.phone, validateMobile: true },
    )
  }

  get logo(): string {
    return this.ctx.globals.SYSTEM_CONFIG.logo
  }

  get showWeChatLogin(): boolean {
    // The bare status value, 1 or "1", read the way a success code is.
    return isSuccess(this.state.isios)
  }

  /**
   * Not awaited, so the form is usable at once. If the request fails, isios keeps its 0 and the
   * WeChat section stays hidden.
   */
  override onLoad(): void {
    void this.post('isios').then((res) => {
      if (res) this.state.isios = res.body
      else this.toast('服务器错误，请稍后重试')
    })
  }

  togglePasswordVisible(): void {
    this.state.passwordInputType = this.state.passwordInputType === 'password' ? 'text' : 'password'
  }

  toggleAgreement(): void {
    this.state.flag = !this.state.flag
  }

  useCodeLogin(): void {
    this.state.loginType = 'code'
  }

  usePasswordLogin(): void {
    this.state.loginType = 'password'
  }

  sendCode(): Promise<void> {
    return this.smsCode.tap()
  }

  async login(): Promise<void> {
    const s = this.state
    if (s.weChatSigningIn) return
    await this.busy('loginBtnLoading', 'leaves', async () => {
      const request = this.signInRequest()
      const res = request && (await request)
      // A sign-in that opens a page over this one stays on it below: the lock goes with the reply.
      return res && this.routeSignIn(res) ? res : null
    })
  }

  /** The sign-in by password or by code, or null once the failed check is shown. */
  private signInRequest(): Promise<Envelope | null> | null {
    const s = this.state
    const problem = this.signInProblem()
    if (problem) {
      this.toast(problem)
      return null
    }
    if (s.loginType === 'password') return this.post('postUserUserNameLogin', { mobile: s.account, password: s.password })
    const clientId = this.ctx.platform.push.clientId()
    const appSystem = this.ctx.platform.system.platform === 'ios' ? 1 : 2
    return this.post('loginByMobile', { mobile: s.phone, code: s.vercode, type: 3, client_id: clientId, appSystem })
  }

  private signInProblem(): string {
    const s = this.state
    if (!s.flag) return '请阅读并同意用户协议和隐私政策'
    if (s.loginType === 'password') {
      if (!validate(s.account, 'phone')) return '请正确输入手机号'
      return validate(s.password, 'password') ? '' : '请输入6-12位，字母、数字组合的密码'
    }
    if (!validate(s.phone, 'phone')) return '请正确输入手机号'
    return s.vercode === '' ? '请正确输入验证码' : ''
  }

  async quickLogin(): Promise<void> {
    if (this.state.loginBtnLoading) return
    await this.busy('weChatSigningIn', 'leaves', () => this.signInByWeChat())
  }

  private async signInByWeChat(): Promise<Envelope | null> {
    const { platform } = this.ctx
    let profile
    try {
      profile = await platform.wechat.login()
    } catch (error) {
      // A refusal or a cancelled sign-in ends quietly; a phone without WeChat is told why nothing happened.
      if (isWeChatNotInstalled(error)) this.toast(WECHAT_NOT_INSTALLED)
      return null
    }
    platform.feedback.showLoading('登录中', true)
    const res = await this.post('loginByQuick', {
      type: 1,
      wx_unionid: profile.unionId,
      // Beside the union id, the authorization code lets the server check that WeChat really signed this worker in.
      wx_code: profile.code,
      qq_unionid: '',
      wb_unionid: '',
      clientId: platform.push.clientId() || '',
      appSystem: platform.system.platform === 'ios' ? 1 : 2,
      nickname: profile.nickname,
      avatar: profile.avatarUrl,
      gender: profile.gender,
    })
    platform.feedback.hideLoading()
    if (!res?.ok) return res
    const data = record(res.data)
    const info = record(data.userinfo)
    if (text(info.mobile) !== '') {
      this.ctx.session.signIn(text(info.user_token), info, { reply: data })
      this.ctx.bus.emit('appLoginSuccess', { msg: '登录成功' })
      // The success toast stays readable for a second before the page goes.
      this.later(1000, () => this.ctx.router.navigateBack())
    } else {
      this.ctx.session.awaitBinding(data)
      this.ctx.router.redirectTo(BIND_PHONE_PAGE)
    }
    return res
  }

  /**
   * After password or code login: store the sign-in, then send the worker where the audit state says. True when
   * this page goes (replaced, or left after the toast), false when it stays (refused, or covered by the next page).
   */
  private routeSignIn(res: Envelope): boolean {
    if (!res.ok) {
      this.toast(res.msg)
      return false
    }
    const data = record(res.data)
    const info = record(data.userinfo)
    this.ctx.session.signIn(text(info.token), info, { reply: data })
    const status = num(info.status, -1)
    const { router } = this.ctx
    if (status === 0 || status === 2) {
      router.navigateTo(status === 0 ? AUDIT_WAIT_PAGE : `${AUTH_FORM_PAGE}?type=again&sp=login`)
      return false
    }
    if (status !== 1) {
      router.redirectTo(AUTH_FORM_PAGE)
      return true
    }
    this.toast('登录成功')
    this.ctx.bus.emit('appLoginSuccess', { msg: '登录成功' })
    this.later(1000, () => router.switchTab(ENTRY_PAGE))
    return true
  }
}
