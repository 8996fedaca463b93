// @vitest-environment happy-dom
// One table of cases, run against the browser's platform, the Android shell's (over fakes of its plugins) and the
// test double: what the screens rely on must hold the same on all three.
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCapacitorPlatform } from '../src/platform/capacitor'
import { MemoryPlatform } from '../src/platform/memory'
import { MemoryPages } from '../src/platform/memory/pages'
import { WeChatNotInstalledError, type Platform } from '../src/platform/types'
import { createWebPlatform } from '../src/platform/web'
import { wgs84ToGcj02 } from '../src/platform/web/gcj02'
import { FakeDevice, fakePlugins } from './capacitor-fakes'

type Fix = { latitude: number; longitude: number } | null

/** A platform over a fresh phone, and the means to act as the phone and the person, and to see what happened. */
interface Rig {
  /**
   * The platform started first; one started again comes from `restart`, and this field keeps
   * pointing to the first.
   */
  platform: Platform
  /** The app started again on the same phone, once what the last run wrote has reached the phone. */
  restart(): Promise<Platform>
  /** Everything the plain storage holds, as text. */
  plainStorage(): string
  /**
   * Addresses handed to the system browser, oldest first.
   */
  opened(): string[]
  /**
   * Numbers dialled, without the `tel:` scheme.
   */
  dialled(): string[]
  copied(): string[]
  /**
   * Changes the state and tells the platform's listeners in the same call, so a case may check
   * what was heard at once.
   */
  setVisible(visible: boolean): void
  setOnline(online: boolean): void
  /**
   * False puts the permission back to not yet asked (`default` in a browser, `prompt` in the
   * shell), not to denied for good.
   */
  allowNotifications(allowed: boolean): void
  systemNotifications(): Array<{ title: string; text: string }>
  /** The device's next position fix in WGS-84, or null when it refuses. */
  locate(fix: Fix): void
  /** How often the app sent the worker towards allowing the position: the system settings, or a browser's prompt. */
  locationSettings(): number
  /** The languages of the voices the phone speaks with (none: no Chinese voice to speak with). */
  voices(langs: string[]): void
  /** What was said aloud, in which language. */
  spoken(): Array<{ text: string; lang: string }>
}

/** The WebView's speech synthesis, with the voices given; `said` gets what is spoken. */
function stubSpeech(): Pick<Rig, 'voices' | 'spoken'> {
  // Empty until a case calls `voices`, so a fresh rig has no voice at all.
  let langs: string[] = []
  const said: Array<{ text: string; lang: string }> = []
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      /**
       * The platform may set both before it speaks; `speak` below records only `lang`.
       */
      voice: { lang: string } | null = null
      lang = ''
      constructor(readonly text: string) {}
    },
  )
  vi.stubGlobal('speechSynthesis', {
    // Built anew at each call, so voices given after the platform started are found by the next
    // `getVoices`.
    getVoices: () => langs.map((lang) => ({ lang, name: lang })),
    // The listener is dropped: a change of voices is not announced here, and a platform sees it
    // only by asking again.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    speak: (utterance: { text: string; lang: string }) => void said.push({ text: utterance.text, lang: utterance.lang }),
  })
  return { voices: (next) => void (langs = next), spoken: () => said }
}

/**
 * A storage that writes in the background can say when it has finished; one without `flushed` is
 * not waited for.
 */
interface Flushable {
  flushed?: () => Promise<void>
}
/**
 * Waits for the plain storage, then the protected one. Both matter before a restart, as a value
 * still on its way to the phone would look like one the platform lost.
 */
const flushed = async (platform: Platform) => {
  await (platform.storage as Flushable).flushed?.()
  await (platform.protectedStorage as Flushable).flushed?.()
}
/** Restarts from the platform started last. */
function restarter(first: Platform, start: () => Promise<Platform>): () => Promise<Platform> {
  // Moves on with each restart. In the token case the removal is made on the second platform, so
  // the third start must wait for the second one's writes, not the first one's.
  let last = first
  return async () => {
    // Must come before `start`, or the new platform could read the phone before the last write is
    // there.
    await flushed(last)
    last = await start()
    return last
  }
}
/**
 * A timer callback runs after the promise callbacks already queued, so calls that return nothing
 * to await get to finish their short promise chains first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The browser's platform over happy-dom, with the parts a person or the phone decides replaced by
 * variables that the rig's methods change.
 */
