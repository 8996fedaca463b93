import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { deferred } from '../../../../test/fake-server'
import { LoginScreen } from './login'
import { AUDIT_WAIT_PAGE, AUTH_FORM_PAGE, BIND_PHONE_PAGE, ENTRY_PAGE } from '../../../core/page-paths'

/**
 * Opening the screen already sends the isios request, so its reply has to be scripted before
 * h.open().
 */
function openLogin(isios: unknown = 0) {
  const h = createHarness()
  h.server.on('isios', isios)
  const screen = h.open(LoginScreen)
  return { h, screen }
}

/**
 * Fills a password form that passes each check, with the agreement ticked; loginType is left alone
 * because the screen starts on the password form.
 */
function fillPassword(screen: LoginScreen, account = '13800000001', password = 'abc12345') {
  screen.state.flag = true
  screen.state.account = account
  screen.state.password = password
}

describe('login screen', () => {
  // The last row is an ordinary success envelope. It must not count, because the whole reply body
  // is read as the status, not its code or data field.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [{ code: 1, data: 1 }, false],
  ])('the WeChat section shows only for a bare status reply of 1 (%j)', async (reply, shown) => {
    const { h, screen } = openLogin(reply)
    await h.flush()
    expect(screen.showWeChatLogin).toBe(shown)
  })

  it('a failed status request says "服务器错误，请稍后重试"', async () => {
    const h = createHarness()
    h.server.on('isios', { status: 502 })
    h.open(LoginScreen)
    await h.flush()
    expect(h.toasts).toContain('服务器错误，请稍后重试')
  })

  // The first row has several things wrong at once and still gets the agreement message, which
  // proves that check comes before the field checks.
  it.each([
    ['agreement unticked, even with every field empty', { flag: false, account: '', password: '' }, '请阅读并同意用户协议和隐私政策'],
    ['a bad mobile', { flag: true, account: '1380000', password: 'abc12345' }, '请正确输入手机号'],
    ['a password without digits', { flag: true, account: '13800000001', password: 'abcdefgh' }, '请输入6-12位，字母、数字组合的密码'],
  ])('password form: %s stops at its message and sends nothing', async (_, fields, message) => {
    const { h, screen } = openLogin()
    Object.assign(screen.state, fields)
    await screen.login()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postUserUserNameLogin')).toBe(0)
  })

  // useCodeLogin() makes login() read phone and vercode; the empty account and password of the
  // other form must not matter here.
  it.each([
    ['a bad mobile', { phone: '123', vercode: '1234' }, '请正确输入手机号'],
    ['an empty code', { phone: '13800000001', vercode: '' }, '请正确输入验证码'],
  ])('code form: %s stops at its message', async (_, fields, message) => {
    const { h, screen } = openLogin()
    screen.useCodeLogin()
    Object.assign(screen.state, { flag: true, ...fields })
    await screen.login()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('loginByMobile')).toBe(0)
  })

  it.each([
    [0, 'navigateTo', AUDIT_WAIT_PAGE, false],
    [2, 'navigateTo', `${AUTH_FORM_PAGE}?type=again&sp=login`, false],
    [-1, 'redirectTo', AUTH_FORM_PAGE, false],
    [7, 'redirectTo', AUTH_FORM_PAGE, false],
    ['1', 'switchTab', ENTRY_PAGE, true],
  ])('status %j routes by %s to %s and stores the sign-in', async (status, kind, url, announced) => {
    const { h, screen } = openLogin()
    const logins: string[] = []
    h.ctx.bus.on('appLoginSuccess', (p) => logins.push(p.msg))
    h.server.on('postUserUserNameLogin', { code: 1, msg: 'ok', data: { userinfo: { id: 5, token: 'TOK', status, work_type: 1 } } })
    fillPassword(screen)
    await screen.login()
    await h.advance(1000)
    expect(h.server.calls('postUserUserNameLogin')).toEqual([{ mobile: '13800000001', password: 'abc12345' }])
    expect(h.pages.last).toEqual({ kind, url })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBe('TOK')
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ id: 5, status })
    expect(h.ctx.globals.token).toBe('TOK')
    expect(logins).toEqual(announced ? ['登录成功'] : [])
  })

  it('an approved worker hears "登录成功" and reaches the hall only 1000 ms later', async () => {
    const { h, screen } = openLogin()
    h.server.on('postUserUserNameLogin', { code: 1, data: { userinfo: { token: 'T', status: 1 } } })
    fillPassword(screen)
    await screen.login()
    expect(h.lastToast).toBe('登录成功')
    await h.advance(999)
    expect(h.pages.log.some((n) => n.kind === 'switchTab')).toBe(false)
    await h.advance(1)
    expect(h.pages.last).toEqual({ kind: 'switchTab', url: ENTRY_PAGE })
  })

  // Each way of signing in has to block both ways afterwards, as the two share one leaving flag.
  it.each([
    ['password', 'postUserUserNameLogin', { userinfo: { token: 'T', status: 1 } }, (sc: LoginScreen) => sc.login()],
    ['WeChat', 'loginByQuick', { userinfo: { user_token: 'QT', mobile: '13800000001' } }, (sc: LoginScreen) => sc.quickLogin()],
  ] as const)('a %s sign-in: taps in the second before the page leaves sign in no second time', async (_, key, data, tap) => {
    const { h, screen } = openLogin(1)
    h.platform.wechatProfile = { code: 'c', unionId: 'wx-1', nickname: '', avatarUrl: '', gender: 0 }
    h.server.on(key, { code: 1, msg: '登录成功', data })
    // The form is filled in the WeChat row too. Otherwise the later login() would stop at a field
    // check and the test would pass without the flag.
    fillPassword(screen)
    await tap(screen)
    // Halfway through the delay the reply is long in and loginBtnLoading is false again, so only
    // the leaving flag can hold back these taps.
    await h.advance(500)
    await screen.login()
    await screen.quickLogin()
    await h.advance(500)
    // Adding the two counts catches a second request whichever way it was sent.
    expect(h.server.count('postUserUserNameLogin') + h.server.count('loginByQuick')).toBe(1)
    expect(h.pages.log).toHaveLength(1)
  })

  it('a refused login shows msg, keeps what was typed and clears the busy flag; a second tap in flight sends nothing', async () => {
    const { h, screen } = openLogin()
    // Holding the reply back keeps the first login in flight for as long as the test needs to try
    // a second tap.
    const reply = deferred()
    h.server.on('postUserUserNameLogin', () => reply.promise)
    fillPassword(screen)
    const first = screen.login()
    await h.flush()
    expect(screen.state.loginBtnLoading).toBe(true)
    await screen.login()
    expect(h.server.count('postUserUserNameLogin')).toBe(1)
    reply.resolve({ code: 0, msg: '账号或密码错误' })
    await first
    expect(h.lastToast).toBe('账号或密码错误')
    expect(screen.state).toMatchObject({ loginBtnLoading: false, account: '13800000001', password: 'abc12345' })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
  })

  it('a transport failure clears the busy flag and keeps the form', async () => {
    const { h, screen } = openLogin()
    h.server.on('postUserUserNameLogin', { status: 500 })
    fillPassword(screen)
    await screen.login()
    expect(screen.state.loginBtnLoading).toBe(false)
    // login() shows nothing itself for a missing reply; this text comes from the request beneath
    // it.
    expect(h.lastToast).toBe('服务器错误(500)')
    expect(screen.state.password).toBe('abc12345')
  })

  it('the code login sends the push client id and the system', async () => {
    const { h, screen } = openLogin()
    // Set before login(), which reads the platform at the moment of the tap; ios gives appSystem
    // 1, anything else 2.
    h.platform.system.platform = 'ios'
    h.server.on('loginByMobile', { code: 1, data: { userinfo: { token: 'T', status: 1 } } })
    screen.useCodeLogin()
    Object.assign(screen.state, { flag: true, phone: '13800000001', vercode: '1234' })
    await screen.login()
    expect(h.server.calls('loginByMobile')).toEqual([{ mobile: '13800000001', code: '1234', type: 3, client_id: 'memory-client-id', appSystem: 1 }])
  })
})

