/*
 * Checks WeChat sign-in at two levels: first `weChatNextStep` as a pure table from the two audit
 * statuses to a next step, then the login and phone-binding screens run against the harness.
 * `openLogin` and `openBind` prepare authorizations, login codes and stored records, and a test
 * then sets the server's reply, runs one attempt and reads back requests, toasts, storage and the
 * page log. The two screens share the WeChat record in protected storage and the invitation code
 * in plain storage. Delays are stepped with `h.advance`, so a page change is checked one
 * millisecond before it is due and again when it is.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../test/harness'
import type { WireRecord } from '../../core/wire'
import { BindPhoneScreen } from './bind-phone/bind-phone'
import { WECHAT_TEMP_USER_INFO, weChatNextStep } from './wechat-sign-in'
import { WeChatLoginScreen } from './wechat-login/wechat-login'
import { AUDIT_WAIT_PAGE, AUTH_FORM_PAGE, BIND_PHONE_PAGE, ENTRY_PAGE, MODAL_PAGE_URL, SERVICE_QUALIFICATION_PAGE } from '../../core/page-paths'

const REAL_AGAIN = `${AUTH_FORM_PAGE}?type=again&sp=login`
const SERVICE_AGAIN = `${SERVICE_QUALIFICATION_PAGE}?type=again`
/**
 * Both texts are written out again here instead of being imported, so a change of wording in
 * `weChatNextStep` fails these tests. The reason is joined straight on after the colon.
 */
const REAL_REJECTED = '您的实名认证审核被拒绝,拒绝原因：'
const SERVICE_REJECTED = '您的服务认证审核被拒绝,拒绝原因：'

describe('the WeChat sign-in routing table', () => {
  // Row order in `weChatNextStep` decides the mixed cases. [2, 2] stops at the real-name
  // rejection, [0, 2] gives the service rejection although real-name is still waiting, and [0, -1]
  // opens the service form because -1 is tested before 0. The strings '1' and '0' must count as
  // numbers. In [5, undefined] the missing status becomes NaN, which equals nothing, so the result
  // is null.
  it.each([
    [2, 2, { ask: REAL_REJECTED, reason: '照片模糊', page: REAL_AGAIN }],
    [2, 1, { ask: REAL_REJECTED, reason: '照片模糊', page: REAL_AGAIN }],
    [1, 2, { ask: SERVICE_REJECTED, reason: '区域不符', page: SERVICE_AGAIN }],
    [0, 2, { ask: SERVICE_REJECTED, reason: '区域不符', page: SERVICE_AGAIN }],
    [-1, 0, { page: AUTH_FORM_PAGE }],
    [-1, -1, { page: AUTH_FORM_PAGE }],
    [0, -1, { page: SERVICE_QUALIFICATION_PAGE }],
    [1, -1, { page: SERVICE_QUALIFICATION_PAGE }],
    [0, 0, { page: AUDIT_WAIT_PAGE }],
    [0, 1, { page: AUDIT_WAIT_PAGE }],
    [1, 0, { page: AUDIT_WAIT_PAGE }],
    ['1', '0', { page: AUDIT_WAIT_PAGE }],
    [1, 1, null],
    [5, undefined, null],
  ])('real_status %j, service_status %j', (real, service, step) => {
    // Both reasons are supplied in all rows, so the expected `reason` also proves that the text
    // was taken from the audit that was refused.
    expect(weChatNextStep({ real_status: real, service_status: service, reason: '照片模糊', service_reason: '区域不符' })).toEqual(step)
  })
})

/**
 * An accepted authorization. Tests copy it with another `errMsg` to make a refusal; `iv` and
 * `encryptedData` must reach the server unchanged.
 */
const PROFILE_OK = { errMsg: 'getUserInfo:ok', iv: 'IV1', encryptedData: 'ENC1', userInfo: { nickName: '小王', avatarUrl: 'https://x/a.png', gender: 1 } }
const PHONE_OK = { errMsg: 'getPhoneNumber:ok', iv: 'IV2', encryptedData: 'ENC2' }

/**
 * `info` is spread last, so a test can add statuses and reasons or replace the id and token. The
 * nesting under `data.userinfo` is what `routeWeChatSignIn` reads.
 */
function userReply(info: WireRecord, msg = '登录成功') {
  return { code: 1, msg, data: { userinfo: { id: 7, user_token: 'WXT', ...info } } }
}

/**
 * Opens the login screen with an accepted profile and a single login code in the queue. `heard`
 * collects the sign-in announcements; it stays empty for a worker who is not approved in both
 * audits.
 */
function openLogin(query: Record<string, string> = {}) {
  const h = createHarness()
  h.platform.profileAuthorization = PROFILE_OK
  h.platform.loginCodes.push('CODE1')
  const heard: string[] = []
  h.ctx.bus.on('appLoginSuccess', (p) => heard.push(p.msg))
  return { h, heard, screen: h.open(WeChatLoginScreen, query) }
}

