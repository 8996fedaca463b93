/*
 * Drives `PayPasswordScreen` through its two modes: `testing` files a withdrawal under the
 * password, and `seting` sets a new password in two entries. `open` prepares the account reply and
 * opens the screen, `type` presses the keys, and `events` records what is announced on the bus.
 * Requests settle on `flush`, while the step back needs `advance`, as it waits 1000 ms. Replies
 * held back with `deferred` show what happens in between.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness, type Harness } from '../../../../test/harness'
import { PayPasswordScreen } from './pay-password'
import { RESET_PAY_PASSWORD_VERIFY_PAGE } from '../../../core/page-paths'

const ALIPAY = { code: 1, data: { type: 2, real_name: '王师傅', number: '13800000001', code_img: '/up/qr.png' } }

/**
 * The account reply is registered before the screen opens, since verify mode asks for it on
 * opening. `account` may also be a function, which lets a test hold the reply back.
 */
function open(query: Record<string, string>, account: unknown = ALIPAY) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('showBindAccount', account)
  const screen = h.open(PayPasswordScreen, query)
  return { h, screen }
}

/**
 * Presses the digits one by one, because six digits handed over at once through `input` send
 * nothing.
 */
const type = (screen: PayPasswordScreen, digits: string) => [...digits].forEach((d) => screen.pressDigit(d))
const VERIFY = { type: 'testing', pay_type: '2', money: '100.00' }

/**
 * Call it before the action under test, as it sees only later events. The returned array keeps
 * growing, so its length read at the end is the number of announcements.
 */
function events(h: Harness, name: 'onPayPasswordTestSuccess' | 'update_pass' | 'MONEY_CHANGED'): number[] {
  const seen: number[] = []
  h.ctx.bus.on(name, () => seen.push(1))
  return seen
}

