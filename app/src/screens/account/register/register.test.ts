import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { RegisterScreen } from './register'
import { AUTH_FORM_PAGE } from '../../../core/page-paths'

/**
 * Passes each check of the form, so a test can break one field and know which rule answered.
 */
const GOOD = { flag: true, phone: '13911112222', vercode: '1234', password: 'new12345' }

function openRegister() {
  const h = createHarness()
  return { h, screen: h.open(RegisterScreen) }
}

describe('registration', () => {
  it.each([
    ['the agreement unticked, before the number is looked at', { ...GOOD, flag: false, phone: '12' }, '请阅读并同意用户协议和隐私政策'],
    ['a bad number', { ...GOOD, phone: '1391111222' }, '请正确输入手机号'],
    ['an empty code', { ...GOOD, vercode: '' }, '请正确输入验证码'],
    ['a password of digits only', { ...GOOD, password: '12345678' }, '请输入6-12位，字母、数字组合的密码'],
    ['a password too short', { ...GOOD, password: 'ab123' }, '请输入6-12位，字母、数字组合的密码'],
  ])('%s stops at its message and sends nothing', async (_, fields, message) => {
    const { h, screen } = openRegister()
    Object.assign(screen.state, fields)
    await screen.register()
    expect(h.toasts).toEqual([message])
    expect(h.server.count('postUserRegisterUser')).toBe(0)
  })

  it('signs the new worker in for this run only and replaces itself with the real-name form', async () => {
    const { h, screen } = openRegister()
    const userinfo = { id: 9, mobile: GOOD.phone, user_token: 'NEW', real_status: -1 }
    h.server.on('postUserRegisterUser', { code: 1, msg: '注册成功', data: { userinfo } })
    Object.assign(screen.state, GOOD)
    await screen.register()
    expect(h.server.calls('postUserRegisterUser')).toEqual([{ mobile: GOOD.phone, code: '1234', password: 'new12345' }])
    expect(h.lastToast).toBe('注册成功')
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: AUTH_FORM_PAGE })
    expect(h.ctx.globals).toMatchObject({ token: 'NEW', userInfo: userinfo, tempUserLoginInfo: { userinfo } })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
  })

  it('a refusal shows msg and keeps the form; a second tap while the first runs sends nothing', async () => {
    const { h, screen } = openRegister()
    // Holds the answer back, so the second tap falls while submitting is still true.
    const reply = deferred()
    h.server.on('postUserRegisterUser', () => reply.promise)
    Object.assign(screen.state, GOOD)
    const first = screen.register()
    await h.flush()
    await screen.register()
    expect(h.server.count('postUserRegisterUser')).toBe(1)
    expect(screen.state.submitting).toBe(true)
    reply.resolve({ code: 0, msg: '该手机号已注册' })
    await first
    expect(h.lastToast).toBe('该手机号已注册')
    // The typed fields survive the refusal and submitting is released, so the worker can correct
    // the number and try again.
    expect(screen.state).toMatchObject({ ...GOOD, submitting: false })
    expect(h.pages.log).toEqual([])
  })

  it('the SMS button sends the "register" event for the typed number', async () => {
    const { h, screen } = openRegister()
    h.server.on('aliSend', { code: 1, msg: '发送成功' })
    // The agreement stays unticked here: asking for a code does not need it.
    screen.state.phone = GOOD.phone
    await screen.sendCode()
    expect(h.server.calls('aliSend')).toEqual([{ mobile: GOOD.phone, event: 'register' }])
    expect(h.lastToast).toBe(`验证码已发送至手机${GOOD.phone}请注意查收`)
  })
})
