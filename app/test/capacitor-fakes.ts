// Fakes of the native plugins, each written against the plugin's own interface (CapacitorPlugins narrows them),
// answering as the plugin documents and recording what the app asked.
import type { CapacitorPlugins, WeChatSdkPlugin } from '../src/platform/capacitor/plugins'
import type { WeChatProfile } from '../src/platform/types'

/**
 * With `never` as its parameter, a listener for an event of whatever type can be stored here; emit
 * has to cast before calling it.
 */
type Listener = (event: never) => void

/** A plugin's listeners by event name, with the handle `addListener` resolves to. */
class Listeners {
  private byName = new Map<string, Set<Listener>>()

  /**
   * The set for a name stays in the map even when emptied, so the handles given out earlier and
   * later additions keep working on the same set. The same function added twice is held once, and
   * either handle removes it.
   */
  add(name: string, listener: Listener) {
    const set = this.byName.get(name) ?? new Set()
    this.byName.set(name, set)
    set.add(listener)
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) })
  }

  emit(name: string, event: unknown): void {
    // Loops over a copy, so a listener that adds or removes others during the event does not
    // change who hears this one. A name nobody listens to is skipped quietly.
    for (const listener of [...(this.byName.get(name) ?? [])]) (listener as (e: unknown) => void)(event)
  }
}

/** What the phone holds and does, shared by every platform made over the same device (a restart keeps it). */
export class FakeDevice {
  readonly preferences = new Map<string, string>()
  readonly keychain = new Map<string, string>()
  /**
   * Each path maps to the chunks written to it, kept apart so a test can see how the data was
   * split.
   */
  readonly files = new Map<string, string[]>()
  /**
   * One list for the calls of many plugins, in the order they were made, so a test can check the
   * sequence across plugins.
   */
  readonly log: string[] = []
  readonly clipboard: string[] = []
  readonly notifications: Array<{ title: string; body: string }> = []
  readonly appListeners = new Listeners()
  readonly networkListeners = new Listeners()
  /**
   * Holds the exact URLs canOpenUrl is asked about, not app names.
   */
  installedApps = new Set<string>()
  notificationPermission: 'granted' | 'denied' | 'prompt' = 'prompt'
  connected = true
  /** The next WGS-84 fix, or null when the position is refused. */
  fix: { latitude: number; longitude: number } | null = { latitude: 39.908, longitude: 116.397 }
  wechatInstalled = false
  wechatProfile: WeChatProfile = { code: 'C1', unionId: 'U1', nickname: '张师傅', avatarUrl: '', gender: 1 }
  /**
   * Set by the test alone: downloading a bundle, choosing the next one or reloading only adds to
   * the log.
   */
  currentBundle: string | null = null
  /** The phone's photo albums, and the pictures saved into each (iOS: the camera roll, ""). */
  readonly albums = new Map<string, string[]>()
  /** How often the running bundle was confirmed as started. */
  bundleConfirmations = 0
  /** Whether the live-update plugin's own download of a bundle fails (its checksum did not match, say). */
  bundleDownloadFails = false
  /** The system's text size (1.3 is 130%), or null when the plugin cannot read it; and the WebView's own zoom. */
  preferredZoom: number | null = 1
  webViewZoom = 1
}

/**
 * The plugins keep no state of their own. Apart from the log, taken once, they read the device at
 * each call, so a test can change a field after the platform is built, and a second call with the
 * same device acts as a restart.
 */