async function webRig(): Promise<Rig> {
  // A new factory holds no databases, so nothing kept by an earlier case is found; `start` leaves
  // it alone, which lets a restart find what the last run wrote.
  vi.stubGlobal('indexedDB', new IDBFactory())
  // The cases share one window, so its storage has to be emptied for each rig.
  localStorage.clear()
  const opened: string[] = []
  // Notes the address as it was given, and opens nothing.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url))
    return null
  })
  const copied: string[] = []
  // `void` drops the count that `push` returns, so the promise resolves with undefined as the real
  // call's does.
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation((text) => Promise.resolve(void copied.push(text)))
  let permission: NotificationPermission = 'default'
  const shown: Array<{ title: string; text: string }> = []
  vi.stubGlobal(
    'Notification',
    class {
      /**
       * A getter, so a permission changed after the platform was made counts at its next look.
       */
      static get permission() {
        return permission
      }
      /**
       * In a browser, constructing the notification is what shows it, so the constructor is where
       * it is counted.
       */
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, text: options.body ?? '' })
      }
    },
  )
  // Refuses until a case gives a fix.
  let fix: Fix = null
  let asked = 0
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      // Counted before the answer, granted or refused: each request stands for one prompt, which
      // is what `locationSettings` reports for the browser.
      asked++
      // Code 1 is the standard PERMISSION_DENIED. Both answers arrive within the call itself,
      // sooner than a real device's.
      return fix ? ok({ coords: fix } as GeolocationPosition) : fail({ code: 1, message: 'denied' } as GeolocationPositionError)
    },
  }
  // Configurable, so the next rig can define it again; the clean-up after each case does not undo
  // this property or the two below.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation })
  let visibility: DocumentVisibilityState = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  let online = true
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  const start = async () => {
    const platform = createWebPlatform(new MemoryPages())
    // Lets a case read the protected storage straight after a start or restart.
    await platform.protectedStorage.ready()
    return platform
  }
  const platform = await start()
  return {
    platform,
    restart: restarter(platform, start),
    // The spread copies the stored keys and their text, so a token anywhere in it is found by a
    // search of the result.
    plainStorage: () => JSON.stringify({ ...localStorage }),
    opened: () => opened,
    // The browser dials by going to a `tel:` address, so only the latest number can be seen:
    // `tel:13912345678` gives `13912345678`.
    dialled: () => (location.href.startsWith('tel:') ? [location.href.slice(4)] : []),
    copied: () => copied,
    setVisible(visible) {
      // Set before the event goes out, since a listener that reads `document.visibilityState` must
      // find the new state.
      visibility = visible ? 'visible' : 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
    },
    setOnline(value) {
      // The same order as for visibility: the state first, then the event that tells of it.
      online = value
      window.dispatchEvent(new Event(value ? 'online' : 'offline'))
    },
    allowNotifications: (allowed) => void (permission = allowed ? 'granted' : 'default'),
    systemNotifications: () => shown,
    locate: (next) => void (fix = next),
    locationSettings: () => asked,
    ...stubSpeech(),
  }
}