function plainStorageHas(h: Harness, value: string): boolean {
  // Looks inside the stored values instead of at one key, so a secret is found under whatever key
  // it was saved and also within a larger serialized record.
  return [...h.platform.storage.data.values()].some((stored) => stored.includes(value))
}

describe('WeChat login screen', () => {
  it('a refused authorization hides the indicator and sends nothing', async () => {
    const { h, screen } = openLogin()
    h.platform.profileAuthorization = { ...PROFILE_OK, errMsg: 'getUserInfo:fail auth deny' }
    await screen.authorize()
    // The indicator is already up when the authorization is refused, so the refusal path has to
    // take it down itself.
    expect(h.platform.feedback.loadings).toEqual(['登录授权中..'])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.server.requests).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it.each([
    { name: 'without a login code', noWeChat: false, toast: '获取小程序登录码失败，请重试~' },
    { name: 'without WeChat on the phone', noWeChat: true, toast: '未安装微信' },
  ])('$name it says so and sends nothing', async ({ noWeChat, toast }) => {
    const { h, screen } = openLogin()
    // The two rows fail in different ways: without WeChat the queued code is left in place,
    // otherwise the queue is emptied. `weChatCode` picks its toast by whether the error means that
    // WeChat is not installed.
    if (noWeChat) h.platform.wechatInstalled = false
    else h.platform.loginCodes.length = 0
    await screen.authorize()
    expect(h.lastToast).toBe(toast)
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.server.requests).toEqual([])
  })

  it('an approved worker is stored, announced and reaches the hall 1000 ms later', async () => {
    const { h, heard, screen } = openLogin()
    h.server.on('postUserGetMiniUser', userReply({ real_status: 1, service_status: 1 }))
    await screen.authorize()
    // The login code goes out together with the `iv` and `encryptedData` of the same
    // authorization.
    expect(h.server.calls('postUserGetMiniUser')).toEqual([{ code: 'CODE1', iv: 'IV1', encryptedData: 'ENC1' }])
    expect(h.lastToast).toBe('登录成功')
    expect(heard).toEqual(['登录成功'])
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBe('WXT')
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ id: 7 })
    // The toast, the announcement and the storing happen at once, and the hall alone waits. At 999
    // ms the page log must still be empty.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.last).toEqual({ kind: 'switchTab', url: ENTRY_PAGE })
  })

  it('a worker under review is signed in for this run only and the audit-wait page is pushed', async () => {
    const { h, heard, screen } = openLogin()
    // Real-name is approved (1) and service is waiting (0), so the approved branch is skipped and
    // `weChatNextStep` ends in its last row, the audit-wait page.
    h.server.on('postUserGetMiniUser', userReply({ real_status: 1, service_status: 0 }))
    await screen.authorize()
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: AUDIT_WAIT_PAGE }])
    // The token and the worker live in the globals, so the following pages can use them during
    // this run, while both storages stay empty and a restart finds nobody signed in.
    expect(h.ctx.globals).toMatchObject({ token: 'WXT', userInfo: { id: 7 }, tempUserLoginInfo: { userinfo: { id: 7 } } })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
    expect(heard).toEqual([])
  })

  // The dialog is itself a page, so it adds a push and a back to the log. Confirming adds the form
  // as a third entry; ignoring leaves two even after the 300 ms, because no timer was set.
  it.each([
    [true, [{ kind: 'navigateTo', url: MODAL_PAGE_URL }, { kind: 'navigateBack', url: '' }, { kind: 'navigateTo', url: REAL_AGAIN }]],
    [false, [{ kind: 'navigateTo', url: MODAL_PAGE_URL }, { kind: 'navigateBack', url: '' }]],
  ])('a worker rejected in both audits sees only the real-name dialog; "重新认证" %j', async (confirm, log) => {
    const { h, screen } = openLogin()
    h.server.on('postUserGetMiniUser', userReply({ real_status: 2, service_status: 2, reason: '照片模糊', service_reason: '区域不符' }))
    // Not awaited: the attempt stays pending until the dialog is answered further down, so an
    // `await` here would hang the test.
    void screen.authorize()
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions).toMatchObject({ title: `${REAL_REJECTED}照片模糊`, cancelText: '忽略', confirmText: '重新认证' })
    await h.answerModal(confirm)
    await h.advance(299)
    expect(h.pages.log).toHaveLength(2)
    await h.advance(1)
    expect(h.pages.log).toEqual(log)
  })

  // Code 666 means that the WeChat account has no phone number bound yet. The reply's `result` is
  // merged with the profile and the login code into one record, which the binding screen later
  // sends as `wxinfo`.
  it('code 666 keeps the WeChat record in protected storage only and opens binding 400 ms later, silently', async () => {
    const { h, screen } = openLogin()
    const result = { openid: 'oOPEN', session_key: 'SECRET-KEY', unionid: 'UNION' }
    h.server.on('postUserGetMiniUser', { code: 666, msg: '请先绑定手机号', data: { result } })
    await screen.authorize()
    expect(h.platform.protectedStorage.get(WECHAT_TEMP_USER_INFO)).toEqual({
      nickName: '小王',
      avatarUrl: 'https://x/a.png',
      gender: 1,
      code: 'CODE1',
      iv: 'IV1',
      encryptedData: 'ENC1',
      ...result,
    })
    // The `session_key` must not leak into plain storage, whatever the key name.
    expect(plainStorageHas(h, 'SECRET-KEY')).toBe(false)
    expect(h.toasts).toEqual([])
    await h.advance(399)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: BIND_PHONE_PAGE }])
  })

  it('another code shows msg; a second tap while the first runs asks nothing', async () => {
    const { h, screen } = openLogin()
    // A second code is queued so that a second attempt would not stop for lack of one. The single
    // request is therefore due to the `working` lock.
    h.platform.loginCodes.push('CODE2')
    h.server.on('postUserGetMiniUser', { code: 0, msg: '微信登录已失效，请重新授权' })
    await Promise.all([screen.authorize(), screen.authorize()])
    expect(h.server.count('postUserGetMiniUser')).toBe(1)
    expect(h.lastToast).toBe('微信登录已失效，请重新授权')
    expect(h.pages.log).toEqual([])
  })

  it('"取消登录" goes to the order hall tab without asking anything', () => {
    const { h, screen } = openLogin()
    screen.cancel()
    expect(h.pages.log).toEqual([{ kind: 'switchTab', url: ENTRY_PAGE }])
    expect(h.server.requests).toEqual([])
  })

  // The code is saved as soon as the screen opens, since the binding that uses it happens on
  // another screen. The two calls have separate harnesses, so the second check cannot see the
  // first one's storage.
  it('an invitation link keeps its code for the binding; a malformed one is ignored', () => {
    expect(openLogin({ invite_code: 'VT0001' }).h.platform.storage.get('WINE_USER_INVITE_CODE')).toBe('VT0001')
    expect(openLogin({ invite_code: '<x>' }).h.platform.storage.get('WINE_USER_INVITE_CODE')).toBeUndefined()
  })
})