describe('the payment password in verify mode', () => {
  it('files the withdrawal once, on the sixth digit, then goes back and announces it after 1000 ms', async () => {
    const { h, screen } = open(VERIFY)
    h.server.on('postMoneyWithdrawal', { code: 1, msg: '提现申请已提交，请等待审核' })
    const announced = events(h, 'onPayPasswordTestSuccess')
    expect(screen.state.txtObj).toEqual({ title: '支付密码', tips1: '请输入支付密码 以验证身份' })
    type(screen, '12345')
    expect(h.server.count('postMoneyWithdrawal')).toBe(0)
    type(screen, '6')
    // A seventh digit, pressed before the reply is in, must neither start a second request nor
    // alter the password sent.
    type(screen, '7')
    await h.flush()
    expect(h.server.calls('postMoneyWithdrawal')).toEqual([{ type: '2', money: '100.00', pay_pwd: '123456', request_id: expect.stringMatching(/^[0-9a-f]{24}$/) }])
    expect(screen.state.password).toBe('')
    // 999 ms and then 1 ms pin the delay to exactly 1000: nothing is navigated before it, and the
    // announcement comes with the step back.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
    expect(announced).toHaveLength(1)
  })

  it.each([
    ['retention', 'postStaffBondWithdraw'],
    ['commission', 'postStaffCommissionWithdraw'],
  ] as const)('a withdrawal of kind=%s is filed by its own request, %s', async (kind, key) => {
    const { h, screen } = open({ ...VERIFY, kind })
    h.server.on(key, { code: 1, msg: '提现申请已提交，请等待审核' })
    type(screen, '123456')
    await h.flush()
    expect(h.server.calls(key)).toEqual([{ type: '2', money: '100.00', pay_pwd: '123456', request_id: expect.stringMatching(/^[0-9a-f]{24}$/) }])
    // The general request must stay unused, or the money would be taken from the balance as well.
    expect(h.server.count('postMoneyWithdrawal')).toBe(0)
  })

  it('pasting six digits at once sends nothing; deleting one and typing it again sends', async () => {
    const { h, screen } = open(VERIFY)
    h.server.on('postMoneyWithdrawal', { code: 0, msg: '支付密码错误' })
    // Six digits arrive in one go and the count stays 0. Deleting one leaves five, and pressing
    // "6" makes the sixth key press that sends.
    screen.input('123456')
    await h.flush()
    expect(h.server.count('postMoneyWithdrawal')).toBe(0)
    screen.deleteDigit()
    screen.pressDigit('6')
    await h.flush()
    expect(h.server.count('postMoneyWithdrawal')).toBe(1)
  })

  it('a refusal shows the message, clears the cells and files the next attempt under a new id', async () => {
    const { h, screen } = open(VERIFY)
    h.server.on('postMoneyWithdrawal', { code: 0, msg: '支付密码错误' })
    type(screen, '000000')
    await h.flush()
    expect(h.lastToast).toBe('支付密码错误')
    expect(screen.state.password).toBe('')
    type(screen, '123456')
    await h.flush()
    // The server answered the first attempt, so that attempt is settled and the next one is a new
    // withdrawal with its own `request_id`.
    const [first, second] = h.server.calls('postMoneyWithdrawal')
    expect(first!.request_id).not.toBe(second!.request_id)
  })

  it('a lost reply keeps the request id, so the retry cannot file a second withdrawal', async () => {
    const { h, screen } = open(VERIFY)
    // Without a reply the screen can't know whether the withdrawal was filed. Repeating the same
    // `request_id` marks the second attempt as the same withdrawal; a new id here could pay out
    // twice.
    h.server.on('postMoneyWithdrawal', { network: true })
    type(screen, '123456')
    await h.flush()
    h.server.on('postMoneyWithdrawal', { code: 1, msg: 'ok' })
    type(screen, '123456')
    await h.flush()
    const [first, second] = h.server.calls('postMoneyWithdrawal')
    expect(second!.request_id).toBe(first!.request_id)
  })

  // The last column is how many `MONEY_CHANGED` events are due: one when the money moved, none
  // when it was refused. The toast is due in both cases.
  it.each([
    ['filed', { code: 1, msg: '提现申请已提交，请等待审核' }, 1],
    ['refused', { code: 0, msg: '可提现余额不足' }, 0],
  ])('a withdrawal %s after the worker went back says so on the page now on top, and navigates nothing', async (_, reply, moneyChanges) => {
    const { h, screen } = open(VERIFY)
    const held = deferred()
    h.server.on('postMoneyWithdrawal', () => held.promise)
    const changed = events(h, 'MONEY_CHANGED')
    type(screen, '123456')
    await h.flush()
    // The screen is gone before the reply is released. Advancing by 1000 ms then passes the moment
    // of the usual step back, which would otherwise close the page the worker has since moved to.
    screen.unload()
    held.resolve(reply)
    await h.advance(1000)
    expect(h.toasts).toEqual([reply.msg])
    expect(changed).toHaveLength(moneyChanges)
    expect(h.pages.log).toEqual([])
  })

  it('digits typed while the request is on its way are ignored', async () => {
    const { h, screen } = open(VERIFY)
    // This promise does not settle, so the request stays on its way for the whole test. If the
    // delete key worked, "123456" would shrink to "12345" and the following "6" would send a
    // second time.
    h.server.on('postMoneyWithdrawal', () => new Promise(() => {}))
    type(screen, '123456')
    type(screen, '1')
    screen.deleteDigit()
    type(screen, '6')
    await h.flush()
    expect(h.server.count('postMoneyWithdrawal')).toBe(1)
    expect(screen.state.sending).toBe(true)
  })
})

describe('what the payment password authorises', () => {
  const WECHAT = { code: 1, data: { type: 1, real_name: '王师傅', number: 'wx_wang', code_img: '/up/qr.png' } }

  // The kind picks the opening words, and amounts are written with two decimals: "56" becomes
  // ￥56.00 and "80.5" becomes ￥80.50. The phone number is masked, while the WeChat name appears in
  // full.
  it.each([
    ['the balance', {}, ALIPAY, '100.00', '提现 ￥100.00 至 支付宝 138****0001'],
    ['the deposit', { kind: 'retention' }, ALIPAY, '56', '质保金提现 ￥56.00 至 支付宝 138****0001'],
    ['the commission', { kind: 'commission' }, ALIPAY, '80.5', '佣金提现 ￥80.50 至 支付宝 138****0001'],
    ['the balance to WeChat', { pay_type: '1' }, WECHAT, '1288.50', '提现 ￥1288.50 至 微信 wx_wang'],
  ])('a withdrawal of %s says "%s"', async (_, query, account, money, line) => {
    const { h, screen } = open({ ...VERIFY, money, ...query }, account)
    await h.flush()
    // A row that overrides `pay_type` must ask for that account; the others fall back to the "2"
    // of `VERIFY`.
    expect(h.server.calls('showBindAccount')).toEqual([{ type: 'pay_type' in query ? query.pay_type : '2' }])
    expect(screen.state.authorises).toBe(line)
  })

  // The number is an addition to the line, not a condition for it: a refused lookup leaves "支付宝"
  // standing and raises no toast.
  it('names the account kind while its number is on its way, and keeps it when the number cannot be had', async () => {
    const held = deferred()
    const { h, screen } = open(VERIFY, () => held.promise)
    expect(screen.state.authorises).toBe('提现 ￥100.00 至 支付宝')
    held.resolve({ code: 0, msg: '尚未绑定该账户' })
    await h.flush()
    expect(screen.state.authorises).toBe('提现 ￥100.00 至 支付宝')
    expect(h.toasts).toEqual([])
  })

  it('in set mode authorises nothing and asks for no account', async () => {
    // The mode is matched as spelled here; "setting" counts as unknown, as the last test shows.
    const { h, screen } = open({ type: 'seting' })
    await h.flush()
    expect(screen.state.authorises).toBe('')
    expect(h.server.count('showBindAccount')).toBe(0)
  })

  it('a wrong password says how many tries remain, as the server counts them', async () => {
    const { h, screen } = open(VERIFY)
    // The remaining tries are part of the server's message, which is shown word for word; the
    // screen keeps no count of its own in this test.
    h.server.on('postMoneyWithdrawal', { code: 0, msg: '支付密码错误，还可输入3次' })
    type(screen, '000000')
    await h.flush()
    expect(h.toasts).toEqual(['支付密码错误，还可输入3次'])
    expect(screen.state.password).toBe('')
  })

  it('"忘记密码" leads to the reset through the SMS code', async () => {
    const { h, screen } = open(VERIFY)
    await h.flush()
    screen.forgotPassword()
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index' }])
    // The path is written out beside the constant, so a change to `RESET_PAY_PASSWORD_VERIFY_PAGE`
    // fails here instead of passing unnoticed.
    expect(RESET_PAY_PASSWORD_VERIFY_PAGE).toBe('/pagecenter/pages/settings/reset-paypwd-verify-mobile/index')
  })
})

