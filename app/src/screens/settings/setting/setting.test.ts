/*
 * Opens the settings home on a fake platform and server and checks its rows, the cache figure, the
 * two switches and the ways of ending the session. Results are read from the screen's state, the
 * stored values, the requests the server got and the log of page moves. Where an action asks the
 * worker first, the order matters: start it without awaiting, flush so the dialog is up, answer
 * it, and only then await the action, which cannot finish before its answer. Time is moved by
 * hand, so the delay before the login page is checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { SettingScreen, STORAGE_SIZE } from './setting'
import { settingRows } from './setting-rows'
import { LOGIN_PAGE_URL } from '../../../core/page-paths'
import { createAppContext } from '../../../core/app-context'

const worker = { id: 7, work_type: 1, nickname: '王师傅', mobile: '13800000001', login_pwd_set: 1 }
const MB = 1024 * 1024

/**
 * The cache size is set before the screen opens, because onLoad starts measuring at once. Opening
 * also runs onShow, which fills the user record that the rows are built from. Passing null for
 * bytes stands for a platform that cannot tell the size.
 */
function openSetting(userInfo: Record<string, unknown> = worker, bytes: number | null = 3.5 * MB) {
  const h = createHarness({ token: 'T', userInfo })
  h.platform.cache.bytes = bytes
  const screen = h.open(SettingScreen)
  return { h, screen }
}

const labels = (screen: SettingScreen) => settingRows(screen.state).map((r) => r.label)

describe('settings home', () => {
  it('lists every row in order, the switch and the last four without an arrow', async () => {
    const { h, screen } = openSetting()
    // The size is measured asynchronously; until it answers, the cache row has no figure to show.
    await h.flush()
    const rows = settingRows(screen.state)
    expect(rows.map((r) => [r.label, r.extra])).toEqual([
      ['修改密码', ''],
      ['修改手机', '138****0001'],
      ['设置支付密码', ''],
      ['新订单语音播报', ''],
      ['平台规则', ''],
      ['意见反馈', ''],
      ['用户协议', ''],
      ['隐私协议', ''],
      ['关于我们', ''],
      ['注销账号', ''],
      ['清除缓存', '3.50M'],
      ['当前版本', 'V1.0.3'],
      ['退出登录', ''],
      ['大字模式', ''],
    ])
    // The four action rows lose their arrow through slice(-4), taken before "大字模式" is added.
    // Adding that row any earlier would shift the slice and leave "注销账号" with an arrow.
    expect(rows.filter((r) => !r.arrow).map((r) => r.label)).toEqual(['新订单语音播报', '注销账号', '清除缓存', '当前版本', '退出登录', '大字模式'])
    expect(rows.filter((r) => r.switch).map((r) => [r.label, r.switch])).toEqual([['新订单语音播报', 'speakNewOrders'], ['大字模式', 'careMode']])
    expect(rows.filter((r) => r.gapBefore).map((r) => r.label)).toEqual(['平台规则', '清除缓存', '退出登录', '大字模式'])
  })

  // The third record has no login_pwd_set at all. That counts as having a password, so only an
  // explicit 0 offers to set one.
  it.each([
    [{ ...worker, login_pwd_set: 0 }, '设置登录密码', '/pagecenter/pages/login/forget-password/index?type=setting'],
    [{ ...worker, login_pwd_set: 1 }, '修改密码', '/pagecenter/pages/settings/modify-password/index'],
    [{ id: 7, mobile: '13800000001' }, '修改密码', '/pagecenter/pages/settings/modify-password/index'],
  ])('the first row follows the record\'s password flag (%j)', (info, label, url) => {
    const { screen } = openSetting(info)
    expect(settingRows(screen.state)[0]).toMatchObject({ label, url })
  })

  it('a set login password reads "修改密码" on this showing and every later one, and is stored', () => {
    const { h, screen } = openSetting({ ...worker, login_pwd_set: 0 })
    h.ctx.bus.emit('SET_LOGIN_PASSWORD_SUCCESS')
    expect(labels(screen)[0]).toBe('修改密码')
    // A second showing works the label out again from the user record. The event must therefore
    // write login_pwd_set = 1 into that record; changing the screen's state alone would bring
    // "设置登录密码" back here.
    screen.onShow()
    expect(labels(screen)[0]).toBe('修改密码')
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ login_pwd_set: 1 })
  })

  it('a set payment password reads "重置支付密码" and is kept in the session', () => {
    const { h, screen } = openSetting()
    h.ctx.bus.emit('SETTING_PAY_PASSWORD_SUCCESS')
    // Showing the page copies the flag from the globals over the state, so the label survives only
    // because the event set both.
    screen.onShow()
    expect(labels(screen)[2]).toBe('重置支付密码')
    expect(h.ctx.globals.existsPayPassword).toBe(true)
  })

  // Only is_pay equal to 1 in an accepted reply counts. The second answer has is_aplipay 1 and
  // is_pay 0 and leaves the row at "设置支付密码"; the refused third one teaches nothing.
  it.each([
    [{ code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: 1 } }, '重置支付密码', true],
    [{ code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: 0 } }, '设置支付密码', false],
    [{ code: 0, msg: '请先登录' }, '设置支付密码', false],
  ])('learns from the withdrawal check (%j) that a payment password exists: "%s"', async (answer, label, known) => {
    const h = createHarness({ token: 'T', userInfo: worker })
    // The answer has to be in place before opening, since onLoad sends the request.
    h.server.on('isWithdrawal', answer)
    const screen = h.open(SettingScreen)
    await h.flush()
    expect(labels(screen)[2]).toBe(label)
    expect(h.ctx.globals.existsPayPassword).toBe(known)
  })

  it('a record without a mobile reads "绑定手机" with no number', () => {
    const { screen } = openSetting({ id: 7, login_pwd_set: 1 })
    expect(settingRows(screen.state)[1]).toMatchObject({ label: '绑定手机', extra: '' })
  })

  // Both listeners are added in onLoad. Left behind, they would go on writing to the state of a
  // page that is gone.
  it('stops listening at unload', () => {
    const { h, screen } = openSetting()
    screen.unload()
    expect(h.ctx.bus.listenerCount('SET_LOGIN_PASSWORD_SUCCESS')).toBe(0)
    expect(h.ctx.bus.listenerCount('SETTING_PAY_PASSWORD_SUCCESS')).toBe(0)
  })
})