/**
 * Opens the binding screen in the state the login screen leaves behind: a WeChat record in
 * protected storage and perhaps an invitation code. An undefined `invite` leaves that key unset.
 */
function openBind(invite?: string) {
  const h = createHarness()
  if (invite !== undefined) h.platform.storage.set('WINE_USER_INVITE_CODE', invite)
  h.platform.protectedStorage.set(WECHAT_TEMP_USER_INFO, { nickName: '小王', session_key: 'SECRET-KEY' })
  h.platform.phoneAuthorization = PHONE_OK
  h.platform.loginCodes.push('FRESH')
  return { h, screen: h.open(BindPhoneScreen) }
}

describe('phone binding screen', () => {
  it.each([
    ['VT0001', { invite_code: 'VT0001' }],
    ['', {}],
    [undefined, {}],
  ])('with the invitation code %j stored it sends %j besides the phone data and a fresh code', async (invite, extra) => {
    const { h, screen } = openBind(invite)
    h.server.on('postUserBindMiniMobile', userReply({ real_status: -1, service_status: -1 }, '绑定成功'))
    await screen.bind()
    // `toEqual` checks the whole request: `wxinfo` is the stored record as a JSON string, and
    // `invite_code` has to be absent when there is nothing to send.
    expect(h.server.calls('postUserBindMiniMobile')).toEqual([
      { encryptedData: 'ENC2', iv: 'IV2', wxinfo: JSON.stringify({ nickName: '小王', session_key: 'SECRET-KEY' }), code: 'FRESH', ...extra },
    ])
    expect(h.platform.feedback.loadings).toEqual(['绑定中'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('an invitation code the server does not know is said once, dropped, and the binding goes on without it', async () => {
    const { h, screen } = openBind('VT9999')
    // The server refuses any request that carries an invitation code and accepts one without it,
    // so the binding can succeed only by dropping the code and asking again.
    h.server.on('postUserBindMiniMobile', (fields: Record<string, unknown>) =>
      fields.invite_code === undefined ? userReply({ real_status: -1, service_status: -1 }, '绑定成功') : { code: 0, msg: '邀请码不存在' },
    )
    await screen.bind()
    expect(h.server.calls('postUserBindMiniMobile').map((fields) => fields.invite_code)).toEqual(['VT9999', undefined])
    // The repeated request uses the same login code and phone data: one code was queued and the
    // worker is not asked to authorize twice.
    expect(h.server.calls('postUserBindMiniMobile')[1]).toMatchObject({ code: 'FRESH', encryptedData: 'ENC2' })
    expect(h.toasts).toEqual(['邀请码不存在', '绑定成功'])
    expect(h.platform.storage.get('WINE_USER_INVITE_CODE')).toBeUndefined()
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: AUTH_FORM_PAGE }])
    expect(h.platform.feedback.loading).toBeNull()

    h.platform.phoneAuthorization = PHONE_OK
    h.platform.loginCodes.push('AGAIN')
    // A new screen over the same storage shows that the dropped code stays dropped and does not
    // just vanish from the first screen's memory.
    await h.open(BindPhoneScreen).bind()
    expect(h.server.calls('postUserBindMiniMobile')[2]).not.toHaveProperty('invite_code')
    expect(h.toasts.filter((toast) => toast === '邀请码不存在')).toHaveLength(1)
  })

  // The second request needs two things together: a code was sent and the refusal is exactly the
  // unknown-code text. The first row lacks the right text and the second lacks the code, so both
  // stop after one request.
  it.each([
    ['a known code refused for another reason', 'VT0001', '该手机号已绑定其他微信账号'],
    ['no code at all', undefined, '邀请码不存在'],
  ])('%s is refused once and the stored code stays', async (_, invite, msg) => {
    const { h, screen } = openBind(invite)
    h.server.on('postUserBindMiniMobile', { code: 0, msg })
    await screen.bind()
    expect(h.server.count('postUserBindMiniMobile')).toBe(1)
    expect(h.toasts).toEqual([msg])
    expect(h.platform.storage.get('WINE_USER_INVITE_CODE')).toBe(invite)
  })

  it('a bound worker replaces the binding screen with the next page, and the WeChat record is dropped', async () => {
    const { h, screen } = openBind()
    h.server.on('postUserBindMiniMobile', userReply({ real_status: -1, service_status: -1 }, '绑定成功'))
    await screen.bind()
    expect(h.lastToast).toBe('绑定成功')
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: AUTH_FORM_PAGE }])
    // The record has done its work once the binding succeeds, and it holds a `session_key`, so it
    // must not outlive the binding.
    expect(h.platform.protectedStorage.get(WECHAT_TEMP_USER_INFO)).toBeUndefined()
  })

  it('an approved worker hears the binding\'s message once, then the hall opens', async () => {
    const { h, screen } = openBind()
    h.server.on('postUserBindMiniMobile', userReply({ real_status: 1, service_status: 1 }, '绑定成功'))
    await screen.bind()
    await h.advance(1000)
    // The binding's write has already shown its message. If `routeWeChatSignIn` repeated the
    // reply's `msg` as its welcome, this list would hold two entries.
    expect(h.toasts).toEqual(['绑定成功'])
    expect(h.pages.log).toEqual([{ kind: 'switchTab', url: ENTRY_PAGE }])
  })

  it('a rejected worker who chooses "重新认证" gets the form in place of the binding screen', async () => {
    const { h, screen } = openBind()
    h.server.on('postUserBindMiniMobile', userReply({ real_status: 1, service_status: 2, service_reason: '区域不符' }))
    void screen.bind()
    await h.flush()
    await h.answerModal(true)
    await h.advance(300)
    // The same step is a push from the login screen. Here `opensBy` replaces the binding screen,
    // so going back does not return to a finished binding.
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: SERVICE_AGAIN })
  })

  it('a refused phone authorization does nothing at all', async () => {
    const { h, screen } = openBind()
    h.platform.phoneAuthorization = { ...PHONE_OK, errMsg: 'getPhoneNumber:fail user deny' }
    await screen.bind()
    // Unlike on the login screen, the indicator is not shown at all before the authorization is
    // accepted.
    expect(h.platform.feedback.loadings).toEqual([])
    expect(h.server.requests).toEqual([])
  })

  it('without a fresh login code it says so; a refusal shows msg and keeps the WeChat record', async () => {
    const { h, screen } = openBind()
    h.platform.loginCodes.length = 0
    await screen.bind()
    expect(h.lastToast).toBe('获取小程序登录码失败，请重试~')
    expect(h.server.requests).toEqual([])
    // The same screen is used for the second attempt, so this also shows that a failed attempt
    // releases the lock.
    h.platform.loginCodes.push('AGAIN')
    h.server.on('postUserBindMiniMobile', { code: 0, msg: '该手机号已绑定其他微信账号' })
    await screen.bind()
    expect(h.lastToast).toBe('该手机号已绑定其他微信账号')
    // A refusal keeps the record, because the next tap needs it again for `wxinfo`.
    expect(h.platform.protectedStorage.get(WECHAT_TEMP_USER_INFO)).toMatchObject({ session_key: 'SECRET-KEY' })
    expect(h.pages.log).toEqual([])
  })
})
