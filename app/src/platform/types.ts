// What the phone must give the screens. Screens and core reach the device only through these
// interfaces; platform/web implements them in the browser, platform/memory is the test double.

import type { PagePath, PageUrl } from '../core/page-paths'

export type Query = Record<string, string>

export interface NavigateTarget {
  url: PageUrl
  params?: Record<string, string | number>
}

/**
 * The page (its controller) that asks for a navigation. A navigation that names its page runs only while that
 * page is on top, and a back that names it closes that page alone, or nothing once it has gone.
 */
export type PageOwner = object

export interface Pages {
  /** Resolves true once the page is open, false when it was not opened. */
  navigateTo(url: PageUrl, from?: PageOwner): Promise<boolean>
  redirectTo(url: PageUrl, from?: PageOwner): void
  reLaunch(url: PageUrl, from?: PageOwner): void
  switchTab(url: PagePath, from?: PageOwner): void
  navigateBack(delta?: number, from?: PageOwner): void
  /** Ends the pull-down refresh animation of the asking page, or of the top page. */
  stopPullDownRefresh(from?: PageOwner): void
  /** Sets the title-bar text of the asking page, or of the top page. */
  setTitle(title: string, from?: PageOwner): void
  /** Fetches the code of pages the worker is likely to open next, so that a tap waits only for their data. */
  prefetch(urls: readonly PageUrl[]): void
}

/** Synchronous key-value storage; values are JSON. */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/**
 * Storage for secrets (the sign-in token, the WeChat session). Reads are synchronous from a cache
 * that `ready()` fills at start-up; writes update the cache at once and persist in the background.
 */
export interface ProtectedStorage extends KeyValueStorage {
  ready(): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** Form fields; sent form-encoded (POST body or GET query). */
  data: Record<string, unknown>
  timeout: number
}

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** A local file handle from a picker. */
  file: LocalFile
  fileField: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
}

/** A picked file. `path` is a displayable local URL; `blob` carries the bytes in the browser. */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
  blob?: Blob
  /** Seconds, for a picked video or a recording. */
  duration?: number
}

/** A downloaded file: the HTTP status and, with 200, a local address of the bytes. */
export interface DownloadedFile {
  statusCode: number
  file: string
}