async function capacitorRig(): Promise<Rig> {
  // One device for all starts: `start` makes new plugins over it, so what was written to it
  // outlives the platform.
  const device = new FakeDevice()
  const start = () => createCapacitorPlatform(new MemoryPages(), fakePlugins(device), '')
  const platform = await start()
  // The fake device logs what it is asked to do as lines of text; `launch tel:13912345678` becomes
  // `13912345678`.
  const launched = () => device.log.filter((line) => line.startsWith('launch tel:')).map((line) => line.slice('launch tel:'.length))
  return {
    platform,
    restart: restarter(platform, start),
    plainStorage: () => JSON.stringify(Object.fromEntries(device.preferences)),
    opened: () => device.log.filter((line) => line.startsWith('browser ')).map((line) => line.slice('browser '.length)),
    dialled: launched,
    copied: () => device.clipboard,
    setVisible: (isActive) => device.appListeners.emit('appStateChange', { isActive }),
    // The plugin's event carries the state itself, so one emit serves both the listeners and the
    // next `online()`.
    setOnline: (connected) => device.networkListeners.emit('networkStatusChange', { connected, connectionType: connected ? 'wifi' : 'none' }),
    allowNotifications: (allowed) => void (device.notificationPermission = allowed ? 'granted' : 'prompt'),
    systemNotifications: () => device.notifications.map(({ title, body }) => ({ title, text: body })),
    locate: (fix) => void (device.fix = fix),
    // Matches the whole line, so only the app's own details page counts, not another settings
    // screen.
    locationSettings: () => device.log.filter((line) => line === 'settings application_details app').length,
    ...stubSpeech(),
  }
}

async function memoryRig(): Promise<Rig> {
  // Any request to the server fails, so a case that came to need one would show it.
  const make = () => new MemoryPlatform(() => Promise.reject(new Error('no server')))
  const platform = make()
  // Starts as the other two rigs do, with notifications not yet allowed.
  platform.runtime.notificationsAllowed = false
  // The platform whose stores the next restart copies; the methods below stay with the first
  // platform, as `rig.platform` does.
  let last = platform
  return {
    platform,
    // The double has no phone beneath it: a restart carries its stores over.
    async restart() {
      const next = make()
      // Only keys still present are copied, so a value removed before the restart stays gone after
      // it.
      for (const [key, value] of last.storage.data) next.storage.data.set(key, value)
      for (const [key, value] of last.protectedStorage.data) next.protectedStorage.data.set(key, value)
      last = next
      return next
    },
    plainStorage: () => JSON.stringify(Object.fromEntries(platform.storage.data)),
    opened: () => platform.openedUrls,
    // Keeps digits and a plus sign, so `139-1234-5678` compares equal to what the other rigs
    // report.
    dialled: () => platform.calls.map((number) => number.replace(/[^\d+]/g, '')),
    copied: () => platform.clipboard,
    setVisible: (visible) => platform.lifecycle.set(visible),
    setOnline: (online) => platform.network.set(online),
    allowNotifications: (allowed) => void (platform.runtime.notificationsAllowed = allowed),
    systemNotifications: () => platform.notifications.map(({ title, text }) => ({ title, text })),
    // The double hands out its position as it is, so the fix is converted here. The conversion
    // takes and returns longitude first, and a null fix stays null.
    locate: (fix) => void (platform.position = fix && (([longitude, latitude]) => ({ latitude, longitude }))(wgs84ToGcj02(fix.longitude, fix.latitude))),
    locationSettings: () => platform.locationSettingsOpened,
    // Accepts `zh-CN` and `zh_CN` in any letter case; `en-US` alone leaves the double without a
    // Chinese voice.
    voices: (langs) => void (platform.speech.hasChineseVoice = langs.some((lang) => /^zh[-_]cn/i.test(lang))),
    // The double records the text only, so the language is filled in; the case truly checks it on
    // the other two platforms.
    spoken: () => platform.speech.spoken.map((text) => ({ text, lang: 'zh-CN' })),
  }
}

/**
 * Each case may use only what `Rig` offers, so that it runs unchanged on all three. A new platform
 * behaviour that screens rely on belongs here, with a way in `Rig` to cause or see it.
 */