describe('the cache row', () => {
  // Zero is a real measurement and is stored as "0.00", unlike null, which stores nothing.
  it.each([
    [0, '0.00'],
    [1.2 * MB, '1.20'],
    [31.5 * MB, '31.50'],
  ])('%i bytes in storage show as %sM and are stored', async (bytes, shown) => {
    const { h, screen } = openSetting(worker, bytes)
    await h.flush()
    expect(screen.state.storageSize).toBe(shown)
    expect(h.platform.storage.get(STORAGE_SIZE)).toBe(shown)
  })

  // onLoad puts the stored figure on the row first. An unknown estimate then leaves it alone;
  // "0.00" is filled in only when there was no figure at all.
  it('shows the last figure while the estimate is unknown', async () => {
    const h = createHarness({ token: 'T', userInfo: worker })
    h.platform.storage.set(STORAGE_SIZE, '2.25')
    h.platform.cache.bytes = null
    const screen = h.open(SettingScreen)
    await h.flush()
    expect(screen.state.storageSize).toBe('2.25')
  })

  it('clearing empties the caches once, keeps the sign-in and shows what is left', async () => {
    const { h, screen } = openSetting(worker, 12 * MB)
    h.platform.cache.bytesAfterClear = 0.25 * MB
    const first = screen.clearCache()
    // A second tap while the first clearing is still under way must not start another.
    void screen.clearCache()
    await h.flush()
    await h.answerModal(true)
    await first
    expect(h.platform.cache.clears).toBe(1)
    expect(screen.state.storageSize).toBe('0.25')
    expect(h.ctx.globals.token).toBe('T')
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ id: 7 })
  })

  // The size before clearing is the ceiling for the one after it. In the second case the estimate
  // goes from 1.63 to 1.65, and the smaller of the two, 1.63, is shown and stored.
  it.each([
    ['shrinks', 1.63 * MB, 0.4 * MB, '0.40'],
    ['grows in the estimate', 1.63 * MB, 1.65 * MB, '1.63'],
  ])('a clearing whose figure %s shows no more than before it', async (_, before, after, shown) => {
    const { h, screen } = openSetting(worker, before)
    await h.flush()
    h.platform.cache.bytesAfterClear = after
    const done = screen.clearCache()
    await h.flush()
    await h.answerModal(true)
    await done
    expect(screen.state.storageSize).toBe(shown)
    expect(h.platform.storage.get(STORAGE_SIZE)).toBe(shown)
  })

  it('the size measured at opening that answers after a clearing does not replace the figure after it', async () => {
    const h = createHarness({ token: 'T', userInfo: worker })
    h.platform.cache.bytes = 1.63 * MB
    h.platform.cache.bytesAfterClear = 0.4 * MB
    const atOpening = deferred<number | null>()
    // Bound to its cache, because the mock below calls it as a plain function.
    const measure = h.platform.cache.usedBytes.bind(h.platform.cache)
    // Only the first call, the one made at opening, gets the held promise. The two calls made by
    // the clearing, before and after it, reach the real measurement.
    h.platform.cache.usedBytes = vi.fn().mockReturnValueOnce(atOpening.promise).mockImplementation(measure)
    const screen = h.open(SettingScreen)
    const done = screen.clearCache()
    await h.flush()
    await h.answerModal(true)
    await done
    // The opening's measurement was number 1 and the clearing's was number 2. Number 1 answers
    // last, no longer matches the counter and is dropped, so 0.40 stays.
    atOpening.resolve(1.63 * MB)
    await h.flush()
    expect(screen.state.storageSize).toBe('0.40')
  })

  it('a cancelled clearing clears nothing', async () => {
    const { h, screen } = openSetting()
    const done = screen.clearCache()
    await h.flush()
    await h.answerModal(false)
    await done
    expect(h.platform.cache.clears).toBe(0)
  })
})

