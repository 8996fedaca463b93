/*
 * Exercises the worker's own page: its two menus, the notice count, record refreshes, the work
 * switch and the check before a withdrawal. `openMy` signs a worker in, registers the replies that
 * opening asks for and opens the screen; tests that need another first reply, or one held back,
 * build their own harness. Expectations compare the screen's state with the stored record, the
 * globals and the request counts, since a change has to reach them together. Delayed page openings
 * need `advance` to move the harness's time.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { USER_INFO } from '../../../core/session'
import { buildMenu, buildMoreRows, MyScreen } from './my'

const masterInfo = { id: 7, work_type: 1, nickname: '王师傅', mobile: '13800000001', money: '1288.50', is_work: 1 }

/**
 * Passing `{}` opens the page for a worker without an id, which keeps back both the record request
 * on load and the notice count.
 */
function openMy(userInfo: Record<string, unknown> | undefined = masterInfo) {
  const h = createHarness({ token: 'T', userInfo })
  // One count comes as a number and one as text; the page is expected to show 2 for this reply.
  h.server.on('getOperationGetNoticeNum', { code: 1, data: { order: 1, noticet: '1', comment: 0, back: 0 } })
  h.server.on('postUserGetUserInfo', { code: 1, data: userInfo })
  const screen = h.open(MyScreen)
  return { h, screen }
}