const cases: Array<{ name: string; run: (rig: Rig) => Promise<void> }> = [
  {
    name: 'storage keeps JSON values across a restart, hands out copies, and forgets what is removed',
    async run(rig) {
      const { storage } = rig.platform
      storage.set('USER_INFO', { id: 7, work_type: 1, tags: ['a'] })
      storage.set('STORAGE_SIZE', 12)
      storage.set('GONE', 'x')
      storage.remove('GONE')
      const copy = storage.get('USER_INFO') as { tags: string[] }
      // Changes the copy in place; were it the stored object, the next `get` would return the
      // added tag.
      copy.tags.push('changed')
      expect(storage.get('USER_INFO')).toEqual({ id: 7, work_type: 1, tags: ['a'] })
      const again = await rig.restart()
      expect(again.storage.get('USER_INFO')).toEqual({ id: 7, work_type: 1, tags: ['a'] })
      expect(again.storage.get('STORAGE_SIZE')).toBe(12)
      expect(again.storage.get('GONE')).toBeUndefined()
    },
  },
  {
    name: 'protected storage keeps the token across a restart, never in plain storage, and a removal lasts',
    async run(rig) {
      rig.platform.protectedStorage.set('USER_TOKEN', 'secret-token-1')
      rig.platform.protectedStorage.set('WECHAT_SESSION', { key: 'k' })
      expect(rig.platform.protectedStorage.get('USER_TOKEN')).toBe('secret-token-1')
      const again = await rig.restart()
      await again.protectedStorage.ready()
      expect(again.protectedStorage.get('USER_TOKEN')).toBe('secret-token-1')
      // Looked at after the restart, when writes have reached the phone; before it, a leaked token
      // might not have shown yet.
      expect(rig.plainStorage()).not.toContain('secret-token-1')
      again.protectedStorage.remove('USER_TOKEN')
      // Restarts from the second platform, where the removal was made; the other key shows that
      // only the token went.
      const third = await rig.restart()
      await third.protectedStorage.ready()
      expect(third.protectedStorage.get('USER_TOKEN')).toBeUndefined()
      expect(third.protectedStorage.get('WECHAT_SESSION')).toEqual({ key: 'k' })
    },
  },
  {
    name: 'the clipboard takes the text',
    async run(rig) {
      await rig.platform.device.setClipboard('400-860-2580')
      expect(rig.copied()).toEqual(['400-860-2580'])
    },
  },
  {
    name: 'only http and https addresses open in the system browser',
    async run(rig) {
      // `//example.com/x` has no scheme of its own, and is refused like the foreign schemes.
      const refused = ['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'tel:110', '//example.com/x', 'weixin://dl/business']
      for (const url of [...refused, 'https://example.com/a', 'HTTP://example.com/b']) rig.platform.device.openUrl(url)
      await settle()
      // Order and spelling are kept: the upper-case scheme is accepted and passed on as written.
      expect(rig.opened()).toEqual(['https://example.com/a', 'HTTP://example.com/b'])
    },
  },
  {
    name: 'a phone call dials the number; one with no digits dials nothing',
    async run(rig) {
      rig.platform.device.makePhoneCall('暂无')
      // Gives a wrongly started call time to appear before the empty list is checked.
      await settle()
      expect(rig.dialled()).toEqual([])
      rig.platform.device.makePhoneCall('139-1234-5678')
      await settle()
      expect(rig.dialled()).toEqual(['13912345678'])
    },
  },
  {
    name: 'going to the background and back is told to each listener until it stops',
    async run(rig) {
      const seen: boolean[] = []
      const stop = rig.platform.lifecycle.onVisibilityChange((visible) => seen.push(visible))
      rig.setVisible(false)
      rig.setVisible(true)
      stop()
      // Leaves time for a listener whose removal ends in a promise to be gone before the change it
      // must not hear.
      await settle()
      rig.setVisible(false)
      expect(seen).toEqual([false, true])
    },
  },
  {
    name: 'the connection state answers at once and each change is told',
    async run(rig) {
      const seen: boolean[] = []
      const stop = rig.platform.network.onChange((online) => seen.push(online))
      expect(rig.platform.network.online()).toBe(true)
      rig.setOnline(false)
      // Read with no wait after the change: `online()` answers from the present state, not from a
      // promise.
      expect(rig.platform.network.online()).toBe(false)
      rig.setOnline(true)
      stop()
      rig.setOnline(false)
      expect(seen).toEqual([false, true])
    },
  },
  {
    name: 'speech says the sentence with a zh-CN voice, and nothing, without an error, where there is none',
    async run(rig) {
      // A voice is there, but not a Chinese one, so the sentence must be dropped rather than read
      // by the wrong voice.
      rig.voices(['en-US'])
      rig.platform.speech.speak('您有新的订单')
      await settle()
      expect(rig.spoken()).toEqual([])
      rig.voices(['en-US', 'zh-CN'])
      rig.platform.speech.speak('您有新的订单：家电维修，距您2.1公里')
      await settle()
      expect(rig.spoken()).toEqual([{ text: '您有新的订单：家电维修，距您2.1公里', lang: 'zh-CN' }])
    },
  },
  {
    name: 'with notifications allowed a chat message is a system notification',
    async run(rig) {
      rig.allowNotifications(true)
      expect(await rig.platform.runtime.notificationsEnabled()).toBe(true)
      rig.platform.push.notify({ title: '客服', text: '您好', payload: { msgid: 1 } })
      await settle()
      expect(rig.systemNotifications()).toEqual([{ title: '客服', text: '您好' }])
    },
  },
  {
    name: 'before notifications are allowed the prompt is due and no system notification is raised',
    async run(rig) {
      rig.allowNotifications(false)
      expect(await rig.platform.runtime.notificationsEnabled()).toBe(false)
      rig.platform.push.notify({ title: '客服', text: '您好', payload: {} })
      await settle()
      expect(rig.systemNotifications()).toEqual([])
    },
  },
  {
    name: 'the position is the device fix turned into GCJ-02; a refused fix rejects',
    async run(rig) {
      rig.locate({ latitude: 39.908, longitude: 116.397 })
      // Longitude comes first here, in the arguments and in the pair returned.
      const [longitude, latitude] = wgs84ToGcj02(116.397, 39.908)
      const position = await rig.platform.location.getPosition()
      expect(position.latitude).toBeCloseTo(latitude, 9)
      expect(position.longitude).toBeCloseTo(longitude, 9)
      // The conversion moves Beijing by some hundreds of metres: a platform that skipped it would be caught.
      expect(Math.abs(position.longitude - 116.397)).toBeGreaterThan(0.005)
      rig.locate(null)
      await expect(rig.platform.location.getPosition()).rejects.toBeTruthy()
    },
  },
  {
    name: 'with the position refused, opening the location settings sends the worker where he may allow it, once',
    async run(rig) {
      rig.locate(null)
      // The position is not asked for beforehand, because in the browser each request counts and
      // the total would no longer be 1.
      rig.platform.location.openSettings()
      await settle()
      expect(rig.locationSettings()).toBe(1)
    },
  },
  {
    name: 'without WeChat, sign-in, login codes and payment reject with "未安装微信"; the authorization buttons report a refusal',
    async run(rig) {
      const { wechat, payment } = rig.platform
      // Only the double has to be told that WeChat is missing; the other two are used as their
      // rigs made them.
      if (rig.platform instanceof MemoryPlatform) rig.platform.wechatInstalled = false
      await expect(wechat.login()).rejects.toEqual(new WeChatNotInstalledError())
      await expect(wechat.loginCode()).rejects.toBeInstanceOf(WeChatNotInstalledError)
      await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toBeInstanceOf(WeChatNotInstalledError)
      // These two resolve even when refused, so the screens must read `errMsg`: an ending of `:ok`
      // would mean consent.
      expect((await wechat.authorizeProfile()).errMsg).not.toMatch(/:ok$/)
      expect((await wechat.authorizePhone()).errMsg).not.toMatch(/:ok$/)
    },
  },
]

const subjects = [
  { name: 'browser', rig: webRig },
  { name: 'Capacitor shell', rig: capacitorRig },
  { name: 'test double', rig: memoryRig },
]

// Takes back the spies and stubbed globals, so the shell's and the double's cases do not run over
// the browser rig's.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe.each(subjects)('the $name platform', ({ rig }) => {
  it.each(cases)('$name', async ({ run }) => {
    // The rig is made inside the test, so no case sees another's storage, log or permission.
    await run(await rig())
  })
})

describe("the shell's platform at start", () => {
  it('confirms the running build to the live update, so only a bundle that never starts is rolled back', async () => {
    const device = new FakeDevice()
    await createCapacitorPlatform(new MemoryPages(), fakePlugins(device), '')
    // Checked as soon as the platform is made, with no wait: the confirmation has to be part of
    // the start itself, and happen once.
    expect(device.bundleConfirmations).toBe(1)
  })
})