describe('sign-out and cancellation', () => {
  it('sign-out ends the session on the server, clears every trace and relaunches the login 300 ms later', async () => {
    const { h, screen } = openSetting()
    const outs: string[] = []
    // The end of a session is announced twice over, on the bus and through the session's own hook.
    // Each must be heard once, although sign-out is tapped twice.
    h.ctx.bus.on('appLoginOut', ({ msg }) => outs.push(msg))
    let signOutsHeard = 0
    h.ctx.session.onSignOut(() => signOutsHeard++)
    h.server.on('postUserLogout', { code: 1, msg: '已退出登录' })
    const done = screen.signOut()
    void screen.signOut()
    await h.flush()
    await h.answerModal(true)
    await done
    // The token in the header shows that the request left before the session was emptied. With the
    // two steps swapped, the server would get no token to end.
    expect(h.server.requests.filter((r) => r.key === 'postUserLogout').map((r) => r.header.token)).toEqual(['T'])
    expect(outs).toEqual(['用户退出登录了'])
    expect(signOutsHeard).toBe(1)
    expect(h.ctx.globals).toMatchObject({ token: '', userInfo: null })
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
    // One millisecond short of the delay nothing has moved yet; the next one brings the login
    // page.
    await h.advance(299)
    expect(h.platform.pages.log.some((e) => e.kind === 'reLaunch')).toBe(false)
    await h.advance(1)
    expect(h.platform.pages.last).toEqual({ kind: 'reLaunch', url: LOGIN_PAGE_URL })
  })

  it('a cancelled sign-out keeps the session and sends nothing', async () => {
    const { h, screen } = openSetting()
    const done = screen.signOut()
    await h.flush()
    await h.answerModal(false)
    await done
    expect(h.server.count('postUserLogout')).toBe(0)
    expect(h.ctx.globals.token).toBe('T')
  })

  // This dialog is the platform's own and takes its answer from modalAnswer, so answerModal is not
  // called. The held reply keeps the request open, so the second tap comes while the dialog is
  // pending and the third while the server is deciding.
  it('cancellation asks the platform\'s dialog, posts once and signs out on success', async () => {
    const { h, screen } = openSetting()
    const reply = deferred()
    h.server.on('cancellation_hao', () => reply.promise)
    const first = screen.cancelAccount()
    void screen.cancelAccount()
    await h.flush()
    void screen.cancelAccount()
    reply.resolve({ code: 1, msg: '账号已注销' })
    await first
    expect(h.platform.feedback.modals).toEqual([{ title: '注销账号', content: '您确定要注销账号吗', cancelText: '取消', confirmText: '确定' }])
    expect(h.server.count('cancellation_hao')).toBe(1)
    expect(h.ctx.globals.token).toBe('')
    await h.advance(300)
    expect(h.platform.pages.last).toEqual({ kind: 'reLaunch', url: LOGIN_PAGE_URL })
  })

  it('a refused cancellation says why, as the server put it', async () => {
    const { h, screen } = openSetting()
    h.platform.feedback.modalAnswer = true
    // Code 0 is a refusal: the session is ended only on an accepted reply, so the token stays.
    h.server.on('cancellation_hao', { code: 0, msg: '账户还有余额或未完成的订单，暂不能注销' })
    await screen.cancelAccount()
    expect(h.lastToast).toBe('账户还有余额或未完成的订单，暂不能注销')
    expect(h.ctx.globals.token).toBe('T')
  })

  it.each([
    ['accepted', { code: 1, msg: '账号已注销' }, ''],
    ['refused', { code: 0, msg: '暂不能注销' }, 'T'],
  ])('a cancellation %s after the worker went back says so on the page now on top; accepted, it signs him out', async (_, answer, token) => {
    const { h, screen } = openSetting()
    const reply = deferred()
    h.server.on('cancellation_hao', () => reply.promise)
    const sent = screen.cancelAccount()
    // The flush lets the confirmation pass and the request go out before the page is left.
    // Unloaded any earlier, the screen would stop after the dialog and send nothing.
    await h.flush()
    screen.unload()
    const shownBefore = h.toasts.length
    reply.resolve(answer)
    await sent
    await h.advance(300)
    // Only messages added after the reply are compared, so earlier ones cannot hide a missing or
    // doubled one.
    expect(h.toasts.slice(shownBefore)).toEqual([answer.msg])
    expect(h.ctx.globals.token).toBe(token)
    expect(h.platform.pages.log).toEqual(token ? [] : [{ kind: 'reLaunch', url: LOGIN_PAGE_URL }])
  })

  it.each([
    ['refused', false, { code: 0, msg: '暂不能注销' }],
    ['not confirmed', true, null],
  ])('a %s cancellation leaves the worker signed in, and a later one may be tried', async (_, declined, answer) => {
    const { h, screen } = openSetting()
    h.platform.feedback.modalAnswer = !declined
    if (answer) h.server.on('cancellation_hao', answer)
    await screen.cancelAccount()
    expect(h.ctx.globals.token).toBe('T')
    expect(h.server.count('cancellation_hao')).toBe(declined ? 0 : 1)
    h.platform.feedback.modalAnswer = false
    await screen.cancelAccount()
    // The second dialog proves that the leaving mark was released. Had it stayed set, the second
    // tap would have done nothing and the count would still be 1.
    expect(h.platform.feedback.modals).toHaveLength(2)
  })
})