describe('my page', () => {
  // Type 3 stands for any role but the driver's and gets the full menu; type 2 loses the service
  // details and the ratings.
  it.each([
    [1, ['我的账户', '服务详情管理', '我的评价', '分享APP', '联系我们', '设置']],
    [3, ['我的账户', '服务详情管理', '我的评价', '分享APP', '联系我们', '设置']],
    [2, ['我的账户', '分享APP', '联系我们', '设置']],
  ])('work_type %i gets its menu', (workType, labels) => {
    expect(buildMenu({ id: 7, work_type: workType }).map((m) => m.label)).toEqual(labels)
  })

  const everyWorker = ['我的质保金', '信誉评分', '我的消息', '个人资料']
  // `is_foreman` is looked at before `service_status`, so an approved foreman gets his team's
  // pages and no upgrade row. A missing flag counts as not being a foreman.
  it.each([
    ['a master under review', { work_type: 1, service_status: 0, is_foreman: 0 }, [...everyWorker, '订单评价']],
    ['an approved master', { work_type: 1, service_status: 1, is_foreman: 0 }, [...everyWorker, '订单评价', '成为工长']],
    ['a foreman', { work_type: 1, service_status: 1, is_foreman: 1 }, [...everyWorker, '订单评价', '工长代理', '师傅管理']],
    ['a driver, approved', { work_type: 2, service_status: 1, is_foreman: 0 }, everyWorker],
    ['a record without the flag', { work_type: 1, service_status: 1 }, [...everyWorker, '订单评价', '成为工长']],
  ])('the second group of %s', (_, info, labels) => {
    expect(buildMoreRows({ id: 7, ...info }).map((m) => m.label)).toEqual(labels)
  })

  it('the second group follows the fresh record: a foreman since the sign-in gets his pages', async () => {
    const h = createHarness({ token: 'T', userInfo: { ...masterInfo, service_status: 1, is_foreman: 0 } })
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    h.server.on('postUserGetUserInfo', { code: 1, data: { ...masterInfo, service_status: 1, is_foreman: 1 } })
    const screen = h.open(MyScreen)
    // Before the flush the rows still come from the record of the sign-in; afterwards they come
    // from the server's, where `is_foreman` is 1.
    expect(screen.state.moreRows.map((m) => m.label)).toContain('成为工长')
    await h.flush()
    expect(screen.state.moreRows.map((m) => m.label)).toContain('工长代理')
    screen.open(screen.state.moreRows.find((m) => m.label === '师傅管理')!.url)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pagecenter/pages/my/master-worker/index' })
  })

  it('menu routes carry the worker id, or an empty one without a record', () => {
    expect(buildMenu({ id: 7, work_type: 1 })[0].url).toBe('/pagecenter/pages/wallet/wallet/index?id=7')
    expect(buildMenu(undefined)[5].url).toBe('/pagecenter/pages/settings/setting/index?id=')
  })

  it('shows five times, then one read notice sends one count request', async () => {
    const { h, screen } = openMy()
    // Opening shows the page once and the loop four times more. The `notice_success` listener is
    // added on the first show only; one added per show would send five requests for the event
    // below.
    for (let i = 0; i < 4; i++) screen.onShow()
    await h.flush()
    expect(screen.state.noticeNum).toBe(2)
    const before = h.server.count('getOperationGetNoticeNum')
    h.ctx.bus.emit('notice_success')
    await h.flush()
    expect(h.server.count('getOperationGetNoticeNum')).toBe(before + 1)
  })

  it.each([
    ['hidden, when next shown', true],
    ['shown, at once', false],
  ])('after a money change asks for the worker record again %s, and keeps it for the next start', async (_, hidden) => {
    const { h, screen } = openMy()
    await h.flush()
    // The page asked once as it opened (the switch's state); the money change asks once more.
    expect(h.server.count('postUserGetUserInfo')).toBe(1)
    // Registered after the opening refresh has been answered, so the new balance can only arrive
    // through the money change.
    h.server.on('postUserGetUserInfo', { code: 1, data: { ...masterInfo, money: '1188.50' } })
    if (hidden) screen.onHide()
    h.ctx.bus.emit('MONEY_CHANGED')
    await h.flush()
    // A hidden page only remembers the change and still has its one request; a shown page asks at
    // once and has two.
    expect(h.server.count('postUserGetUserInfo')).toBe(hidden ? 1 : 2)
    screen.onShow()
    await h.flush()
    // Both rows end at two: the hidden page catches up when shown, and the page already refreshed
    // does not ask again.
    expect(h.server.count('postUserGetUserInfo')).toBe(2)
    expect(screen.state.userInfo.money).toBe('1188.50')
    expect(h.platform.storage.get(USER_INFO)).toMatchObject({ id: 7, money: '1188.50' })
  })

  it('without a worker id no count is requested', async () => {
    const { h } = openMy({})
    await h.flush()
    expect(h.server.count('getOperationGetNoticeNum')).toBe(0)
  })

  // The third row taps on and gets 2 back, so the switch ends off: the server's answer wins over
  // the tap. In the last row the text "1" is stored as the number 1.
  it.each([
    ['off, answered off', false, 2, 2, false],
    ['on, answered on', true, 1, 1, true],
    ['on, answered off (another phone turned it on first)', true, 2, 2, false],
    ['off, answered "1" as text', false, '1', 1, true],
  ])('switching %s: the switch and USER_INFO show what the server answered', async (_, on, answered, stored, shown) => {
    // The worker starts in the state opposite to the tap: switching on begins from `is_work` 2.
    const { h, screen } = openMy({ ...masterInfo, is_work: on ? 2 : 1 })
    h.server.on('postChangeWorkStatus', { code: 1, msg: 'ok', data: { is_work: answered } })
    await screen.setWorking(on)
    // The body is empty because the server toggles the state itself and is not told which one was
    // wanted.
    expect(h.server.calls('postChangeWorkStatus')).toEqual([{}])
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ is_work: stored })
    expect(h.ctx.globals.userInfo?.is_work).toBe(stored)
    expect(screen.state.working).toBe(shown)
  })

  it('a successful reply without a readable is_work asks the record again and shows its state', async () => {
    const { h, screen } = openMy()
    await h.flush()
    // "x" reads as neither 1 nor 2, so `setWorking` asks for the record instead of guessing; its
    // `is_work` of 1 turns the switch back on after the tap to off.
    h.server.on('postChangeWorkStatus', { code: 1, msg: 'ok', data: { is_work: 'x' } })
    h.server.on('postUserGetUserInfo', { code: 1, data: { ...masterInfo, is_work: 1 } })
    await screen.setWorking(false)
    expect(screen.state.working).toBe(true)
    expect(h.ctx.globals.userInfo?.is_work).toBe(1)
  })

  it('a record asked on load that answers after the switch\'s reply does not turn the switch back', async () => {
    // `setWorking` writes `is_work` into the record in place, so this test hands over a copy of
    // the shared one.
    const h = createHarness({ token: 'T', userInfo: { ...masterInfo } })
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    const record = deferred()
    h.server.on('postUserGetUserInfo', () => record.promise)
    const screen = h.open(MyScreen)
    h.server.on('postChangeWorkStatus', { code: 1, msg: 'ok', data: { is_work: 2 } })
    await screen.setWorking(false)
    // This request left when no switch answer had come, and one has come since. Its `is_work` of 1
    // is therefore replaced by the kept 2, while its balance of 99.00 is still taken.
    record.resolve({ code: 1, data: { ...masterInfo, is_work: 1, money: '99.00' } })
    await h.flush()
    expect(screen.state.working).toBe(false)
    expect(screen.state.userInfo.money).toBe('99.00')
  })

  it('on load the switch shows the server\'s record over the one kept from the sign-in', async () => {
    const h = createHarness({ token: 'T', userInfo: masterInfo })
    h.server.on('getOperationGetNoticeNum', { code: 1, data: {} })
    h.server.on('postUserGetUserInfo', { code: 1, data: { ...masterInfo, is_work: 2 } })
    const screen = h.open(MyScreen)
    expect(screen.state.working).toBe(true)
    await h.flush()
    expect(screen.state.working).toBe(false)
  })

  // Both replies end in the same branch: the switch returns to the kept `is_work` of 1 and is free
  // for another tap.
  it.each([
    ['refused', { code: 0, msg: '请先完成认证' }],
    ['failed in transport', { status: 500 }],
  ])('a %s switch goes back and leaves the record unchanged', async (_, reply) => {
    const { h, screen } = openMy()
    h.server.on('postChangeWorkStatus', reply)
    await screen.setWorking(false)
    expect(screen.state).toMatchObject({ working: true, workStatusBusy: false })
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ is_work: 1 })
  })
})

