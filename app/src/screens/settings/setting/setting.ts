import { signOutText } from '../../../core/outbox/kept-step'
import { Screen, type ScreenContext } from '../../../core/screen'
import { setSpeechWanted, speechWanted } from '../../../core/order-push/speech-setting'
import { careModeOn, setCareMode } from '../../../core/care-mode'
import { flag, num, record, type WireRecord } from '../../../core/wire'
import type { SettingAction, SettingSwitch } from './setting-rows'
import type { PageUrl } from '../../../core/page-paths'

export const STORAGE_SIZE = 'STORAGE_SIZE'

export interface SettingState {
  HAS_LOGIN_PASSWORD: boolean
  existsPayPassword: boolean
  userInfo: WireRecord | null | undefined
  storageSize: string
  version: string
  /** A sign-out or cancellation is under way: every later tap on either does nothing. */
  leaving: boolean
  clearing: boolean
  /** "新订单语音播报": new orders are spoken aloud; off until this worker turns it on. */
  speakNewOrders: boolean
  /** "大字模式": the app is drawn large; kept for the phone, whoever signs in. */
  careMode: boolean
}

/** Megabytes with two decimals, as the cache row shows them. */
export function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(2)
}

/** Whether the worker has a login password, from the record the server sent; a record without the field counts as yes. */
export function hasLoginPassword(userInfo: WireRecord | null | undefined): boolean {
  const known = userInfo?.login_pwd_set
  return known === undefined ? true : flag(known)
}

/** The settings home: account rows, documents, cancellation, the cache, the version and sign-out. */
export class SettingScreen extends Screen<SettingState> {
  private measurements = 0

  constructor(ctx: ScreenContext) {
    super(ctx, {
      HAS_LOGIN_PASSWORD: true,
      existsPayPassword: false,
      userInfo: undefined,
      storageSize: '',
      version: '',
      leaving: false,
      clearing: false,
      speakNewOrders: false,
      careMode: false,
    })
  }

  override onLoad(): void {
    const stored = this.ctx.platform.storage.get(STORAGE_SIZE)
    this.state.storageSize = typeof stored === 'string' ? stored : ''
    void this.measureCache()
    void this.learnPayPassword()
    this.listen('SETTING_PAY_PASSWORD_SUCCESS', () => {
      this.ctx.globals.existsPayPassword = true
      this.state.existsPayPassword = true
    })
    this.listen('SET_LOGIN_PASSWORD_SUCCESS', () => {
      this.ctx.globals.HAS_LOGIN_PASSWORD = true
      const info = this.ctx.globals.userInfo
      if (info) {
        info.login_pwd_set = 1
        this.ctx.session.saveUserInfo()
      }
      this.state.HAS_LOGIN_PASSWORD = true
    })
    this.state.version = this.ctx.globals.VERSION_CODE
    void this.ctx.platform.runtime.versionName().then(
      (name) => {
        if (name && !this.isUnloaded) this.state.version = name
      },
      () => undefined,
    )
  }

  override onShow(): void {
    const info = this.ctx.globals.userInfo
    this.state.existsPayPassword = this.ctx.globals.existsPayPassword
    this.state.userInfo = info ? { ...info } : info
    this.state.HAS_LOGIN_PASSWORD = hasLoginPassword(info)
    this.state.speakNewOrders = speechWanted(this.ctx.platform.storage, this.workerId)
    this.state.careMode = careModeOn(this.ctx.platform.storage)
  }

  private get workerId(): number {
    return num(record(this.ctx.globals.userInfo).id)
  }

  turn(which: SettingSwitch, on: boolean): void {
    if (which === 'careMode') this.setCareMode(on)
    else this.setSpeakNewOrders(on)
  }

  /** The switch of "大字模式": kept for the phone, and the app is drawn at its new scale at once. */
  setCareMode(on: boolean): void {
    setCareMode(this.ctx.platform.storage, on)
    this.state.careMode = on
    this.ctx.bus.emit('CARE_MODE_CHANGED', on)
  }

  /** The switch of "新订单语音播报", kept for this worker. */
  setSpeakNewOrders(on: boolean): void {
    setSpeechWanted(this.ctx.platform.storage, this.workerId, on)
    this.state.speakNewOrders = speechWanted(this.ctx.platform.storage, this.workerId)
  }

  /**
   * Nothing at sign-in says a payment password exists; without this a worker who has one is offered "设置支付密码"
   * (which the server refuses) instead of the reset. A password known in this run stays known.
   */
  private async learnPayPassword(): Promise<void> {
    const res = await this.post('isWithdrawal')
    if (!res?.ok || num(record(res.data).is_pay) !== 1) return
    this.ctx.globals.existsPayPassword = true
    this.state.existsPayPassword = true
  }

  open(url: PageUrl): void {
    this.ctx.router.navigateTo(url)
  }

  run(action: SettingAction): void {
    if (action === 'cancelAccount') void this.cancelAccount()
    else if (action === 'clearCache') void this.clearCache()
    else if (action === 'showVersion') this.toast('已经是最新版本')
    else void this.signOut()
  }

  private usedBytes(): Promise<number | null> {
    return this.ctx.platform.cache.usedBytes().catch(() => null)
  }

  /**
   * What the app really keeps, in megabytes, shown and stored; never more than `atMost`. Only the last
   * measurement asked is shown: one from before a clearing that answers after it would show the old size.
   */
  private async measureCache(atMost = Infinity): Promise<void> {
    const turn = ++this.measurements
    const bytes = await this.usedBytes()
    if (this.isUnloaded || turn !== this.measurements) return
    if (bytes === null) {
      if (this.state.storageSize === '') this.state.storageSize = '0.00'
      return
    }
    this.state.storageSize = megabytes(Math.min(bytes, atMost))
    this.ctx.platform.storage.set(STORAGE_SIZE, this.state.storageSize)
  }

  async clearCache(): Promise<void> {
    await this.busy('clearing', 'stays', async () => {
      if (!(await this.ask({ content: '您确定要清除缓存吗？' }))) return
      const before = await this.usedBytes()
      await this.ctx.platform.cache.clear().catch(() => undefined)
      // The browser's estimate lags behind a clearing and may even grow with it: clearing never shows more.
      await this.measureCache(before ?? Infinity)
    })
  }

  async signOut(): Promise<void> {
    await this.busy('leaving', 'leaves', async () => {
      // Kept steps leave with the sign-in: the worker is told how many before he lets them go.
      const waiting = this.ctx.outbox.marks.count
      if (!(await this.ask({ title: waiting > 0 ? signOutText(waiting) : '您确定要退出登录吗？' }))) return false
      // Sent before the session is emptied: the client reads the token as the request leaves.
      void this.post('postUserLogout')
      this.endSession()
      return true
    })
  }

  async cancelAccount(): Promise<void> {
    await this.busy('leaving', 'leaves', async () => {
      const answer = await this.ctx.platform.feedback.modal({
        title: '注销账号',
        content: '您确定要注销账号吗',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!answer.confirm || this.isUnloaded) return false
      // The account is gone once the server says so, whether or not the worker is still here: he is signed out. A
      // refusal (money or orders still with the platform) is said by the write; he stays signed in.
      const res = await this.write('cancellation_hao')
      if (res?.ok) this.endSession()
      return res
    })
  }
}
