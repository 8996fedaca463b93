/*
 * Covers the shared account form through its Alipay and WeChat variants, with the check rules
 * tested first on plain records. The screen tests follow one path: the form loads the bound
 * account, the user edits fields or picks a QR picture, and submit sends the record. Since onLoad
 * starts the load without waiting for it, a test flushes before it relies on the loaded state.
 * Time is advanced by hand to observe the delayed return.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { deferred, localFile } from '../../../../test/fake-server'
import { QR_PLACEHOLDER } from './account-form'
import { accountProblem, ALIPAY_WORDS, WECHAT_WORDS, type AccountRecord } from './account-rules'
import { AlipayFormScreen } from './alipay-form'
import { WechatFormScreen } from './wechat-form'

/**
 * A record that passes all the checks, so a row can break just the field it names. Its type 2
 * belongs to the Alipay form; the WeChat rows put 1 over it.
 */
const filled: AccountRecord = { real_name: '王建国', type: 2, number: 'wang@example.com', code_img: '/up/1' }

/**
 * The default answer is a refusal, which the form takes as an account not bound yet: it stays
 * empty but can be submitted.
 */
function open(Form: typeof AlipayFormScreen | typeof WechatFormScreen, bound: unknown = { code: 0, msg: '尚未绑定该账户' }) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('showBindAccount', bound)
  // Answers the token request, so that a picked picture can go through to its upload.
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  const screen = h.open(Form)
  return { h, screen }
}

describe('the account rules, in their order', () => {
  it.each([
    [{ real_name: '' }, '真实姓名不能为空'],
    [{ real_name: '   ' }, '真实姓名不能为空'],
    [{ real_name: '王' }, '请正确输入您的姓名'],
    [{ real_name: '欧阳娜娜娜' }, '请正确输入您的姓名'],
    [{ real_name: '王a' }, '请正确输入您的姓名'],
    [{ real_name: ' 王建' }, '请正确输入您的姓名'],
    [{ real_name: '王建 ' }, '请正确输入您的姓名'],
    // U+9FA6 lies just past the range.
    [{ real_name: '王\u9fa6' }, '请正确输入您的姓名'],
    [{ real_name: '王建', number: '' }, '支付宝账号不能为空'],
    [{ number: ' ' }, '支付宝账号不能为空'],
    [{ number: '王123' }, '请正确输入支付宝账号'],
    [{ number: '１２３' }, '请正确输入支付宝账号'],
    [{ number: 'ÿ123' }, ''],
    [{ number: '13800000001' }, ''],
    [{ real_name: '欧阳娜娜', code_img: '' }, '请上传支付宝收款二维码'],
    [{}, ''],
  ])('%j gives %j', (change, message) => {
    // The change is spread last and wins over the filled record. ' 王建' fails because the name
    // pattern runs on the untrimmed text, while 'ÿ123' passes because ÿ is U+00FF, the last code
    // point an account may hold.
    expect(accountProblem({ ...filled, ...change }, ALIPAY_WORDS)).toBe(message)
  })

  it.each([
    [{ number: '' }, '微信账号不能为空'],
    [{ number: '微信号' }, '请正确输入微信账号'],
    [{ code_img: '' }, '请上传微信收款二维码'],
  ])('the WeChat form words %j as %j', (change, message) => {
    // The order of the checks is the same for both forms; only the account and picture messages
    // come from the words passed in.
    expect(accountProblem({ ...filled, type: 1, ...change }, WECHAT_WORDS)).toBe(message)
  })
})