describe('SMS code button', () => {
  // The countdown takes 61 ticks, not 60: after 60 seconds it stands at 0 and still blocks, and
  // the tick after that resets time to 60 and frees the button.
  it('counts 60 down to 0 and answers again one second later', async () => {
    const { h, screen } = openLogin()
    h.server.on('aliSend', { code: 1, msg: '发送成功' })
    screen.useCodeLogin()
    screen.state.phone = '13800000001'
    await screen.sendCode()
    expect(h.server.calls('aliSend')).toEqual([{ mobile: '13800000001', type: 3, user_id: '', is_test: 0 }])
    expect(h.lastToast).toBe('验证码已发送至手机13800000001请注意查收')
    expect(screen.state).toMatchObject({ beginning: true, time: 60 })
    // A tap during the countdown is ignored, so the count stays at 1.
    await screen.sendCode()
    expect(h.server.count('aliSend')).toBe(1)
    await h.advance(60_000)
    expect(screen.state).toMatchObject({ beginning: true, time: 0 })
    await h.advance(1000)
    expect(screen.state).toMatchObject({ beginning: false, time: 60 })
    await screen.sendCode()
    expect(h.server.count('aliSend')).toBe(2)
  })

  // Neither failure may start the countdown: the first never reaches the server, the second is
  // turned down by it.
  it('an invalid number says "请正确输入手机号" and starts nothing; a refused send shows msg and leaves the button ready', async () => {
    const { h, screen } = openLogin()
    h.server.on('aliSend', { code: 0, msg: '发送过于频繁，请稍后再试' })
    screen.state.phone = '12'
    await screen.sendCode()
    expect(h.lastToast).toBe('请正确输入手机号')
    screen.state.phone = '13800000001'
    await screen.sendCode()
    expect(h.lastToast).toBe('发送过于频繁，请稍后再试')
    expect(screen.state).toMatchObject({ beginning: false, verCodeBtnLoading: false, time: 60 })
  })
})

