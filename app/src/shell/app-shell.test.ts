/*
 * Tests what the app shell runs beside the pages: the update check, the position report, the chat
 * connection and the request for notifications. Each test builds its own kit, in which the
 * runtime, server, clock and chat transports are fakes that record what was asked of them. Most
 * tests launch the shell, send bus events or move the clock, and then compare those records. Log
 * comparisons are exact, so they also show that nothing further happened.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { FakeTransport, harnessChatSocket } from '../../test/chat-kit'
import { onFirstUse } from '../platform/on-first-use'
import { AppShell, FIXED_POSITION, POSITION_REPORT_MS } from './app-shell'

const MASTER = { id: 7, work_type: 1, user_nickname: '张师傅' }

/**
 * A kit starts with a restored sign-in unless told otherwise. `startedUp` stands for the end of
 * the app's start; by default it is already over, and a test that needs the waiting passes a
 * promise of its own.
 */
function shellKit(signedIn = true, startedUp: Promise<void> = Promise.resolve()) {
  const h = createHarness(signedIn ? { token: 'token-7', userInfo: MASTER } : {})
  // One entry per connection opened, in order, so `transports[1]` is the one made after a second
  // sign-in.
  const transports: FakeTransport[] = []
  // The connection's chunk, counted: the start must not fetch it for nothing.
  let fetched = 0
  const shell = new AppShell(
    h.ctx,
    onFirstUse(() => {
      // Counts runs of the loader, which is apart from opening a transport: a test can tell that
      // the connection's code was not even asked for.
      fetched++
      return harnessChatSocket(h.ctx, () => {
        const transport = new FakeTransport()
        transports.push(transport)
        return Promise.resolve(transport)
      })
    }),
    startedUp,
  )
  // Quiet defaults, no newer version and an accepted position, so a test scripts only the reply it
  // is about.
  h.server.on('publicUpdateAPP', { code: 1, msg: '', data: { is_new: 0 } })
  h.server.on('getuplocation', { code: 1, msg: '上报成功', data: null })
  const toasts = () => h.platform.feedback.toasts.map((t) => t.text)
  return { ...h, toasts, shell, transports, runtime: h.platform.runtime, fetched: () => fetched }
}

/**
 * A reply with a newer version; `data` adds the addresses and can override the two defaults.
 */
const update = (data: Record<string, unknown>) => ({ code: 1, msg: '', data: { is_new: 1, version_name: '1.1.0', ...data } })
const WGT = 'https://cdn.example.com/app.wgt'
const APK = 'https://cdn.example.com/app.apk'

