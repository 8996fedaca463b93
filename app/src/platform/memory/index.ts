import type {
  ChosenPlace,
  Http,
  HttpReply,
  HttpRequest,
  DownloadedFile,
  LocalFile,
  PaymentRequest,
  ShareOutcome,
  ShareTarget,
  LocalNotification,
  Platform,
  Position,
  UploadRequest,
  WeChatAuthorization,
  WeChatProfile,
  WeChatProfileAuthorization,
} from '../types'
import { WeChatNotInstalledError } from '../types'
import { dialableNumber, isWebAddress } from '../addresses'
import { MemoryCache } from './cache'
import { MemoryOutbox } from './outbox'
import { FakeClock } from './clock'
import { MemoryFeedback } from './feedback'
import { MemoryLifecycle } from './lifecycle'
import { MemoryNetwork } from './network'
import { MemoryPages } from './pages'
import { MemoryRuntime } from './runtime'
import { MemoryPlayer, MemoryRecorder } from './audio'
import { MemorySpeech } from './speech'
import { MemoryTextSize } from './text-size'
import { MemoryProtectedStorage, MemoryStorage } from './storage'

export type HttpHandler = (request: HttpRequest) => Promise<HttpReply>
export type UploadHandler = (request: UploadRequest) => Promise<HttpReply>

/** The test double of the phone: records what the app did and lets a test answer what the phone would. */
export class MemoryPlatform implements Platform {
  readonly pages = new MemoryPages()
  readonly storage = new MemoryStorage()
  readonly protectedStorage = new MemoryProtectedStorage()
  readonly clock = new FakeClock()
  readonly feedback = new MemoryFeedback()
  readonly network = new MemoryNetwork()
  readonly speech = new MemorySpeech()
  readonly textSize = new MemoryTextSize()
  readonly lifecycle = new MemoryLifecycle()
  readonly runtime = new MemoryRuntime()
  readonly cache = new MemoryCache()
  readonly outbox = new MemoryOutbox()
  readonly system = { platform: 'android' as 'ios' | 'android' | 'web', statusBarHeight: 24, windowHeight: 740 }

