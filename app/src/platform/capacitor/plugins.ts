// The native plugins the shell's platform stands on, each narrowed to the calls it makes, so that a test can hand
// in a fake of the same interface. `nativePlugins()` gathers the real ones (loaded only in the shell's build).
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { HapticsPlugin } from '@capacitor/haptics'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { TextZoomPlugin } from '@capacitor/text-zoom'
import type { ToastPlugin } from '@capacitor/toast'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { MediaPlugin } from '@capacitor-community/media'
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update'
import type { NativeSettingsPlugin } from 'capacitor-native-settings'
import type { ShareTarget, WeChatProfile } from '../types'

/**
 * The WeChat SDK plugin the native project registers as "WeChat" (the SDK and its app id are the shell's
 * business). Every call but `isInstalled` rejects when WeChat cannot do it or the person refuses.
 */
export interface WeChatSdkPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** Signs in with WeChat and gives the profile with this sign-in's authorization code. */
  login(): Promise<WeChatProfile>
  /** A one-time authorization code of the WeChat account on this phone. */
  loginCode(): Promise<{ code: string }>
  shareImage(options: { scene: ShareTarget; imageUrl: string }): Promise<void>
  /** Hands the server's payment parameters to WeChat Pay; resolves once WeChat reports it paid. */
  pay(options: { orderInfo: unknown }): Promise<void>
}

export interface CapacitorPlugins {
  platform: 'ios' | 'android'
  app: Pick<AppPlugin, 'getInfo' | 'addListener' | 'exitApp'>
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
  secureStorage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  haptics: Pick<HapticsPlugin, 'vibrate'>
  browser: Pick<BrowserPlugin, 'open'>
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  localNotifications: Pick<LocalNotificationsPlugin, 'schedule' | 'checkPermissions'>
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>
  toast: ToastPlugin
  share: Pick<SharePlugin, 'share'>
  textZoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>
  nativeSettings: Pick<NativeSettingsPlugin, 'open'>
  liveUpdate: Pick<LiveUpdatePlugin, 'downloadBundle' | 'setNextBundle' | 'reload' | 'getCurrentBundle' | 'ready'>
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'appendFile' | 'deleteFile' | 'getUri'>
  fileOpener: FileOpenerPlugin
  /** The photo album (Photos on iOS, MediaStore on Android). */
  album: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>
  /** Null when the shell was built without a WeChat SDK plugin. */
  wechat: WeChatSdkPlugin | null
}

export async function nativePlugins(): Promise<CapacitorPlugins> {
  const [core, app, preferences, secure, clipboard, haptics, browser, launcher, geolocation, camera, notifications, network, toast, share, settings, liveUpdate, filesystem, opener, media, textZoom] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/app'),
      import('@capacitor/preferences'),
      import('@aparajita/capacitor-secure-storage'),
      import('@capacitor/clipboard'),
      import('@capacitor/haptics'),
      import('@capacitor/browser'),
      import('@capacitor/app-launcher'),
      import('@capacitor/geolocation'),
      import('@capacitor/camera'),
      import('@capacitor/local-notifications'),
      import('@capacitor/network'),
      import('@capacitor/toast'),
      import('@capacitor/share'),
      import('capacitor-native-settings'),
      import('@capawesome/capacitor-live-update'),
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
      import('@capacitor-community/media'),
      import('@capacitor/text-zoom'),
    ])
  const { Capacitor, registerPlugin } = core
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    app: app.App,
    preferences: preferences.Preferences,
    secureStorage: secure.SecureStorage,
    clipboard: clipboard.Clipboard,
    haptics: haptics.Haptics,
    browser: browser.Browser,
    appLauncher: launcher.AppLauncher,
    geolocation: geolocation.Geolocation,
    camera: camera.Camera,
    localNotifications: notifications.LocalNotifications,
    network: network.Network,
    toast: toast.Toast,
    share: share.Share,
    nativeSettings: settings.NativeSettings,
    liveUpdate: liveUpdate.LiveUpdate,
    filesystem: filesystem.Filesystem,
    fileOpener: opener.FileOpener,
    album: media.Media,
    textZoom: textZoom.TextZoom,
    wechat: Capacitor.isPluginAvailable('WeChat') ? registerPlugin<WeChatSdkPlugin>('WeChat') : null,
  }
}
