/*
 * Types digits into the payment-password screen key by key and follows them through entry,
 * confirmation and the single request, in both modes. The other cases cover a differing
 * confirmation, a refused or failed request, keys pressed while sending, and an unknown mode. The
 * opener also records the success event, so a case can tell whether it was emitted.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { deferred } from '../../../../test/fake-server'
import { SetPayPasswordScreen } from './reset-paypwd-set'

function open(type: string) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  const seen: string[] = []
  // Subscribed before the screen opens; seen grows by one entry per event.
  h.ctx.bus.on('SETTING_PAY_PASSWORD_SUCCESS', () => seen.push(type))
  const screen = h.open(SetPayPasswordScreen, { type })
  return { h, screen, seen }
}

/**
 * The sixth digit completes a step by itself, so a longer string runs on into the next step.
 */
const type = (screen: SetPayPasswordScreen, digits: string) => [...digits].forEach((d) => screen.pressDigit(d))

describe('the set-or-reset payment password', () => {
  // The last column is the number of success events expected: setting emits one, reset none.
  it.each([
    ['setting', '设置支付密码', 'postMoneySetPayPassword', ['设置支付密码', '确认支付密码'], 1],
    ['reset', '新支付密码', 'postMoneyEditPayPassword', ['设置新密码', '确认新密码'], 0],
  ] as const)('in mode %s: title %s, two steps compared here, one request to %s', async (mode, title, endpoint, headings, events) => {
    const { h, screen, seen } = open(mode)
    h.server.on(endpoint, { code: 1, msg: '设置成功' })
    expect(h.pages.titles).toEqual([title])
    expect(screen.words.heading).toBe(headings[0])
    type(screen, '24680')
    // Five digits are one short of a complete entry, so the step has not moved.
    expect(screen.state.step).toBe(0)
    type(screen, '2')
    // The sixth digit stores the first entry, empties the cells and moves to the confirmation.
    expect(screen.state).toMatchObject({ step: 1, password: '' })
    expect(screen.words.heading).toBe(headings[1])
    // The first entry stays on the device; no request goes out before the confirmation matches.
    expect(h.server.requests).toEqual([])

    type(screen, '246802')
    expect(h.platform.feedback.loadings).toEqual(['请稍后'])
    // A key pressed after the matching confirmation is ignored because sending is already set.
    type(screen, '1')
    await h.flush()
    expect(h.server.calls(endpoint)).toEqual([{ pay_password: '246802' }])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.lastToast).toBe('设置成功')
    expect(h.ctx.globals.existsPayPassword).toBe(true)
    expect(seen).toHaveLength(events)
    // The page stays for 999 ms after success and goes back on the next millisecond.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
  })

  it('a confirmation that differs says "两次密码输入不一致", sends nothing and empties the cells for another try', async () => {
    const { h, screen } = open('reset')
    h.server.on('postMoneyEditPayPassword', { code: 1, msg: '修改成功' })
    type(screen, '111111')
    type(screen, '111112')
    expect(h.lastToast).toBe('两次密码输入不一致')
    // The step stays at 1 and the first entry is kept, so just the confirmation has to be typed
    // again.
    expect(screen.state).toMatchObject({ step: 1, password: '' })
    type(screen, '11111')
    // Five ones less one leaves four; the two typed next make six, which match the first entry and
    // are sent.
    screen.deleteDigit()
    type(screen, '11')
    await h.flush()
    expect(h.server.calls('postMoneyEditPayPassword')).toEqual([{ pay_password: '111111' }])
  })

  it.each([
    [{ code: 0, msg: '请先验证手机号' }, '请先验证手机号'],
    [{ network: true }, '验证失败'],
  ])('a refused or failed request (%j) shows %j and stays in the confirmation step', async (answer, message) => {
    const { h, screen, seen } = open('setting')
    h.server.on('postMoneySetPayPassword', answer)
    type(screen, '123456')
    type(screen, '123456')
    await h.flush()
    expect(h.lastToast).toBe(message)
    expect(h.platform.feedback.loading).toBeNull()
    // Sending is false again, so the keypad accepts another confirmation.
    expect(screen.state).toMatchObject({ step: 1, password: '', sending: false })
    expect(h.ctx.globals.existsPayPassword).toBe(false)
    expect(seen).toEqual([])
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })

  it('keys do nothing while the password is on its way, and an unknown mode sends nothing', async () => {
    const { h, screen } = open('setting')
    const reply = deferred()
    h.server.on('postMoneySetPayPassword', () => reply.promise)
    // Twelve digits cover both steps at once: six for the entry, six for the confirmation.
    type(screen, '123456123456')
    // These keys and the delete arrive while the reply is held back, so the cells stay empty and
    // no second request follows.
    type(screen, '123456')
    screen.deleteDigit()
    expect(screen.state.password).toBe('')
    reply.resolve({ code: 1, msg: '设置成功' })
    await h.flush()
    expect(h.server.count('postMoneySetPayPassword')).toBe(1)

    // "seting" matches neither mode, so the type stays null: no title is set, and completing the
    // digits sends nothing.
    const other = open('seting')
    type(other.screen, '123456123456')
    await other.h.flush()
    expect(other.h.server.requests).toEqual([])
    expect(other.h.pages.titles).toEqual([])
  })
})