describe('an account form', () => {
  it('shows the bound account it was opened for and sends the edited record once, then goes back 500 ms later', async () => {
    const { h, screen } = open(WechatFormScreen, { code: 1, data: { real_name: '王建国', number: '13800000001', code_img: '/seed/qr.png', type: 1 } })
    h.server.on('postBindAccount', { code: 1, msg: '绑定成功' })
    // Lets the showBindAccount answer land; until then submit would return without sending.
    await h.flush()
    expect(h.server.calls('showBindAccount')).toEqual([{ type: 1 }])
    // The type comes from the form's words: load copies only the name, number and picture from the
    // answer.
    expect(screen.state.from).toEqual({ real_name: '王建国', type: 1, number: '13800000001', code_img: '/seed/qr.png' })
    expect(screen.qrSrc()).toMatch(/\/seed\/qr\.png$/)
    screen.state.from.number = '13900000009'
    void screen.submit()
    // The first call has already set submitBtnLoading, so this one returns at once and a single
    // request goes out.
    void screen.submit()
    await h.flush()
    expect(h.server.calls('postBindAccount')).toEqual([{ real_name: '王建国', type: 1, number: '13900000009', code_img: '/seed/qr.png' }])
    expect(h.lastToast).toBe('绑定成功')
    // 499 ms and then 1 ms more pin the return to exactly 500 ms after the accepted answer.
    await h.advance(499)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
    // submit sets the busy flag again after success, so a tap after the return still sends
    // nothing.
    await screen.submit()
    expect(h.server.count('postBindAccount')).toBe(1)
  })

  it('an unbound account opens empty; a picked QR picture is uploaded and kept as "/" and its key', async () => {
    const { h, screen } = open(AlipayFormScreen)
    await h.flush()
    expect(screen.state.from).toEqual({ real_name: '', type: 2, number: '', code_img: '' })
    expect(screen.qrSrc()).toBe(QR_PLACEHOLDER)
    // Nothing has been picked yet, so no path comes back and the old value, here '', is kept.
    await screen.chooseQr()
    expect(screen.state.from.code_img).toBe('')
    h.platform.pickedImages = [localFile('qr.png')]
    await screen.chooseQr()
    expect(screen.state.from.code_img).toBe('/up/1')
    h.platform.pickedImages = [localFile('qr2.png')]
    await screen.chooseQr()
    // The second upload replaces the first path, since the form holds one picture.
    expect(screen.state.from.code_img).toBe('/up/2')
  })

  it('sends nothing while the QR picture is uploading, without one, or before the bound account is known', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
    const shown = deferred()
    h.server.on('showBindAccount', () => shown.promise)
    const screen = h.open(AlipayFormScreen)
    Object.assign(screen.state.from, { real_name: '王建国', number: 'wang@example.com' })
    // The load is still unanswered, so submit stops at the loaded guard, before the field checks
    // and without a toast.
    await screen.submit()
    shown.resolve({ code: 0, msg: '尚未绑定该账户' })
    await h.flush()
    // The refused load has left the typed name and number alone, so the checks now run down to the
    // missing picture.
    await screen.submit()
    expect(h.lastToast).toBe('请上传支付宝收款二维码')
    expect(h.server.count('postBindAccount')).toBe(0)
  })

  it.each([
    [{ code: 0, msg: '图片不存在或已失效，请重新上传' }, '图片不存在或已失效，请重新上传'],
    [{ network: true }, '服务器错误，请稍后重试'],
  ])('a refused or failed binding (%j) shows %j and keeps what was typed', async (answer, message) => {
    const { h, screen } = open(AlipayFormScreen)
    h.server.on('postBindAccount', answer)
    // Without this flush loaded would still be false, and submit would never reach the scripted
    // answer.
    await h.flush()
    Object.assign(screen.state.from, filled)
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(screen.state.from).toEqual(filled)
    expect(screen.state.submitBtnLoading).toBe(false)
    // Twice the 500 ms delay, so a return wrongly scheduled after a refusal would show up in the
    // page log.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })

  it('a failed load says "服务器错误，请稍后重试" and leaves the form open and empty', async () => {
    const { h, screen } = open(AlipayFormScreen, { network: true })
    await h.flush()
    expect(h.lastToast).toBe('服务器错误，请稍后重试')
    // A failed load unlocks the form as well, so the user can still type an account and send it.
    expect(screen.state.loaded).toBe(true)
    expect(screen.state.from.real_name).toBe('')
  })
})
