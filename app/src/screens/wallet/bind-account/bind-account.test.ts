/*
 * Runs `BindAccountScreen` against a harness server through three replies to one request, to show
 * which of them change the row texts.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { ACCOUNT_ROWS, ALIPAY_FORM_URL, BindAccountScreen, WECHAT_FORM_URL } from './bind-account'

describe('the withdrawal-account list', () => {
  it('marks each row as the check says, asks again on every showing, and opens the forms', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
    h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: 1 } })
    const screen = h.open(BindAccountScreen)
    const [alipay, wechat] = ACCOUNT_ROWS
    expect(ACCOUNT_ROWS.map((row) => row.title)).toEqual(['支付宝', '微信'])
    // The reply is not in yet, so the flags are still null and the row stays blank instead of
    // claiming "未绑定".
    expect(screen.boundText(alipay!)).toBe('')
    await h.flush()
    expect([screen.boundText(alipay!), screen.boundText(wechat!)]).toEqual(['已绑定', '未绑定'])

    h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 1, is_wx: 1, is_pay: 1 } })
    screen.onShow()
    await h.flush()
    expect(screen.boundText(wechat!)).toBe('已绑定')
    // A refused check returns before it touches the state, so WeChat keeps the 1 of the previous
    // reply and does not fall back to "未绑定".
    h.server.on('isWithdrawal', { code: 0, msg: '请先登录' })
    screen.onShow()
    await h.flush()
    expect(screen.boundText(wechat!)).toBe('已绑定')

    screen.open(alipay!)
    screen.open(wechat!)
    expect(h.pages.log.map((entry) => entry.url)).toEqual([ALIPAY_FORM_URL, WECHAT_FORM_URL])
  })
})