export function fakePlugins(device: FakeDevice, platform: 'ios' | 'android' = 'android'): CapacitorPlugins {
  const { log } = device
  const wechat: WeChatSdkPlugin = {
    isInstalled: () => Promise.resolve({ installed: device.wechatInstalled }),
    // A copy, so a caller that changes the profile does not change the device's.
    login: () => Promise.resolve({ ...device.wechatProfile }),
    loginCode: () => Promise.resolve({ code: device.wechatProfile.code }),
    shareImage: ({ scene, imageUrl }) => Promise.resolve(void log.push(`wechat share ${scene} ${imageUrl}`)),
    pay: () => Promise.resolve(void log.push('wechat pay')),
  }
  return {
    platform,
    app: {
      getInfo: () => Promise.resolve({ name: 'Veltrano师傅端', id: 'com.veltrano.worker', build: '103', version: '1.0.3' }),
      addListener: (name: string, listener: Listener) => device.appListeners.add(name, listener),
      exitApp: () => Promise.resolve(void log.push('app exit')),
    },
    preferences: {
      // A missing key answers null, while a stored empty string comes back as it is, since `??`
      // replaces only null and undefined.
      get: ({ key }) => Promise.resolve({ value: device.preferences.get(key) ?? null }),
      set: ({ key, value }) => Promise.resolve(void device.preferences.set(key, value)),
      remove: ({ key }) => Promise.resolve(void device.preferences.delete(key)),
      keys: () => Promise.resolve({ keys: [...device.preferences.keys()] }),
    },
    secureStorage: {
      getItem: (key) => Promise.resolve(device.keychain.get(key) ?? null),
      setItem: (key, value) => Promise.resolve(void device.keychain.set(key, value)),
      removeItem: (key) => Promise.resolve(void device.keychain.delete(key)),
      keys: () => Promise.resolve([...device.keychain.keys()]),
    },
    clipboard: { write: ({ string }) => Promise.resolve(void device.clipboard.push(string ?? '')) },
    haptics: { vibrate: (options) => Promise.resolve(void log.push(`vibrate ${options?.duration}`)) },
    browser: { open: ({ url }) => Promise.resolve(void log.push(`browser ${url}`)) },
    appLauncher: {
      canOpenUrl: ({ url }) => Promise.resolve({ value: device.installedApps.has(url) }),
      // `void` makes the push's result undefined, so the comparison is true and `completed` is
      // reported even for a URL that is not in installedApps.
      openUrl: ({ url }) => Promise.resolve({ completed: void log.push(`launch ${url}`) === undefined }),
    },
    geolocation: {
      getCurrentPosition: () => {
        const fix = device.fix
        // Read at each call, so setting the device's fix to null refuses the position from then
        // on, and restoring it grants it again.
        if (!fix) return Promise.reject(new Error('Location permission was denied'))
        return Promise.resolve({ timestamp: 0, coords: { ...fix, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null } })
      },
    },
    camera: {
      // Both ways to a picture end as if the user had backed out, so a test that needs a photo has
      // to replace these methods.
      getPhoto: () => Promise.reject(new Error('User cancelled photos app')),
      pickImages: () => Promise.reject(new Error('User cancelled photos app')),
    },
    localNotifications: {
      checkPermissions: () => Promise.resolve({ display: device.notificationPermission }),
      schedule: ({ notifications }) => {
        // Keeps title and body only, and records them whatever notificationPermission says;
        // checkPermissions is where the app learns of it.
        for (const { title, body } of notifications) device.notifications.push({ title, body })
        return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) })
      },
    },
    network: {
      // Changing `connected` alters this answer but tells no listener: a test that wants the
      // change heard also emits on networkListeners.
      getStatus: () => Promise.resolve({ connected: device.connected, connectionType: device.connected ? 'wifi' : 'none' }),
      addListener: (name: string, listener: Listener) => device.networkListeners.add(name, listener),
    },
    toast: { show: ({ text }) => Promise.resolve(void log.push(`toast ${text}`)) },
    share: { share: ({ url }) => Promise.resolve({ activityType: void log.push(`share ${url}`) }) },
    nativeSettings: { open: ({ optionAndroid, optionIOS }) => Promise.resolve({ status: log.push(`settings ${optionAndroid} ${optionIOS}`) > 0 }) },
    liveUpdate: {
      getCurrentBundle: () => Promise.resolve({ bundleId: device.currentBundle }),
      downloadBundle: ({ url, bundleId, checksum }) => {
        // Rejects before logging, so a failed download leaves no "bundle" line.
        if (device.bundleDownloadFails) return Promise.reject(new Error('Checksum mismatch'))
        return Promise.resolve(void log.push(`bundle ${bundleId} ${url} ${checksum}`))
      },
      setNextBundle: ({ bundleId }) => Promise.resolve(void log.push(`next bundle ${bundleId}`)),
      reload: () => Promise.resolve(void log.push('reload')),
      ready: () => {
        device.bundleConfirmations++
        return Promise.resolve({ previousBundleId: null, currentBundleId: device.currentBundle, rollback: false })
      },
    },
    filesystem: {
      writeFile: ({ path, data }) => {
        // Replaces whatever the path held. Empty data gives an empty list, not a missing file, so
        // a file can be created first and filled by appendFile.
        device.files.set(path, data ? [String(data)] : [])
        return Promise.resolve({ uri: `file:///cache/${path}` })
      },
      appendFile: ({ path, data }) => {
        const chunks = device.files.get(path)
        // Appending never creates a file: writeFile must have come first, and a deleted path
        // rejects again.
        if (!chunks) return Promise.reject(new Error('File does not exist'))
        chunks.push(String(data))
        return Promise.resolve()
      },
      deleteFile: ({ path }) => Promise.resolve(void device.files.delete(path)),
      getUri: ({ path }) => Promise.resolve({ uri: `file:///cache/${path}` }),
    },
    album: {
      // The camera roll's empty name is filtered out, so it is never offered as an album. The
      // others get an identifier such as "album:Work" for the name "Work", which savePhoto turns
      // back into the name.
      getAlbums: () => Promise.resolve({ albums: [...device.albums.keys()].filter(Boolean).map((name) => ({ identifier: `album:${name}`, name })) }),
      // Creating an album that exists keeps its pictures.
      createAlbum: ({ name }) => Promise.resolve(void device.albums.set(name, device.albums.get(name) ?? [])),
      savePhoto: (options) => {
        if (!options) return Promise.reject(new Error('path is required'))
        const { path, albumIdentifier } = options
        // "album:Work" becomes "Work"; without an identifier the name is "", the camera roll.
        // Android is refused that on the next line, so there the app must find or create an album
        // before saving.
        const name = albumIdentifier?.replace(/^album:/, '') ?? ''
        if (platform === 'android' && !albumIdentifier) return Promise.reject(new Error('Album identifier required'))
        // Stores the source path it was given, in order and with repeats, and starts the album's
        // list if the name is new.
        device.albums.set(name, [...(device.albums.get(name) ?? []), path])
        return Promise.resolve({ filePath: `/storage/${name}/photo.png` })
      },
    },
    textZoom: {
      // Null stands for a plugin that cannot read the size and rejects, so the app's fallback can
      // be tested.
      getPreferred: () => (device.preferredZoom === null ? Promise.reject(new Error('Not implemented')) : Promise.resolve({ value: device.preferredZoom })),
      set: ({ value }) => Promise.resolve(void (device.webViewZoom = value)),
    },
    fileOpener: { open: ({ filePath, contentType }) => Promise.resolve(void log.push(`open ${filePath} ${contentType}`)) },
    wechat,
  }
}
