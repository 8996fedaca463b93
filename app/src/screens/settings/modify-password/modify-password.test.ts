/*
 * Checks the password form through a signed-in harness: which message each invalid input gets,
 * that a double tap sends one request, and how success, refusal and a network failure end. Each
 * case fills the state directly, submits, and then reads the toast, the recorded requests and the
 * page log.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { ModifyPasswordScreen } from './modify-password'

/**
 * Fields a case leaves out keep the screen's initial empty strings.
 */
function openForm(fields: Partial<Record<'oldPassword' | 'password' | 'passwordConfirm', string>>) {
  const h = createHarness({ token: 'T', userInfo: { id: 7, mobile: '13800000001' } })
  const screen = h.open(ModifyPasswordScreen)
  Object.assign(screen.state, fields)
  return { h, screen }
}

describe('password change', () => {
  // Rows follow the order of the checks, and each passes those before its own. "123456" fails for
  // having no letter, "abcdefgh" for having no digit, and "New12345" differs from "new12345" only
  // in case.
  it.each([
    [{ oldPassword: '', password: 'new12345', passwordConfirm: 'new12345' }, '请正确输入当前密码'],
    [{ oldPassword: '123456', password: 'new12345', passwordConfirm: 'new12345' }, '请正确输入当前密码'],
    [{ oldPassword: 'abc12345', password: '', passwordConfirm: '' }, '请输入密码'],
    [{ oldPassword: 'abc12345', password: 'abcdefgh', passwordConfirm: 'abcdefgh' }, '请输入正确格式的密码（6-12位数字加字母）'],
    [{ oldPassword: 'abc12345', password: 'New12345', passwordConfirm: 'new12345' }, '新密码与确认密码不同步，请检查后重试'],
  ])('%j stops at "%s" and sends nothing', async (fields, message) => {
    const { h, screen } = openForm(fields)
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postUserForgetPasswordCode')).toBe(0)
  })

  it('sends the three fields once however many taps, then goes back 1000 ms after success', async () => {
    const { h, screen } = openForm({ oldPassword: 'abc12345', password: 'new12345', passwordConfirm: 'new12345' })
    // The reply is held back so that the second tap happens while the first request is still
    // pending.
    const reply = deferred()
    h.server.on('postUserForgetPasswordCode', () => reply.promise)
    const first = screen.submit()
    void screen.submit()
    reply.resolve({ code: 1, msg: '密码修改成功' })
    await first
    // Both pwd and new_pwd carry the new password; the old one goes in old_pwd.
    expect(h.server.calls('postUserForgetPasswordCode')).toEqual([{ old_pwd: 'abc12345', pwd: 'new12345', new_pwd: 'new12345' }])
    expect(h.lastToast).toBe('密码修改成功')
    // Stepping 999 ms and then 1 ms pins the delay at exactly 1000 ms.
    await h.advance(999)
    expect(h.pages.log.some((n) => n.kind === 'navigateBack')).toBe(false)
    await h.advance(1)
    expect(h.pages.last?.kind).toBe('navigateBack')
  })

  // The first column only names the case; the refusal shows the server's text, the failure a fixed
  // one.
  it.each([
    ['refused', { code: 0, msg: '当前密码错误' }, '当前密码错误'],
    ['failed', { network: true }, '修改失败'],
  ])('a %s change shows "%s", keeps what was typed and lets a new tap through', async (_, answer, message) => {
    const { h, screen } = openForm({ oldPassword: 'abc12345', password: 'new12345', passwordConfirm: 'new12345' })
    h.server.on('postUserForgetPasswordCode', answer)
    await screen.submit()
    expect(h.lastToast).toBe(message)
    // The cleared flag is what lets the next tap through.
    expect(screen.state).toMatchObject({ oldPassword: 'abc12345', password: 'new12345', submitBtnLoading: false })
    // A full second passes, so a navigation scheduled by mistake would show up in the log.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })
})
