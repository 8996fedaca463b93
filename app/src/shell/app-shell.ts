import type { ChatSocket } from '../core/chat/chat-socket'
import { apiPath } from '../core/api-urls'
import type { OnFirstUse } from '../platform/on-first-use'
import { envelopeOf, type Envelope } from '../core/envelope'
import type { Reply } from '../core/http'
import type { ScreenContext } from '../core/screen'
import { num, record } from '../core/wire'

export const POSITION_REPORT_MS = 3000
/** Reported while the device has not told its position. */
export const FIXED_POSITION = { lng: 113.6433, lat: 34.7382 } as const

const NOTIFICATION_PROMPT = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
  showCancel: true,
} as const

/**
 * The app shell: lives as long as the process; checks for updates, reports the position while someone is
 * signed in, and keeps the chat connection with the sign-in (opened for a new sign-in, and for a restored one once
 * the start is over; closed at sign-out, so nothing of one worker reaches the next).
 */
export class AppShell {
  private lastPosition: { lng: number; lat: number } | null = null
  private askingPosition = false
  private chatOwner = 0
  private askedPermission = false

  /**
   * `chat`: the connection, fetched when it is first opened (the start carries none of it). `startedUp`: the end
   * of the start (see start-up.ts); a restored sign-in's chat connection waits for it.
   */
  constructor(
    private ctx: ScreenContext,
    private chat: OnFirstUse<ChatSocket>,
    private startedUp: Promise<void>,
  ) {}

  launch(): void {
    const { bus, session, platform } = this.ctx
    void this.updateApp()
    bus.on('appLoginSuccess', () => {
      void this.updateApp()
      this.initializeSocket()
    })
    platform.clock.setInterval(() => {
      if (session.signedIn) void this.getlocation()
    }, POSITION_REPORT_MS)
    bus.on('GLOBAL_SEND_MESSAGE', (messages) => this.chat.run((chat) => chat.send(messages)))
    bus.on('CHAT_CONNECTION_WANTED', () => {
      this.initializeSocket(true)
      // Notifications matter once the worker chats; asked once a run.
      if (!this.askedPermission) void this.checkPermissions()
      this.askedPermission = true
    })
    session.onSignOut(() => this.endChat())
    bus.on('appLoginOut', () => this.endChat())
    // A sign-in during the start has opened it already: opening again would drop that handshake.
    void this.startedUp.then(() => {
      if (this.chatOwner === 0) this.initializeSocket()
    })
  }

  hide(): void {
    this.ctx.bus.emit('APP_HIDE', { msg: 'app hide' })
  }

  /** Opens the chat connection for the signed-in worker; another worker's conversation is forgotten first. */
  initializeSocket(announce = false): void {
    const worker = num(record(this.ctx.globals.userInfo).id)
    if (!this.ctx.session.signedIn || worker === 0) return
    if (this.chatOwner !== worker) this.endChat()
    this.chatOwner = worker
    this.chat.run((chat) => chat.open(announce))
  }

  async updateApp(): Promise<void> {
    const { runtime, system } = this.ctx.platform
    if (!runtime.canInstallPackages && !runtime.fetchNewBuild) return
    try {
      await runtime.updatesReady?.()
      const reply = await this.quietPost('publicUpdateAPP', { version_name: await runtime.versionName(), type: 2 })
      const data = record(reply?.data)
      if (!reply?.ok || num(data.is_new) !== 1) return
      // Rarely needed, so fetched only when there is a newer version.
      const { installUpdate } = await import('./app-update')
      await installUpdate(runtime, system, data)
    } catch {
      // A failed check shows nothing; the next launch or sign-in tries again.
    }
  }

  /** One position report: the device's position when it has told one, the fixed pair otherwise. */
  async getlocation(): Promise<void> {
    this.refreshPosition()
    const reply = await this.quietPost('getuplocation', this.lastPosition ?? FIXED_POSITION)
    if (reply && !reply.ok && reply.msg) this.ctx.toast.info(reply.msg)
  }

  async checkPermissions(): Promise<void> {
    const { runtime, feedback } = this.ctx.platform
    if (await runtime.notificationsEnabled()) return
    const { confirm } = await feedback.modal(NOTIFICATION_PROMPT)
    if (confirm) runtime.openNotificationSettings()
  }

  /** Asks the device in the background; a report never waits for it. */
  private refreshPosition(): void {
    if (this.askingPosition) return
    this.askingPosition = true
    this.ctx.platform.location.getPosition().then(
      ({ longitude, latitude }) => {
        this.lastPosition = { lng: longitude, lat: latitude }
        this.askingPosition = false
      },
      () => {
        this.askingPosition = false
      },
    )
  }

  private endChat(): void {
    this.chat.ifLoading((chat) => chat.close())
    this.ctx.chat.clear()
    this.chatOwner = 0
  }

  /** A background request: a transport failure is not shown (the offline notice says so already). */
  private quietPost(key: Parameters<typeof apiPath>[0], data: Record<string, unknown>): Promise<Envelope | null> {
    return envelopeOf(this.ctx.http.post<Reply>(apiPath(key), data, { quiet: () => true }))
  }
}