describe('withdrawal entry check', () => {
  // The account is checked before the password, so the first row goes to binding although both are
  // lacking. Either of the two account flags is enough, and the cash page gets the balance shown
  // on the card.
  it.each([
    ['no account bound, even without a password', { is_aplipay: 0, is_wx: 0, is_pay: 0 }, '/pagecenter/pages/wallet/bind_account/index', '请先绑定账号'],
    ['an account and no password', { is_aplipay: 1, is_wx: 0, is_pay: 0 }, '/pagecenter/pages/pay-password/index?type=seting', undefined],
    ['everything ready', { is_aplipay: 0, is_wx: 1, is_pay: 1 }, '/pagecenter/pages/wallet/cash/index?money=1288.50', undefined],
  ])('%s', async (_, data, url, toast) => {
    const { h, screen } = openMy()
    h.server.on('isWithdrawal', { code: 1, data })
    await screen.withdraw()
    // The account list opens after a delay of 500 ms, so the time is moved on before the last page
    // is read.
    await h.advance(500)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url })
    expect(h.lastToast).toBe(toast)
  })

  // A reported password is learnt even when no account is bound. A reported 0 does not clear a
  // password set in this run, and a refused check leaves the flag as it was.
  it.each([
    ['a password reported, with no account bound', false, { is_aplipay: 0, is_wx: 0, is_pay: 1 }, true],
    ['no password reported', false, { is_aplipay: 1, is_wx: 0, is_pay: 0 }, false],
    ['no password reported after one was set in this run', true, { is_aplipay: 1, is_wx: 0, is_pay: 0 }, true],
    ['a refused check', false, { code: 0 }, false],
  ])('learns existsPayPassword from %s', async (_, before, data, after) => {
    const { h, screen } = openMy()
    h.ctx.globals.existsPayPassword = before
    // A row with a `code` is a whole reply; the others are only the data of a successful one.
    h.server.on('isWithdrawal', 'code' in data ? data : { code: 1, data })
    await screen.withdraw()
    expect(h.ctx.globals.existsPayPassword).toBe(after)
  })

  it.each([
    ['no account bound', { is_aplipay: 0, is_wx: 0, is_pay: 1 }],
    ['everything ready', { is_aplipay: 1, is_wx: 0, is_pay: 1 }],
  ])('a double tap with %s sends one check and opens one page', async (_, data) => {
    const { h, screen } = openMy()
    const held = deferred()
    h.server.on('isWithdrawal', () => held.promise)
    const first = screen.withdraw()
    // Awaited while the first check is still held: a second tap that waited for the first would
    // hang the test here.
    await screen.withdraw()
    held.resolve({ code: 1, data })
    await first
    await h.advance(500)
    expect(h.server.count('isWithdrawal')).toBe(1)
    expect(h.pages.log).toHaveLength(1)
  })

  it('a tap while the account list is about to open sends nothing', async () => {
    const { h, screen } = openMy()
    h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 0, is_wx: 0, is_pay: 1 } })
    await screen.withdraw()
    // 200 ms into the 500 ms wait the check has been answered but the page is not open yet; a tap
    // now must not start a second check. The 300 ms below complete the wait.
    await h.advance(200)
    await screen.withdraw()
    await h.advance(300)
    expect(h.server.count('isWithdrawal')).toBe(1)
    expect(h.pages.log).toHaveLength(1)
  })

  it('the account list opens only 500 ms after "请先绑定账号"; a refused check opens nothing', async () => {
    const { h, screen } = openMy()
    h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 0, is_wx: 0, is_pay: 1 } })
    await screen.withdraw()
    // One millisecond short of the delay nothing may have opened; the next one opens the list.
    await h.advance(499)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toHaveLength(1)
    h.server.on('isWithdrawal', { code: 0, msg: 'x' })
    await screen.withdraw()
    // Twice the delay passes, so a page wrongly scheduled by the refused check would show up as a
    // second entry.
    await h.advance(1000)
    expect(h.pages.log).toHaveLength(1)
  })
})