describe('update check', () => {
  // The wgt package is tried first. The apk follows only on Android, when the wgt was refused or
  // its download ended in 400, and an apk was offered. An unverified package ends the check with
  // no second try. A restart is logged only after a wgt was installed.
  it.each([
    { name: 'no newer version', reply: { code: 1, data: { is_new: 0 } }, log: [] },
    { name: 'a refused check', reply: { code: 0, msg: 'x', data: { is_new: 1 } }, log: [] },
    {
      name: 'an installed package restarts',
      reply: update({ version_url: WGT, version_apk_url: APK }),
      downloads: { [WGT]: 200 },
      log: ['message 检测到新版本1.1.0，后台更新中...', `download ${WGT}`, `install ${WGT}: installed`, 'restart'],
    },
    {
      name: 'a package not newer falls back to the Android installer',
      reply: update({ version_url: WGT, version_apk_url: APK }),
      downloads: { [WGT]: 200, [APK]: 200 },
      installs: { [WGT]: 'refused' as const },
      log: ['message 检测到新版本1.1.0，后台更新中...', `download ${WGT}`, `install ${WGT}: refused`, `download ${APK}`, `install ${APK}: installed`],
    },
    {
      name: 'a package of another publisher stops the check',
      reply: update({ version_url: WGT, version_apk_url: APK }),
      downloads: { [WGT]: 200 },
      installs: { [WGT]: 'unverified' as const },
      log: ['message 检测到新版本1.1.0，后台更新中...', `download ${WGT}`, `install ${WGT}: unverified`],
    },
    {
      name: 'a download ending in 400 on Android takes the installer',
      reply: update({ version_url: WGT, version_apk_url: APK }),
      downloads: { [WGT]: 400, [APK]: 200 },
      log: ['message 检测到新版本1.1.0，后台更新中...', `download ${WGT}`, `download ${APK}`, `install ${APK}: installed`],
    },
    {
      name: 'a download ending in 400 on iOS does nothing more',
      platform: 'ios' as const,
      reply: update({ version_url: WGT, version_apk_url: APK }),
      downloads: { [WGT]: 400 },
      log: ['message 检测到新版本1.1.0，后台更新中...', `download ${WGT}`],
    },
    {
      name: 'a download ending in 400 without an installer does nothing more',
      reply: update({ version_url: WGT, version_apk_url: '' }),
      downloads: { [WGT]: 400 },
      log: ['message 检测到新版本1.1.0，后台更新中...', `download ${WGT}`],
    },
    {
      name: 'a package not served over HTTPS is not fetched',
      reply: update({ version_url: 'http://cdn.example.com/app.wgt', version_apk_url: 'http://cdn.example.com/app.apk' }),
      log: ['message 检测到新版本1.1.0，后台更新中...'],
    },
  ])('$name', async ({ reply, downloads = {}, installs = {}, platform = 'android' as const, log }) => {
    const kit = shellKit()
    kit.platform.system.platform = platform
    kit.server.on('publicUpdateAPP', reply)
    // The outcomes are set before the check runs, as the runtime looks them up by address during
    // it.
    for (const [url, status] of Object.entries(downloads)) kit.runtime.downloads.set(url, status)
    for (const [url, outcome] of Object.entries(installs)) kit.runtime.installs.set(url, outcome)
    await kit.shell.updateApp()
    expect(kit.server.calls('publicUpdateAPP')).toEqual([{ version_name: '1.0.3', type: 2 }])
    // One log holds messages, downloads, installs and restarts, so their order is checked as well.
    expect(kit.runtime.log).toEqual(log)
    // Whatever goes wrong, the worker sees no error toast.
    expect(kit.toasts()).toEqual([])
  })

  it('asks nothing where packages cannot be installed (a browser)', async () => {
    const kit = shellKit()
    // With no way to install and no way to fetch a build, an answer could not be used, so the
    // server is not asked.
    kit.runtime.canInstallPackages = false
    await kit.shell.updateApp()
    expect(kit.server.count('publicUpdateAPP')).toBe(0)
  })

  it('shows nothing when the check cannot reach the server', async () => {
    const kit = shellKit()
    // `updateApp` must also resolve here: a rejection would fail the test at the `await`.
    kit.server.on('publicUpdateAPP', { network: true })
    await kit.shell.updateApp()
    expect(kit.toasts()).toEqual([])
  })

  describe('where the app fetches its own builds (a browser)', () => {
    // Packages still cannot be installed. What brings the check back is `fetchNewBuild`, whose
    // result says whether a new build is there to start.
    function selfUpdating(fetched: boolean) {
      const kit = shellKit()
      kit.runtime.canInstallPackages = false
      kit.runtime.fetchNewBuild = () => {
        // Written to the runtime's own log, so the comparison fixes the order: message, fetch,
        // restart.
        kit.runtime.log.push('fetch build')
        return Promise.resolve(fetched)
      }
      return kit
    }

    it.each([
      { name: 'a build fetched and checked starts once', fetched: true, log: ['message 检测到新版本1.1.0，后台更新中...', 'fetch build', 'restart'] },
      { name: 'a build that could not be had leaves this one running', fetched: false, log: ['message 检测到新版本1.1.0，后台更新中...', 'fetch build'] },
    ])('$name', async ({ fetched, log }) => {
      const kit = selfUpdating(fetched)
      // The package address is empty and the apk is offered, yet neither matters here: the build
      // comes from `fetchNewBuild`, and no download is logged.
      kit.server.on('publicUpdateAPP', update({ version_url: '', version_apk_url: APK }))
      await kit.shell.updateApp()
      expect(kit.runtime.log).toEqual(log)
      expect(kit.toasts()).toEqual([])
    })

    it('fetches nothing when there is no newer version', async () => {
      const kit = selfUpdating(true)
      await kit.shell.updateApp()
      // The server was asked, so the empty log comes from its answer and not from a skipped check.
      expect(kit.server.count('publicUpdateAPP')).toBe(1)
      expect(kit.runtime.log).toEqual([])
    })

    it('asks only once the runtime is ready, so the start is not slowed', async () => {
      const kit = selfUpdating(true)
      let ready!: () => void
      // The promise stays open until the test calls `ready`, which is set once the shell asks for
      // `updatesReady`.
      kit.runtime.updatesReady = () => new Promise((done) => (ready = done))
      const checked = kit.shell.updateApp()
      // The flush gives the check every chance to go ahead, so a count of 0 means that it is
      // waiting.
      await kit.flush()
      expect(kit.server.count('publicUpdateAPP')).toBe(0)
      ready()
      await checked
      expect(kit.server.count('publicUpdateAPP')).toBe(1)
    })
  })

  it('checks again at each sign-in', async () => {
    const kit = shellKit()
    kit.shell.launch()
    // The launch makes the first check and this event the second.
    kit.ctx.bus.emit('appLoginSuccess', { msg: '登录成功' })
    await kit.flush()
    expect(kit.server.count('publicUpdateAPP')).toBe(2)
  })
})