export interface Http {
  /** Resolves with the reply for any HTTP status; rejects only on transport failure (no status). */
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
  /** Downloads a file; resolves for any HTTP status, rejects only on transport failure. */
  download(url: string): Promise<DownloadedFile>
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Feedback {
  toast(text: string, options?: { duration?: number; position?: 'top' | 'middle' | 'bottom'; mask?: boolean }): void
  showLoading(text: string, mask?: boolean): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Resolves with the chosen index, or -1 when dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export interface Position {
  latitude: number
  longitude: number
  address?: string
}

export interface Location {
  /** The current position in GCJ-02; rejects when the device cannot or may not tell. */
  getPosition(): Promise<Position>
  openMap(place: { latitude: number; longitude: number; name?: string; address?: string }): void
  /** The location picker; rejects when the worker cancels. */
  chooseLocation(): Promise<ChosenPlace>
  /**
   * The system's settings of this app, where the worker allows the position. A browser has no way there: it
   * asks for the position again, which prompts where the permission may still be given.
   */
  openSettings(): void
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ImagePickOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

/** Records the microphone as MP3. */
export interface AudioRecorder {
  /** Starts recording; rejects when the microphone is refused or missing. */
  start(): Promise<void>
  /** Stops; resolves with the recording, or null when nothing was recorded. */
  stop(): Promise<LocalFile | null>
}

export interface AudioPlayer {
  /** Plays the audio at `url` in place of any other; `onEnd` runs when it ends, fails or is stopped. */
  play(url: string, onEnd: () => void): void
  stop(): void
}

export interface Media {
  /** Resolves with the picked images; rejects when the worker cancels. */
  pickImages(options: ImagePickOptions): Promise<LocalFile[]>
  pickVideo(options: { maxDuration: number }): Promise<LocalFile>
  previewImages(urls: string[], current: number): void
  /** Saves a downloaded picture to the photo album; rejects when it cannot. */
  saveImageToAlbum(file: string): Promise<void>
  recorder: AudioRecorder
  player: AudioPlayer
}

export interface Device {
  makePhoneCall(number: string): void
  setClipboard(text: string): Promise<void>
  /** A long vibration where the device can; nothing elsewhere. */
  vibrateLong(): void
  /** Opens an http or https address in the system browser. */
  openUrl(url: string): void
}

export interface WeChatProfile {
  /** The one-time authorization code of this sign-in, for the server to check with WeChat. */
  code: string
  unionId: string
  nickname: string
  avatarUrl: string
  gender: number
}

/** What a WeChat authorization button reports: `errMsg` ends in ":ok" when allowed; the data only the server reads. */
export interface WeChatAuthorization {
  errMsg: string
  iv: string
  encryptedData: string
}

export interface WeChatProfileAuthorization extends WeChatAuthorization {
  /** The WeChat profile as WeChat gives it (nickName, avatarUrl, gender...). */
  userInfo: Record<string, unknown>
}

/** Where a picture is shared in WeChat: a chat or Moments. */
export type ShareTarget = 'session' | 'timeline'

/** 'copied': there was nothing to share into, and the picture's address was copied instead. */
export type ShareOutcome = 'shared' | 'copied'

export interface WeChat {
  /** Outside-account sign-in with WeChat, then the profile; rejects on any failure or refusal. */
  login(): Promise<WeChatProfile>
  /** The profile authorization button ("getUserInfo"); a refusal resolves with its errMsg. */
  authorizeProfile(): Promise<WeChatProfileAuthorization>
  /** The phone-number authorization button ("getPhoneNumber"); a refusal resolves with its errMsg. */
  authorizePhone(): Promise<WeChatAuthorization>
  /** A one-time login code of the WeChat account on this phone; rejects when WeChat gives none. */
  loginCode(): Promise<string>
  /** Shares a picture (its address) to WeChat; rejects when the share fails or is cancelled. */
  shareImage(target: ShareTarget, imageUrl: string): Promise<ShareOutcome>
}

/** Said when the person taps a WeChat action (sign-in, login code, payment) where there is no WeChat to hand it to. */
export const WECHAT_NOT_INSTALLED = '未安装微信'

/** What those actions reject with on a phone without WeChat, and in a browser, which never has it. */
export class WeChatNotInstalledError extends Error {
  constructor() {
    super(WECHAT_NOT_INSTALLED)
    this.name = 'WeChatNotInstalledError'
  }
}

export const isWeChatNotInstalled = (error: unknown): boolean => error instanceof WeChatNotInstalledError

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay'
  /** The server's payment parameters, handed over unchanged. */
  orderInfo: unknown
}

export interface Payment {
  /** Starts the provider's payment; resolves once it reports paid, rejects when cancelled or failed. */
  requestPayment(request: PaymentRequest): Promise<void>
}

export interface LocalNotification {
  title: string
  text: string
  payload: Record<string, unknown>
}

export interface Push {
  clientId(): string
  /** Shows a local notification beside the earlier ones. */
  notify(notification: LocalNotification): void
}

/** What the installation of a downloaded package came to. */
export type InstallOutcome = 'installed' | 'refused' | 'unverified'

/** The app runtime: its version, update packages, restart and the notification permission. */
export interface AppRuntime {
  /** False where the app cannot install update packages (a browser); the update check then stops. */
  readonly canInstallPackages: boolean
  /** The installed app's version name, e.g. "1.0.3". */
  versionName(): Promise<string>
  /** Downloads a package in the background: the HTTP status and the local file. */
  downloadPackage(url: string): Promise<{ statusCode: number; file: string }>
  /**
   * Installs a downloaded package: 'refused' when the platform will not install it (e.g. not newer and not
   * forced), 'unverified' when it is not signed by the app's publisher and was discarded.
   */
  installPackage(file: string, options: { force: boolean }): Promise<InstallOutcome>
  /**
   * Where the app updates itself without packages (a browser, through its service worker): fetches the newest
   * build and checks it; true once it is ready for `restart`, false when it could not be had.
   */
  fetchNewBuild?(): Promise<boolean>
  /** Resolves when `fetchNewBuild` may run without slowing the start (a browser: its service worker is registered). */
  updatesReady?(): Promise<void>
  restart(): void
  /** The platform's native short message. */
  showNativeMessage(text: string): void
  /** False when the app could raise notifications but the person has not allowed them. */
  notificationsEnabled(): Promise<boolean>
  /** The system's notification settings of this app (in a browser: the permission request). */
  openNotificationSettings(): void
}

/** What the app keeps on the phone besides the sign-in: its real size, and clearing it. */
export interface AppCache {
  /** Bytes the app's storage holds, or null where the platform cannot tell. */
  usedBytes(): Promise<number | null>
  /** Removes the app's caches; the sign-in and the worker record stay. */
  clear(): Promise<void>
}

/** Whether the phone has a network connection, and word whenever that changes. */
export interface NetworkStatus {
  online(): boolean
  /** Calls `listener` with the new state on every change; the returned function stops it. */
  onChange(listener: (online: boolean) => void): () => void
}

/** A step the worker confirmed without a network, waiting to be sent: plain data and photos, no credential. */
export interface KeptStep {
  /** Its request id, also its key in the store. */
  id: string
  worker: string
  keptAt: number
  /** The rest, as the outbox reads it. */
  step: Record<string, unknown>
}

/** A photo picked without a signal, waiting for its upload: its bytes, and how its form lists it once uploaded. */
export interface KeptPhoto {
  id: string
  worker: string
  /** Listed as the bare storage key rather than "/" and the key. */
  bare: boolean
  name: string
  type: string
  blob: Blob
}

/** The kept steps and photos of every worker, surviving a reload and a closed app (IndexedDB on the phone). */
export interface OutboxStorage {
  all(worker: string): Promise<KeptStep[]>
  put(step: KeptStep): Promise<void>
  remove(id: string): Promise<void>
  /** Empties the worker's steps and photos. */
  clear(worker: string): Promise<void>
  putPhoto(photo: KeptPhoto): Promise<void>
  /** The photos found of `ids`, in that order, each with a displayable `path` of its bytes. */
  photos(ids: readonly string[]): Promise<Array<KeptPhoto & { file: LocalFile }>>
  removePhotos(ids: readonly string[]): Promise<void>
}

/** Spoken announcements. */
export interface Speech {
  /** Says `text` with a Chinese (zh-CN) voice where the phone has one; silence, without an error, where it has none. */
  speak(text: string): void
}

/** The app going to the background and coming back. */
export interface AppLifecycle {
  /** Calls `listener` with false when the app is hidden and true when it shows again; the returned function stops it. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void
  /**
   * Calls `listener` for the system's back when the history has nothing left to go back to (the phone shells'
   * back key); the browser's own back leaves the page without asking. The returned function stops it.
   */
  onRootBack(listener: () => void): () => void
  /** Leaves the app (the phone shells); nothing in a browser. */
  exit(): void
}

/** The text size the person chose for the whole phone. */
export interface TextSize {
  /**
   * The phone's text size against its standard one (1.3 is 130%); 1 where the platform cannot tell. Where the
   * WebView would enlarge the text on its own, it stops: the app draws the size itself, boxes and all.
   */
  systemZoom(): Promise<number>
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  statusBarHeight: number
  windowHeight: number
}

export interface Platform {
  pages: Pages
  storage: KeyValueStorage
  protectedStorage: ProtectedStorage
  http: Http
  clock: Clock
  feedback: Feedback
  location: Location
  media: Media
  device: Device
  wechat: WeChat
  payment: Payment
  push: Push
  network: NetworkStatus
  speech: Speech
  lifecycle: AppLifecycle
  system: SystemInfo
  textSize: TextSize
  runtime: AppRuntime
  cache: AppCache
  outbox: OutboxStorage
}
