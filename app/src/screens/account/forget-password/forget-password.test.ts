import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { ForgetPasswordScreen } from './forget-password'

/**
 * Passes all three checks: the password is 8 characters of letters and digits, inside the 6-12
 * range.
 */
const GOOD = { phone: '13800000001', vercode: '1234', password: 'fresh678' }

function openReset(query: Record<string, string> = {}) {
  const h = createHarness()
  const heard: string[] = []
  h.ctx.bus.on('SET_LOGIN_PASSWORD_SUCCESS', () => heard.push('SET_LOGIN_PASSWORD_SUCCESS'))
  return { h, heard, screen: h.open(ForgetPasswordScreen, query) }
}

describe('password reset', () => {
  // Each row spoils one field of GOOD, so the message tells which check stopped the form.
  it.each([
    ['a bad number (there is no agreement check)', { ...GOOD, phone: '' }, '请正确输入手机号'],
    ['an empty code', { ...GOOD, vercode: '' }, '请正确输入验证码'],
    ['a password with a symbol', { ...GOOD, password: 'abc123!!' }, '请输入6-12位，字母、数字组合的密码'],
  ])('%s stops at its message and sends nothing', async (_, fields, message) => {
    const { h, screen } = openReset()
    Object.assign(screen.state, fields)
    await screen.submit()
    expect(h.toasts).toEqual([message])
    expect(h.server.count('postUserForgetPassword')).toBe(0)
  })

  // Run without and with type=setting to show that the query makes no difference to the outcome.
  it.each<Record<string, string>>([{}, { type: 'setting' }])('success (query %j) is announced once and the screen closes one second later', async (query) => {
    const { h, heard, screen } = openReset(query)
    h.server.on('postUserForgetPassword', { code: 1, msg: '密码设置成功' })
    Object.assign(screen.state, GOOD)
    await screen.submit()
    expect(h.server.calls('postUserForgetPassword')).toEqual([{ mobile: GOOD.phone, code: '1234', password: 'fresh678' }])
    expect(h.lastToast).toBe('密码设置成功')
    expect(heard).toEqual(['SET_LOGIN_PASSWORD_SUCCESS'])
    // At 999 ms nothing has moved; the next millisecond completes the 1000 ms delay and fires the
    // single navigateBack.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
  })

  it('opened from the settings, starts with the worker\'s number, sends the sign-in along and keeps it', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 7, mobile: '13800000001', login_pwd_set: 0 } })
    const screen = h.open(ForgetPasswordScreen, { type: 'setting' })
    expect(screen.state.phone).toBe('13800000001')
    h.server.on('postUserForgetPassword', { code: 1, msg: '密码设置成功' })
    Object.assign(screen.state, { vercode: '1234', password: 'fresh678' })
    await screen.submit()
    await h.advance(1000)
    expect(h.server.requests.find((r) => r.key === 'postUserForgetPassword')?.header.token).toBe('T')
    expect(h.ctx.session.signedIn).toBe(true)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
  })

  it('a refusal shows msg, announces nothing and stays', async () => {
    const { h, heard, screen } = openReset()
    h.server.on('postUserForgetPassword', { code: 0, msg: '验证码错误' })
    Object.assign(screen.state, GOOD)
    await screen.submit()
    // Twice the closing delay, so a navigateBack scheduled by mistake would be in the log by now.
    await h.advance(2000)
    expect(h.lastToast).toBe('验证码错误')
    expect(heard).toEqual([])
    expect(h.pages.log).toEqual([])
    expect(screen.state.submitting).toBe(false)
  })

  it('the SMS button sends the "resetpwd" event', async () => {
    const { h, screen } = openReset()
    h.server.on('aliSend', { code: 1 })
    screen.state.phone = GOOD.phone
    await screen.sendCode()
    expect(h.server.calls('aliSend')).toEqual([{ mobile: GOOD.phone, event: 'resetpwd' }])
  })
})
