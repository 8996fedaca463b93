/*
 * Covers both steps of changing a mobile number: proving the worker holds the current one, then
 * binding the new one. Each test gets its own harness, sets the typed fields straight on the
 * screen's state and submits. It then checks the requests sent, the last toast and, after moving
 * the clock, the page navigation. Both steps act on success only after a 1000 ms delay, so the
 * failure cases of step 1 let that time pass as well before asserting that nothing moved.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { VerifyCurrentMobileScreen } from '../modify-mobile-step01/verify-current'
import { BindNewMobileScreen } from '../modify-mobile-step02/bind-new'

const worker = { id: 7, mobile: '13800000001', has_password: 1 }
const harness = () => createHarness({ token: 'T', userInfo: worker })

describe('mobile change, step 1', () => {
  it('shows the stored number masked and sends the code to it unchecked', async () => {
    const h = harness()
    h.server.on('aliSend', { code: 1, msg: '发送成功' })
    const screen = h.open(VerifyCurrentMobileScreen)
    // The number is copied from the session's record in `onShow`, so opening the screen is enough
    // to fill the notice.
    expect(screen.notice).toBe('当前手机： 138****0001')
    await screen.sendCode()
    expect(h.server.calls('aliSend')).toEqual([{ mobile: '13800000001', event: 'verifymobile' }])
  })

  it('an empty code stops at "请正确输入验证码"', async () => {
    const h = harness()
    const screen = h.open(VerifyCurrentMobileScreen)
    // `vercode` starts empty and fails the 'require' check before any request goes out.
    await screen.submit()
    expect(h.lastToast).toBe('请正确输入验证码')
    expect(h.server.count('postUserBindMobile')).toBe(0)
  })

  it('a verified number replaces this page with step 2 1000 ms later', async () => {
    const h = harness()
    h.server.on('postUserBindMobile', { code: 1, msg: '验证成功' })
    const screen = h.open(VerifyCurrentMobileScreen)
    screen.state.vercode = '1234'
    await screen.submit()
    expect(h.server.calls('postUserBindMobile')).toEqual([{ mobile: '13800000001', code: '1234', event: 'verifymobile' }])
    // The redirect is scheduled with `later(1000, …)`, so it appears only once the clock has moved
    // that far.
    await h.advance(1000)
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: '/pagecenter/pages/settings/modify-mobile-step02/index' })
  })

  // A reply with a message shows that message, even when it is a refusal. A network failure yields
  // no reply at all, so `send` falls back to the step's own text.
  it.each([
    [{ code: 0, msg: '验证码错误' }, '验证码错误'],
    [{ network: true }, '验证失败'],
  ])('%j shows "%s" and stays', async (answer, message) => {
    const h = harness()
    h.server.on('postUserBindMobile', answer)
    const screen = h.open(VerifyCurrentMobileScreen)
    screen.state.vercode = '1234'
    await screen.submit()
    expect(h.lastToast).toBe(message)
    // Waits out the full delay, as a redirect wrongly scheduled would otherwise go unnoticed.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })
})

describe('mobile change, step 2', () => {
  // The first number has 10 digits, one short of a full mobile number. In each row just one field
  // is bad, so the message shows which check stopped it.
  it.each([
    ['1391111222', '1234', '请正确输入手机号'],
    ['', '1234', '请正确输入手机号'],
    ['13911112222', '', '请正确输入验证码'],
  ])('number %j and code %j stop at "%s"', async (phone, vercode, message) => {
    const h = harness()
    const screen = h.open(BindNewMobileScreen)
    Object.assign(screen.state, { phone, vercode })
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postChangeMobile')).toBe(0)
  })

  it('the code button checks the number, and during the countdown does nothing even for a bad one', async () => {
    const h = harness()
    h.server.on('aliSend', { code: 1, msg: '发送成功' })
    const screen = h.open(BindNewMobileScreen)
    screen.state.phone = '1391111222'
    await screen.sendCode()
    expect(h.lastToast).toBe('请正确输入手机号')
    screen.state.phone = '13911112222'
    await screen.sendCode()
    expect(h.server.calls('aliSend')).toEqual([{ mobile: '13911112222', event: 'changemobile' }])
    const shown = h.toasts.length
    // A bad number is put in on purpose: if it were checked before the countdown, a new toast
    // would appear. The unchanged toast count shows that the countdown is tested first.
    screen.state.phone = '139'
    await screen.sendCode()
    expect(h.toasts).toHaveLength(shown)
  })

  it('a change stores the new number, then announces it and goes back 1000 ms later', async () => {
    const h = harness()
    h.server.on('postChangeMobile', { code: 1, msg: '修改成功' })
    const phones: string[] = []
    h.ctx.bus.on('userPhoneChanged', ({ phone }) => phones.push(phone))
    const screen = h.open(BindNewMobileScreen)
    Object.assign(screen.state, { phone: '13911112222', vercode: '1234' })
    const first = screen.submit()
    // A second tap while the first request is pending; the single recorded call shows it is
    // dropped.
    void screen.submit()
    await first
    expect(h.server.calls('postChangeMobile')).toEqual([{ mobile: '13911112222', code: '1234' }])
    // The stored record and the session already hold the new number here, before the delay; the
    // event and the step back are checked only after it.
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ mobile: '13911112222' })
    expect(h.ctx.globals.userInfo?.mobile).toBe('13911112222')
    await h.advance(1000)
    expect(phones).toEqual(['13911112222'])
    expect(h.pages.last?.kind).toBe('navigateBack')
  })

  it.each([
    [{ code: 0, msg: '该手机号已注册' }, '该手机号已注册'],
    [{ network: true }, '修改失败'],
  ])('%j keeps the old number everywhere', async (answer, message) => {
    const h = harness()
    h.server.on('postChangeMobile', answer)
    const screen = h.open(BindNewMobileScreen)
    Object.assign(screen.state, { phone: '13911112222', vercode: '1234' })
    await screen.submit()
    expect(h.lastToast).toBe(message)
    // The number may be written only after the server accepts it, so both a refusal and a network
    // failure must leave the old one stored.
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ mobile: '13800000001' })
    // The busy flag has to end on failure too, or the button would stay blocked.
    expect(screen.state.loginBtnLoading).toBe(false)
  })
})
