import { describe, expect, it } from 'vitest'
import { chatMessage } from '../../../test/chat-kit'
import { createHarness, type Harness } from '../../../test/harness'
import { BindPhoneScreen } from './bind-phone/bind-phone'
import { LoginScreen } from './login/login'
import { RegisterScreen } from './register/register'
import { WeChatLoginScreen } from './wechat-login/wechat-login'

const B = { id: 9, mobile: '13800000006' }
const reply = (userinfo: object) => ({ code: 1, msg: '登录成功', data: { userinfo: { ...B, ...userinfo } } })
const approved = { real_status: 1, service_status: 1, status: 1 }
const underReview = { real_status: 1, service_status: 0 }

/** Each way in, as the worker takes it: the screen, what it is sent back, and the taps. */
const PATHS: Array<[string, 'stored' | 'this run' | 'none', (h: Harness) => Promise<void>]> = [
  ['password', 'stored', async (h) => {
    h.server.on('postUserUserNameLogin', reply({ token: 'TB', ...approved }))
    const screen = h.open(LoginScreen)
    Object.assign(screen.state, { flag: true, account: B.mobile, password: 'abc12345' })
    await screen.login()
  }],
  ['SMS code', 'stored', async (h) => {
    h.server.on('loginByMobile', reply({ token: 'TB', ...approved }))
    const screen = h.open(LoginScreen)
    screen.useCodeLogin()
    Object.assign(screen.state, { flag: true, phone: B.mobile, vercode: '1234' })
    await screen.login()
  }],
  ['quick login', 'stored', async (h) => {
    h.server.on('loginByQuick', reply({ user_token: 'TB' }))
    h.platform.wechatProfile = { code: 'c', unionId: 'wx-9', nickname: '', avatarUrl: '', gender: 0 }
    await h.open(LoginScreen).quickLogin()
  }],
  ['quick login of an account without a phone', 'none', async (h) => {
    h.server.on('loginByQuick', reply({ user_token: 'TB', mobile: '' }))
    h.platform.wechatProfile = { code: 'c', unionId: 'wx-9', nickname: '', avatarUrl: '', gender: 0 }
    await h.open(LoginScreen).quickLogin()
  }],
  ['mini-program WeChat login, approved', 'stored', async (h) => {
    h.server.on('postUserGetMiniUser', reply({ user_token: 'TB', ...approved }))
    h.platform.profileAuthorization = { errMsg: 'getUserInfo:ok', iv: 'IV', encryptedData: 'E', userInfo: {} }
    h.platform.loginCodes.push('CODE')
    await h.open(WeChatLoginScreen).authorize()
  }],
  ['mini-program WeChat login, under review', 'this run', async (h) => {
    h.server.on('postUserGetMiniUser', reply({ user_token: 'TB', ...underReview }))
    h.platform.profileAuthorization = { errMsg: 'getUserInfo:ok', iv: 'IV', encryptedData: 'E', userInfo: {} }
    h.platform.loginCodes.push('CODE')
    await h.open(WeChatLoginScreen).authorize()
  }],
  ['phone binding of a new worker', 'this run', async (h) => {
    h.server.on('postUserBindMiniMobile', reply({ user_token: 'TB', real_status: -1, service_status: -1 }))
    h.platform.phoneAuthorization = { errMsg: 'getPhoneNumber:ok', iv: 'IV', encryptedData: 'E' }
    h.platform.loginCodes.push('CODE')
    await h.open(BindPhoneScreen).bind()
  }],
  ['registration', 'this run', async (h) => {
    h.server.on('postUserRegisterUser', reply({ user_token: 'TB', real_status: -1 }))
    const screen = h.open(RegisterScreen)
    Object.assign(screen.state, { flag: true, phone: B.mobile, vercode: '1234', password: 'new12345' })
    await screen.register()
  }],
]

describe('every sign-in goes through the session', () => {
  it.each(PATHS)('%s: what worker A held is gone, and B is signed in as the path says (%s)', async (_, kept, signIn) => {
    const h = createHarness({ token: 'TA', userInfo: { id: 1 } })
    h.server.on('isios', 0)
    h.ctx.globals.CASH_SETTINGS = { type: 3, money: '650.00' }
    h.ctx.globals.CUSTOMER_INFO = { id: 100000 }
    const chat = await h.ctx.chat.load()
    chat.addHistory({ listData: [chatMessage(5, { to_id: 1 })], page: 1 })
    await signIn(h)
    expect(h.ctx.globals).toMatchObject({ CASH_SETTINGS: null, CUSTOMER_INFO: '', token: kept === 'none' ? '' : 'TB' })
    expect(chat.state.historyList).toEqual([])
    expect(h.ctx.session.signedIn).toBe(kept !== 'none')
    if (kept !== 'none') expect(h.ctx.globals.userInfo).toMatchObject({ id: 9 })
    expect(h.ctx.globals.tempUserLoginInfo).toMatchObject({ userinfo: { id: 9 } })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBe(kept === 'stored' ? 'TB' : undefined)
    expect(h.platform.storage.get('USER_INFO')).toEqual(kept === 'stored' ? expect.objectContaining({ id: 9 }) : undefined)
  })
})