  /** What the location service answers next; null means it fails. */
  position: Position | null = { latitude: 34.75, longitude: 113.62 }
  readonly maps: Array<{ latitude: number; longitude: number; name?: string; address?: string }> = []
  readonly calls: string[] = []
  readonly clipboard: string[] = []
  readonly openedUrls: string[] = []
  /** The video the picker hands back next; null means the worker cancels. */
  pickedVideo: LocalFile | null = null
  /** How many times the system's location settings were opened. */
  locationSettingsOpened = 0
  /** The place the location picker hands back next; null means the worker cancels. */
  chosenPlace: ChosenPlace | null = null
  vibrations = 0
  /** Notifications the phone showed (while notifications are allowed), and those shown as a banner in the app instead. */
  readonly notifications: LocalNotification[] = []
  readonly banners: LocalNotification[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  /** Files the image picker hands back next; null means the worker cancels. */
  pickedImages: LocalFile[] | null = null
  readonly imagePicks: number[] = []
  /** False: the phone has no WeChat, and sign-in, login codes and payment reject with "未安装微信". */
  wechatInstalled = true
  wechatProfile: WeChatProfile | null = null
  /** What the WeChat authorization buttons report next. */
  profileAuthorization: WeChatProfileAuthorization = { errMsg: 'getUserInfo:fail auth deny', iv: '', encryptedData: '', userInfo: {} }
  phoneAuthorization: WeChatAuthorization = { errMsg: 'getPhoneNumber:fail user deny', iv: '', encryptedData: '' }
  /** The login codes WeChat hands out, in order; none left means it fails. */
  readonly loginCodes: string[] = []
  /** Payments the app started, and how the next one ends: paid, cancelled, or held until a test settles it. */
  readonly payments: PaymentRequest[] = []
  paymentOutcome: 'paid' | 'cancelled' | Promise<void> = 'paid'
  pushClientId = 'memory-client-id'
  /** The HTTP status each download URL answers with; an unknown URL fails in transport. */
  readonly downloads = new Map<string, number>()
  readonly downloadRequests: string[] = []
  /** Pictures saved to the album, and whether the album refuses the next one. */
  readonly savedImages: string[] = []
  albumRefuses = false
  /** WeChat shares the app started, and how the next one ends. */
  readonly shares: Array<{ target: ShareTarget; imageUrl: string }> = []
  shareOutcome: ShareOutcome | 'failed' = 'failed'

  constructor(
    private httpHandler: HttpHandler,
    private uploadHandler: UploadHandler = () => Promise.reject(new Error('no upload handler')),
  ) {}

  readonly http: Http = {
    request: (req) => this.httpHandler(req),
    upload: (req) => this.uploadHandler(req),
    download: (url: string): Promise<DownloadedFile> => {
      this.downloadRequests.push(url)
      const status = this.downloads.get(url)
      return status === undefined ? Promise.reject(new Error('download failed')) : Promise.resolve({ statusCode: status, file: status === 200 ? `local:${url}` : '' })
    },
  }

  readonly location = {
    getPosition: (): Promise<Position> =>
      this.position ? Promise.resolve({ ...this.position }) : Promise.reject(new Error('location denied')),
    openMap: (place: { latitude: number; longitude: number; name?: string; address?: string }) => {
      this.maps.push(place)
    },
    chooseLocation: (): Promise<ChosenPlace> =>
      this.chosenPlace ? Promise.resolve({ ...this.chosenPlace }) : Promise.reject(new Error('cancelled')),
    openSettings: () => void this.locationSettingsOpened++,
  }

  readonly media = {
    pickImages: ({ count }: { count: number }): Promise<LocalFile[]> => {
      this.imagePicks.push(count)
      const picked = this.pickedImages
      return picked ? Promise.resolve(picked.slice(0, count)) : Promise.reject(new Error('cancelled'))
    },
    pickVideo: (): Promise<LocalFile> => {
      const picked = this.pickedVideo
      return picked ? Promise.resolve(picked) : Promise.reject(new Error('cancelled'))
    },
    recorder: new MemoryRecorder(),
    player: new MemoryPlayer(),
    previewImages: (urls: string[], current: number) => {
      this.previews.push({ urls, current })
    },
    saveImageToAlbum: (file: string): Promise<void> => {
      if (this.albumRefuses) return Promise.reject(new Error('album refused'))
      this.savedImages.push(file.replace(/^local:/, ''))
      return Promise.resolve()
    },
  }

  readonly device = {
    makePhoneCall: (number: string) => {
      if (dialableNumber(number)) this.calls.push(number)
    },
    setClipboard: (text: string) => {
      this.clipboard.push(text)
      return Promise.resolve()
    },
    vibrateLong: () => {
      this.vibrations++
    },
    openUrl: (url: string) => {
      if (isWebAddress(url)) this.openedUrls.push(url)
    },
  }

  readonly wechat = {
    login: (): Promise<WeChatProfile> => {
      if (!this.wechatInstalled) return Promise.reject(new WeChatNotInstalledError())
      return this.wechatProfile ? Promise.resolve(this.wechatProfile) : Promise.reject(new Error('wechat unavailable'))
    },
    authorizeProfile: (): Promise<WeChatProfileAuthorization> => Promise.resolve({ ...this.profileAuthorization }),
    authorizePhone: (): Promise<WeChatAuthorization> => Promise.resolve({ ...this.phoneAuthorization }),
    loginCode: (): Promise<string> => {
      if (!this.wechatInstalled) return Promise.reject(new WeChatNotInstalledError())
      const code = this.loginCodes.shift()
      return code ? Promise.resolve(code) : Promise.reject(new Error('no login code'))
    },
    shareImage: (target: ShareTarget, imageUrl: string): Promise<ShareOutcome> => {
      this.shares.push({ target, imageUrl })
      const outcome = this.shareOutcome
      return outcome === 'failed' ? Promise.reject(new Error('share failed')) : Promise.resolve(outcome)
    },
  }

  readonly payment = {
    requestPayment: (request: PaymentRequest): Promise<void> => {
      this.payments.push(request)
      if (!this.wechatInstalled) return Promise.reject(new WeChatNotInstalledError())
      const outcome = this.paymentOutcome
      if (outcome === 'paid') return Promise.resolve()
      if (outcome === 'cancelled') return Promise.reject(new Error('cancelled'))
      return outcome
    },
  }

  readonly push = {
    clientId: () => this.pushClientId,
    notify: (notification: LocalNotification) => {
      if (this.runtime.notificationsAllowed) this.notifications.push(notification)
      else this.banners.push(notification)
    },
  }
}