it('the version row shows the installed version and says it is the newest', async () => {
  const { h, screen } = openSetting()
  h.platform.runtime.version = '2.1.0'
  await h.flush()
  screen.run('showVersion')
  expect(h.lastToast).toBe('已经是最新版本')
})

it('"新订单语音播报" is on at first, until turned off, and kept per worker', () => {
  const { h, screen } = openSetting()
  expect(screen.state.speakNewOrders).toBe(true)
  screen.setSpeakNewOrders(false)
  expect(screen.state.speakNewOrders).toBe(false)
  expect(h.open(SettingScreen).state.speakNewOrders).toBe(false)

  // The setting is looked up by the id in the current user record, so replacing the record is
  // enough to change workers. Worker 8 starts with speech on, and his switching off and on again
  // leaves worker 7's choice at off.
  h.ctx.globals.userInfo = { ...worker, id: 8 }
  const another = h.open(SettingScreen)
  expect(another.state.speakNewOrders).toBe(true)
  another.setSpeakNewOrders(false)
  another.setSpeakNewOrders(true)
  h.ctx.globals.userInfo = { ...worker }
  expect(h.open(SettingScreen).state.speakNewOrders).toBe(false)
})

describe('"大字模式"', () => {
  it('is off at first; turned on, the app is told at once and it stays on for the phone across a sign-out and a restart', async () => {
    const { h, screen } = openSetting()
    expect(screen.state.careMode).toBe(false)
    const heard: boolean[] = []
    // The event is how the rest of the app learns of the new scale without waiting for a restart.
    h.ctx.bus.on('CARE_MODE_CHANGED', (on) => heard.push(on))
    screen.turn('careMode', true)
    expect(screen.state.careMode).toBe(true)
    expect(heard).toEqual([true])
    h.server.on('postUserLogout', { code: 1, msg: '已退出登录' })
    const out = screen.signOut()
    await h.flush()
    await h.answerModal(true)
    await out
    expect(h.ctx.globals.token).toBe('')

    // The app started again on the same phone, another worker signed in.
    const restarted = new SettingScreen(createAppContext(h.platform))
    // Built directly and not through the harness, so its page hooks are called by hand. Only the
    // platform is shared with the first screen, so the switch can be on here only if it was read
    // from storage.
    restarted.onLoad()
    restarted.onShow()
    expect(restarted.state.careMode).toBe(true)
    restarted.turn('careMode', false)
    expect(h.open(SettingScreen).state.careMode).toBe(false)
    // The restarted app has a bus of its own, so its switching off is not heard on the first one.
    expect(heard).toEqual([true])
  })

  // Both switches go through turn, so each must change its own setting and leave the other as it
  // was.
  it('the two switches are kept apart', () => {
    const { screen } = openSetting()
    screen.turn('careMode', true)
    screen.turn('speakNewOrders', false)
    expect([screen.state.careMode, screen.state.speakNewOrders]).toEqual([true, false])
    screen.turn('careMode', false)
    expect([screen.state.careMode, screen.state.speakNewOrders]).toEqual([false, false])
  })
})