describe('the payment password in set mode', () => {
  // The first entry goes to `postMoneySetPayPassword`, and its success empties the cells and moves
  // to step 2; the second goes to `postMoneyVerPayPassword`. The toast, the `update_pass` event
  // and `existsPayPassword` are all in place before the 1000 ms run, so the page returned to finds
  // them ready.
  it('sets the password in two steps, then announces it, learns it and goes back after 1000 ms', async () => {
    const { h, screen } = open({ type: 'seting' })
    h.server.on('postMoneySetPayPassword', { code: 1 })
    h.server.on('postMoneyVerPayPassword', { code: 1, msg: '设置成功' })
    const announced = events(h, 'update_pass')
    expect(screen.state.txtObj).toEqual({ title: '设置支付密码', tips1: '请输入支付密码' })
    type(screen, '246810')
    await h.flush()
    expect(screen.state).toMatchObject({ step: 2, password: '', txtObj: { title: '设置支付密码', tips1: '请确认支付密码' } })
    type(screen, '246810')
    await h.flush()
    expect(h.server.calls('postMoneySetPayPassword')).toEqual([{ pay_pwd: '246810' }])
    expect(h.server.calls('postMoneyVerPayPassword')).toEqual([{ pay_pwd: '246810' }])
    expect(h.lastToast).toBe('设置成功')
    expect(announced).toHaveLength(1)
    expect(h.ctx.globals.existsPayPassword).toBe(true)
    await h.advance(1000)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
  })

  // The same refusal code is treated differently by step: the first entry stays at step 1 without
  // a toast, while a failed confirmation shows the server's message.
  it('a refused first entry stays silent in step 1; a refused confirmation shows the message in step 2', async () => {
    const { h, screen } = open({ type: 'seting' })
    h.server.on('postMoneySetPayPassword', { code: 0, msg: '支付密码须为6位数字' })
    type(screen, '111111')
    await h.flush()
    expect(screen.state.step).toBe(1)
    expect(h.toasts).toEqual([])
    h.server.on('postMoneySetPayPassword', { code: 1 })
    h.server.on('postMoneyVerPayPassword', { code: 0, msg: '两次密码输入不一致' })
    type(screen, '111111')
    await h.flush()
    type(screen, '222222')
    await h.flush()
    // After a mismatch the cells are cleared but step 2 remains, so the worker confirms again
    // without repeating the first entry.
    expect(screen.state).toMatchObject({ step: 2, password: '' })
    expect(h.lastToast).toBe('两次密码输入不一致')
    expect(h.ctx.globals.existsPayPassword).toBe(false)
  })

  // Six digits are typed in full, so the zero count comes from the mode and not from an unfinished
  // password.
  it('an unknown mode sends nothing', async () => {
    const { h, screen } = open({ type: 'setting' })
    type(screen, '123456')
    await h.flush()
    expect(h.server.count('postMoneySetPayPassword') + h.server.count('postMoneyWithdrawal')).toBe(0)
  })
})