describe('WeChat quick login', () => {
  const profile = { code: 'c0de', unionId: 'wx-1', nickname: '小王', avatarUrl: 'https://a.test/a.png', gender: 1 }

  it('with a bound phone stores the sign-in, announces it and goes back 1000 ms later', async () => {
    const { h, screen } = openLogin(1)
    h.platform.wechatProfile = profile
    h.server.on('loginByQuick', { code: 1, data: { userinfo: { user_token: 'QT', mobile: '13800000001', id: 1 } } })
    await screen.quickLogin()
    // The whole body is compared. appSystem is 2 because the harness platform is not ios here, and
    // the nickname, avatar and gender come straight from the profile.
    expect(h.server.calls('loginByQuick')[0]).toEqual({
      type: 1, wx_unionid: 'wx-1', wx_code: 'c0de', qq_unionid: '', wb_unionid: '', clientId: 'memory-client-id', appSystem: 2, nickname: '小王', avatar: 'https://a.test/a.png', gender: 1,
    })
    expect(h.platform.feedback.loadings).toEqual(['登录中'])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.ctx.globals.token).toBe('QT')
    await h.advance(1000)
    expect(h.pages.last?.kind).toBe('navigateBack')
  })

  // The reply does carry a user_token, but without a mobile it is only parked in tempUserLoginInfo
  // and no sign-in is stored.
  it('without a phone keeps the reply and opens the phone binding in place of the login screen', async () => {
    const { h, screen } = openLogin(1)
    h.platform.wechatProfile = profile
    h.server.on('loginByQuick', { code: 1, data: { userinfo: { user_token: 'QT', mobile: '' } } })
    await screen.quickLogin()
    expect(h.ctx.globals.tempUserLoginInfo).toEqual({ userinfo: { user_token: 'QT', mobile: '' } })
    expect(h.ctx.globals.token).toBe('')
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: BIND_PHONE_PAGE })
  })

  it('on a phone without WeChat says "未安装微信" and asks the server nothing', async () => {
    const { h, screen } = openLogin(1)
    h.platform.wechatInstalled = false
    // A usable profile is set as well, so that the missing app is the only thing that can stop the
    // login.
    h.platform.wechatProfile = profile
    await screen.quickLogin()
    expect(h.toasts).toEqual(['未安装微信'])
    expect(h.server.count('loginByQuick')).toBe(0)
  })

  it('ends silently when WeChat is not available, and shows nothing for a refused reply', async () => {
    const { h, screen } = openLogin(1)
    // No profile has been set at this point, so the WeChat login fails for a reason other than a
    // missing app and no toast appears.
    await screen.quickLogin()
    expect(h.server.count('loginByQuick')).toBe(0)
    h.platform.wechatProfile = profile
    h.server.on('loginByQuick', { code: 0, msg: 'no' })
    await screen.quickLogin()
    expect(h.toasts).toEqual([])
    expect(h.platform.feedback.loading).toBeNull()
  })
})
