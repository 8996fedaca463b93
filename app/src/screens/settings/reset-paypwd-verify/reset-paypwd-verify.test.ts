/*
 * Tests the number check that precedes a payment-password reset, with scripted server replies and
 * a clock moved by hand. One test follows the accepted path up to the redirect; the table covers
 * submissions that must open nothing.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { RESET_PAY_PASSWORD_URL, ResetPayPasswordVerifyScreen } from './reset-paypwd-verify'

const harness = () => createHarness({ token: 'T', userInfo: { id: 7, mobile: '13800000001' } })

describe('the payment-password reset, verifying the number', () => {
  it('sends the code of purpose 4 to the stored number, then only the code; 1000 ms later the set screen in mode reset', async () => {
    const h = harness()
    h.server.on('aliSend', { code: 1, msg: '发送成功' })
    h.server.on('postMoneyCheckCode', { code: 1, msg: '验证成功' })
    const screen = h.open(ResetPayPasswordVerifyScreen)
    expect(screen.notice).toBe('当前手机： 138****0001')
    await screen.sendCode()
    expect(h.server.calls('aliSend')).toEqual([{ mobile: '13800000001', type: 4, user_id: 7, is_test: 0 }])
    screen.state.vercode = '4321'
    const first = screen.submit()
    // A second tap while the first is in flight; the single call expected below proves it is
    // dropped.
    void screen.submit()
    await first
    expect(h.server.calls('postMoneyCheckCode')).toEqual([{ code: '4321' }])
    expect(h.lastToast).toBe('验证成功')
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: RESET_PAY_PASSWORD_URL }])
  })

  // The last column counts requests: an empty code is stopped on the device (0), while a refusal
  // and a network failure each cost one.
  it.each([
    ['', undefined, '请正确输入验证码', 0],
    ['1234', { code: 0, msg: '验证码错误' }, '验证码错误', 1],
    ['1234', { network: true }, '验证失败', 1],
  ])('code %j answered %j shows %j and opens nothing', async (vercode, answer, message, sent) => {
    const h = harness()
    if (answer) h.server.on('postMoneyCheckCode', answer)
    const screen = h.open(ResetPayPasswordVerifyScreen)
    screen.state.vercode = vercode
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postMoneyCheckCode')).toBe(sent)
    expect(screen.state.loginBtnLoading).toBe(false)
    // Waits out the delay of the accepted path, so a redirect scheduled after a failure would show
    // up in the log.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })
})