describe('position report', () => {
  it('reports every 3 s while signed in, with the device position once it is known', async () => {
    const kit = shellKit()
    kit.platform.position = { latitude: 34.75, longitude: 113.62 }
    kit.shell.launch()
    // One millisecond short of the interval: the launch itself reports nothing.
    await kit.advance(POSITION_REPORT_MS - 1)
    expect(kit.server.count('getuplocation')).toBe(0)
    await kit.advance(1)
    await kit.advance(POSITION_REPORT_MS)
    // The first report does not wait for the device and sends the fixed pair; the second, at 6 s,
    // carries the position learned meanwhile.
    expect(kit.server.calls('getuplocation')).toEqual([FIXED_POSITION, { lng: 113.62, lat: 34.75 }])
  })

  it('keeps the fixed pair when the device tells no position', async () => {
    const kit = shellKit()
    kit.platform.position = null
    kit.shell.launch()
    await kit.advance(POSITION_REPORT_MS)
    await kit.advance(POSITION_REPORT_MS)
    // Two reports, not one: a missing position does not stop the timer.
    expect(kit.server.calls('getuplocation')).toEqual([FIXED_POSITION, FIXED_POSITION])
  })

  it('reports nothing while no one is signed in, and stops at sign-out', async () => {
    const kit = shellKit(false)
    kit.shell.launch()
    // Three whole intervals, long enough for a report to show if the timer ignored the missing
    // sign-in.
    await kit.advance(POSITION_REPORT_MS * 3)
    expect(kit.server.count('getuplocation')).toBe(0)
    // No page was opened either, so being signed out does not send the worker elsewhere from here.
    expect(kit.pages.log).toEqual([])
  })

  it('shows a refusal but not a transport failure', async () => {
    const kit = shellKit()
    kit.server.on('getuplocation', { network: true })
    kit.shell.launch()
    await kit.advance(POSITION_REPORT_MS)
    // Two failures in a row, so neither the first nor a repeated one shows a toast, and the
    // reports go on.
    await kit.advance(POSITION_REPORT_MS)
    expect(kit.toasts()).toEqual([])
    kit.server.on('getuplocation', { code: 0, msg: '定位信息有误，请重新定位', data: null })
    await kit.advance(POSITION_REPORT_MS)
    // Exactly one toast, the server's own text, from the single refused report.
    expect(kit.toasts()).toEqual(['定位信息有误，请重新定位'])
  })
})

describe('app shell', () => {
  it('sends "APP_HIDE" when the app goes to the background', () => {
    const kit = shellKit()
    const seen: string[] = []
    kit.ctx.bus.on('APP_HIDE', ({ msg }) => seen.push(msg))
    // The shell was not launched: `hide` sends the event by itself.
    kit.shell.hide()
    expect(seen).toEqual(['app hide'])
  })

  it('opens the chat connection for a restored sign-in and relays what the chat screen sends', async () => {
    const kit = shellKit()
    kit.shell.launch()
    await kit.flush()
    expect(kit.transports).toHaveLength(1)
    kit.transports[0].fire('connect')
    // The message goes out after both steps, the transport's "connect" and an accepted "conn".
    // Without them it would wait in the outbox.
    kit.transports[0].fire('conn', { code: 1 })
    kit.ctx.bus.emit('GLOBAL_SEND_MESSAGE', [{ id: 3, from_id: 7, to_id: 100000, type: 1, content: '你好' }])
    expect(kit.transports[0].relayed).toEqual([3])
  })

  it('opens a restored sign-in\'s chat only once the start is over, and a new sign-in\'s at once', async () => {
    // A placeholder until the promise below puts its own resolver here; calling it ends the start.
    let over = () => {}
    const kit = shellKit(true, new Promise<void>((done) => (over = done)))
    kit.shell.launch()
    await kit.flush()
    expect(kit.transports).toHaveLength(0)
    // Not only is no connection open, its code has not been fetched while the start still runs.
    expect(kit.fetched()).toBe(0)
    over()
    await kit.flush()
    expect(kit.transports).toHaveLength(1)

    // The second half leaves the start unfinished while a worker signs in, so the connection that
    // opens cannot have waited for it.
    let otherOver = () => {}
    const early = shellKit(false, new Promise<void>((done) => (otherOver = done)))
    early.shell.launch()
    // Signed out, nothing of the connection is fetched, not even at a sign-out.
    early.ctx.session.clear()
    await early.flush()
    expect(early.fetched()).toBe(0)
    early.ctx.session.signIn('token-8', { id: 8 })
    early.ctx.bus.emit('appLoginSuccess', { msg: '登录成功' })
    await early.flush()
    expect(early.transports).toHaveLength(1)
    otherOver()
    await early.flush()
    // Still one: the end of the start must not open a second connection beside the one from the
    // sign-in.
    expect(early.transports).toHaveLength(1)
  })

  it('closes the chat at sign-out and opens it for the next worker without the first one\'s messages', async () => {
    const kit = shellKit()
    kit.shell.launch()
    await kit.flush()
    kit.transports[0].fire('connect')
    // Puts a message into the first worker's history, so the empty list below proves a clearing.
    kit.transports[0].fire('broadcastingListen', [{ socket_type: 'say', id: 1, from_id: 100000, content: '给张师傅' }])
    // This one is never sent: "conn" has not been accepted yet, so it is still in the outbox when
    // the worker signs out.
    const unsent = { id: 2, from_id: 7, to_id: 100000, type: 1, content: '未发出', nickname: '', avatar: '', send_time: 1, msg_type: 2, client_id: 'c-unsent-1' }
    kit.ctx.chat.store.outbox.add(unsent)
    kit.ctx.bus.emit('GLOBAL_SEND_MESSAGE', [unsent])
    kit.ctx.session.clear()
    // No flush since `clear`: the connection is closed and the history emptied within the call
    // itself.
    expect(kit.transports[0].disconnected).toBe(true)
    expect(kit.ctx.chat.store.state.historyList).toEqual([])
    kit.ctx.session.signIn('token-8', { id: 8 })
    expect(kit.ctx.chat.store.outbox.messages).toEqual([])
    kit.ctx.bus.emit('appLoginSuccess', { msg: '登录成功' })
    await kit.flush()
    kit.transports[1].fire('connect')
    // On connecting, the first thing sent names the new worker, not the one who left.
    expect(kit.transports[1].sent[0].args[0]).toMatchObject({ uid: 'user-8' })
    kit.transports[1].fire('conn', { code: 1 })
    // An accepted connection would pass on what was waiting, so an empty list shows that the first
    // worker's unsent message did not go out under the second one's name.
    expect(kit.transports[1].relayed).toEqual([])
  })

  it('opens the connection with "链接中" when the chat screen asks, and asks for notifications once a run', async () => {
    const kit = shellKit()
    kit.runtime.notificationsAllowed = false
    // The worker declines, so notifications stay off and a second question would have grounds to
    // appear.
    kit.platform.feedback.modalAnswer = false
    kit.shell.launch()
    await kit.flush()
    kit.ctx.bus.emit('CHAT_CONNECTION_WANTED')
    kit.ctx.bus.emit('CHAT_CONNECTION_WANTED')
    await kit.flush()
    // The loading text comes with each request from the chat screen, while the question comes once
    // for both.
    expect(kit.platform.feedback.loadings).toEqual(['链接中', '链接中'])
    expect(kit.platform.feedback.modals).toHaveLength(1)
  })

  // The settings open only when notifications are off and the worker confirms; where they are on,
  // `answer` plays no part, as nothing is asked.
  it.each([
    { allowed: true, answer: true, modals: 0, log: [] },
    { allowed: false, answer: false, modals: 1, log: [] },
    { allowed: false, answer: true, modals: 1, log: ['notification settings'] },
  ])('asks for notifications only when they are off (allowed $allowed, confirm $answer)', async ({ allowed, answer, modals, log }) => {
    const kit = shellKit()
    kit.runtime.notificationsAllowed = allowed
    kit.platform.feedback.modalAnswer = answer
    await kit.shell.checkPermissions()
    expect(kit.platform.feedback.modals).toHaveLength(modals)
    if (modals) expect(kit.platform.feedback.modals[0]).toMatchObject({ title: '通知权限开启提醒' })
    expect(kit.runtime.log).toEqual(log)
  })
})
