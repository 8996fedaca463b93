import { readChatMessage, CONTENT_SEPARATOR, contentParts, MessageType, type ChatMessage } from '../../../core/chat/chat-message'
import type { OutgoingMessage } from '../../../core/chat/chat-outbox'
import { apiPath } from '../../../core/api-urls'
import { OFFLINE_MESSAGE } from '../../../core/last-replies'
import { PagingList } from '../../../core/paging'
import { newRequestId } from '../../../core/request-id'
import { Screen, type ScreenContext } from '../../../core/screen'
import { upload } from '../../../core/upload/upload'
import { validate } from '../../../core/validate'
import { num, record, records, text } from '../../../core/wire'
import type { LocalFile } from '../../../platform/types'
import { recordingDuration, safeLinkUrl } from './chat-text'

export const CHAT_PAGE_SIZE = 30
/** Every message of this screen goes to the customer-service account. */
export const SERVICE_USER_ID = 100000
/**
 * Counted in code points, not UTF-16 units; setInput cuts anything beyond it.
 */
export const MAX_INPUT = 300
export const MAX_VIDEO_SECONDS = 15
/** How far up (in rpx of the 750-wide design) the finger slides to cancel a recording. */
export const CANCEL_SLIDE_RPX = 100

export const HOLD_TO_TALK = '按住说话'
export const RELEASE_TO_END = '松开结束'
export const SLIDE_UP_HINT = '手指上滑 取消发送'
export const RELEASE_TO_CANCEL = '松开手指 取消发送'
export const MIC_REFUSED = '无法使用麦克风，请在设置中允许录音后重试'
export const SENDING = '发送中'
export const SEND_FAILED = '发送失败，点击重发'

export interface ChatState {
  selfUserID: number
  /** The customer-service account could not be had: its message, shown in place of the list. */
  unavailable: string
  scrollIntoView: string
  inputText: string
  showFace: boolean
  showMore: boolean
  voiceMode: boolean
  recording: boolean
  willStop: boolean
  startY: number
  seconds: number
  voiceLabel: string
  voiceHint: string
  playMsgid: number
  /** The video playing in the in-app player, or ''. */
  videoUrl: string
}

/** The worker's conversation with customer service (`/pagechat/pages/chat/index`). */
export class ChatScreen extends Screen<ChatState> {
  /** The conversation is the chat store's: the page opens once it has arrived. */
  static readonly ready = (ctx: ScreenContext) => ctx.chat.load()

  /**
   * The paging of the history; its messages are the store's, kept across openings. It is given only the page
   * requests: the reconnection below reloads page 1, so it does not retry a failed page on its own as well.
   */
  readonly paging: PagingList<ChatMessage>
  /**
   * Cancels the one-second recording ticker; null when no recording has set it or recorderStopped
   * has cleared it.
   */
  private stopTimer: (() => void) | null = null
  /** The finger's path: pixels per rpx of this screen. */
  private pxPerRpx = 1

  constructor(ctx: ScreenContext) {
    super(ctx, {
      selfUserID: 0,
      unavailable: '',
      scrollIntoView: '',
      inputText: '',
      showFace: false,
      showMore: false,
      voiceMode: false,
      recording: false,
      willStop: false,
      startY: 0,
      seconds: 0,
      voiceLabel: HOLD_TO_TALK,
      voiceHint: SLIDE_UP_HINT,
      playMsgid: 0,
      videoUrl: '',
    })
    this.paging = new PagingList<ChatMessage>(
      { listRequest: (method, path, data) => this.listRequest(method, path, data) },
      {
        api: apiPath('getOperationGetChatList'),
        method: 'post',
        pageSize: CHAT_PAGE_SIZE,
        pageSizeField: 'limit',
        postData: () => ({ user_id: this.state.selfUserID, service_id: num(record(this.ctx.globals.CUSTOMER_INFO).id) }),
        // The server pages newest first; the list shows oldest first.
        responseData: (rows) => rows.map(readChatMessage).filter((m): m is ChatMessage => m !== null).reverse(),
        receive: (messages, page) => this.historyPage(messages, page),
        onRefused: (msg) => {
          if (!this.isUnloaded) this.toast(msg)
        },
      },
    )
  }

  get history(): ChatMessage[] {
    return this.ctx.chat.store.state.historyList
  }

  /** The worker's messages the chat server has not acknowledged, shown below the history. */
  get outgoing(): ChatMessage[] {
    return this.ctx.chat.store.outbox.messages.map((outgoing) => outgoing.message)
  }

  /** The rows of the list: the history, then the messages on their way (a copy only while there are some). */
  get rows(): ChatMessage[] {
    const outgoing = this.outgoing
    return outgoing.length === 0 ? this.history : [...this.history, ...outgoing]
  }

  /** The element id of an outgoing message's row (a history row's is "list-item" and its id). */
  outgoingRowId(message: ChatMessage): string {
    return `list-out${message.client_id ?? ''}`
  }

  /** What an outgoing message shows under it: "发送中", or "发送失败，点击重发" after 30 s. */
  statusOf(message: ChatMessage): string {
    return this.outgoingOf(message)?.failed ? SEND_FAILED : SENDING
  }

  get canSend(): boolean {
    return this.state.inputText.trim() !== ''
  }

  /** The width of the screen in px, so a slide of 100 rpx is measured on this phone. */
  setScreenWidth(px: number): void {
    // A width of 375 gives 0.5 px per rpx. Zero or negative widths are ignored, keeping the
    // earlier factor.
    if (px > 0) this.pxPerRpx = px / 750
  }

  override onLoad(): void {
    // Must be set before open(), because loadHistory sends this id and isMine compares against it.
    this.state.selfUserID = num(this.userInfo.id)
    void this.open()
  }

  override onUnload(): void {
    this.ctx.chat.store.setIsChatPage(false)
    this.ctx.platform.media.player.stop()
    if (this.state.recording) void this.ctx.platform.media.recorder.stop()
    this.stopTimer?.()
  }

  private async open(): Promise<void> {
    const { globals, bus } = this.ctx
    if (globals.CUSTOMER_INFO === '') {
      const reply = await this.get('getOperationGetServiceId')
      if (this.isUnloaded) return
      if (!reply?.ok) {
        this.state.unavailable = reply?.msg || '客服暂时无法联系，请稍后再试'
        this.toast(reply?.msg ?? '')
        return
      }
      globals.CUSTOMER_INFO = record(reply.data)
      void this.loadHistory()
    } else {
      // The history of the store shows at once, painted with its newest message already in view.
      const newest = this.history.at(-1)
      if (newest) this.scrollTo(newest.id)
    }
    this.ctx.chat.store.setIsChatPage(true)
    this.listen('RECEIVED_NEW_MESSAGE', (message) => {
      this.later(30, () => this.scrollTo(message.id))
    })
    // Back online after showing the history kept from before: its newest page is asked again, and what
    // never reached the server goes out.
    this.listen('NETWORK_RECONNECTED', () => {
      if (this.ctx.globals.CUSTOMER_INFO !== '') void this.paging.toggle()
      this.sendUnstored()
    })
    this.listen('CHAT_CONNECTED', () => this.sendUnstored())
    this.sendUnstored()
    // Live messages need the connection; this opening is told to the worker ("链接中", "链接成功").
    bus.emit('CHAT_CONNECTION_WANTED')
  }

  /** The next older page; called on opening and when the list is scrolled near its top. */
  loadHistory(): Promise<void> {
    if (this.ctx.globals.CUSTOMER_INFO === '') return Promise.resolve()
    return this.paging.loadNext()
  }

  private historyPage(messages: ChatMessage[], page: number): void {
    if (this.isUnloaded) return
    this.ctx.chat.store.addHistory({ listData: messages, page })
    const newest = messages.at(-1)
    if (newest) this.later(50, () => this.scrollTo(newest.id))
  }

  onListScroll(scrollTop: number): void {
    // Scrolling fires this repeatedly near the top; the guards of loadHistory absorb the repeats.
    if (scrollTop <= 100) void this.loadHistory()
  }

  isMine(message: ChatMessage): boolean {
    return message.from_id === this.state.selfUserID
  }

  // Input bar and panels

  setInput(value: string): void {
    // Spreading splits by code point, so the cut at 300 never leaves half of a surrogate pair.
    this.state.inputText = [...value].slice(0, MAX_INPUT).join('')
  }

  toggleVoice(): void {
    this.openOnly('voice', !this.state.voiceMode)
  }

  toggleFace(): void {
    this.openOnly('face', !this.state.showFace)
  }

  toggleMore(): void {
    this.openOnly('more', !this.state.showMore)
  }

  /** The voice button, the emoji panel and the more panel take the same place: opening one closes the other two. */
  private openOnly(panel: 'voice' | 'face' | 'more', open: boolean): void {
    this.state.voiceMode = open && panel === 'voice'
    this.state.showFace = open && panel === 'face'
    this.state.showMore = open && panel === 'more'
  }

  closePanels(): void {
    this.state.showFace = false
    this.state.showMore = false
  }

  addEmoji(name: string): void {
    this.setInput(this.state.inputText + name)
  }

  sendText(): void {
    const content = this.state.inputText
    if (content.trim() === '') return
    // Offline the server cannot store it: the text stays in the box to be sent once the network is back.
    if (!this.ctx.platform.network.online()) return this.toast(OFFLINE_MESSAGE)
    this.closePanels()
    this.state.inputText = ''
    void this.send(MessageType.text, content)
  }

  async sendPhotos(source: 'camera' | 'album'): Promise<void> {
    const files = await this.ctx.platform.media
      .pickImages({ count: source === 'camera' ? 1 : 9, sourceType: [source], sizeType: ['original', 'compressed'] })
      .catch(() => [] as LocalFile[])
    if (files.length === 0 || this.isUnloaded) return
    const uploaded = await upload('oss', files, { ctx: this.ctx })
    if (this.isUnloaded || uploaded.length === 0) return
    this.closePanels()
    for (const result of uploaded) await this.send(MessageType.image, result.path)
  }

  async sendVideo(): Promise<void> {
    const video = await this.ctx.platform.media.pickVideo({ maxDuration: MAX_VIDEO_SECONDS }).catch(() => null)
    if (!video || this.isUnloaded) return
    if ((video.duration ?? 0) > MAX_VIDEO_SECONDS) return this.toast(`请选择${MAX_VIDEO_SECONDS}秒以内的视频`)
    const [result] = await upload('oss', [video], { ctx: this.ctx })
    if (!result || this.isUnloaded) return
    this.closePanels()
    await this.send(MessageType.video, [result.cover, result.path].join(CONTENT_SEPARATOR))
  }

  async sendLocation(): Promise<void> {
    const place = await this.ctx.platform.location.chooseLocation().catch(() => null)
    if (!place || this.isUnloaded) return
    // The generic name '我的位置' adds nothing to the address and is left off; another name is
    // appended directly, so address "A" and name "B" give "AB".
    const address = place.address + (place.name === '我的位置' ? '' : place.name)
    this.closePanels()
    // Longitude goes before latitude, the order in which tapMessage takes them apart.
    await this.send(MessageType.location, [address, place.longitude, place.latitude].join(CONTENT_SEPARATOR))
  }

  // Voice

  async touchStart(touches: number, y: number): Promise<void> {
    if (touches > 1 || this.state.recording) return
    this.state.startY = y
    this.state.willStop = false
    try {
      await this.ctx.platform.media.recorder.start()
    } catch {
      if (!this.isUnloaded) this.toast(MIC_REFUSED)
      return
    }
    // The screen closed while the recorder was starting. onUnload saw recording still false and
    // did not stop it, so it is stopped here.
    if (this.isUnloaded) return void this.ctx.platform.media.recorder.stop()
    this.state.recording = true
    this.state.voiceLabel = RELEASE_TO_END
    this.state.seconds = 0
    this.stopTimer = this.every(1000, () => this.state.seconds++)
  }

  touchMove(y: number): void {
    if (!this.state.recording) return
    // y grows downwards, so an upward slide makes the difference positive. On a 375 px screen the
    // limit is 50 px: from 600, reaching 550 cancels, while 551 does not. Sliding back down
    // withdraws the cancel.
    const cancel = this.state.startY - y >= CANCEL_SLIDE_RPX * this.pxPerRpx
    this.state.willStop = cancel
    this.state.voiceHint = cancel ? RELEASE_TO_CANCEL : SLIDE_UP_HINT
  }

  touchEnd(cancelled = false): void {
    if (!this.state.recording) return
    if (cancelled) this.state.willStop = true
    // Cleared at once, so a second touchEnd for the same press returns at the guard.
    this.state.recording = false
    this.state.voiceLabel = HOLD_TO_TALK
    this.state.voiceHint = SLIDE_UP_HINT
    void this.recorderStopped()
  }

  private async recorderStopped(): Promise<void> {
    const file = await this.ctx.platform.media.recorder.stop()
    this.stopTimer?.()
    this.stopTimer = null
    const drop = this.state.willStop || this.state.seconds < 1
    this.state.willStop = false
    if (drop || !file || this.isUnloaded) return
    const duration = recordingDuration(this.state.seconds)
    const [result] = await upload('qiniu', [file], { ctx: this.ctx })
    if (!result || this.isUnloaded) return
    await this.send(MessageType.voice, [result.path, duration].join(CONTENT_SEPARATOR))
  }

  // Taps on messages

  tapMessage(message: ChatMessage): void {
    const parts = contentParts(message)
    const { platform } = this.ctx
    switch (message.type) {
      case MessageType.text: {
        // Text that is not a link does nothing when tapped; a link opens only if safeLinkUrl also
        // returns an address for it.
        if (!validate(message.content, 'url')) return
        const url = safeLinkUrl(message.content)
        if (url) platform.device.openUrl(url)
        return
      }
      case MessageType.location: {
        const [address = '', lng, lat] = parts
        platform.location.openMap({ latitude: num(lat), longitude: num(lng), name: address, address })
        return
      }
      case MessageType.voice:
        return this.play(message)
      case MessageType.video:
        this.state.videoUrl = parts[1] ?? ''
        return
      // Images land here, and so would any type without a case above: the whole content is taken
      // as the picture's address.
      default:
        platform.media.previewImages([message.content], 0)
    }
  }

  closeVideo(): void {
    this.state.videoUrl = ''
  }

  async longPress(message: ChatMessage): Promise<void> {
    if (message.type !== MessageType.text) return
    const chosen = await this.ctx.platform.feedback.actionSheet(['复制'])
    // 0 is the index of the only entry, '复制'; any other result means nothing was chosen.
    if (chosen !== 0 || this.isUnloaded) return
    await this.ctx.platform.device.setClipboard(message.content).then(
      () => this.toast('复制成功'),
      () => this.toast('复制失败，请长按文字重试'),
    )
  }

  private play(message: ChatMessage): void {
    const url = contentParts(message)[0] ?? ''
    this.state.playMsgid = message.id
    this.ctx.platform.media.player.play(url, () => {
      // Clears the mark only if it is still this message's. When message 8 starts while 5 plays, a
      // late end of 5 must not unmark 8.
      if (this.state.playMsgid === message.id) this.state.playMsgid = 0
    })
  }

  // Sending

  private scrollTo(id: number): void {
    this.state.scrollIntoView = `list-item${id}`
  }

  /** "发送失败，点击重发": the same message again under its client id, so the server stores and relays it once. */
  resend(message: ChatMessage): void {
    const outgoing = this.outgoingOf(message)
    if (!outgoing?.failed) return
    this.ctx.chat.store.outbox.retry(outgoing)
    void this.deliver(outgoing)
  }

  private outgoingOf(message: ChatMessage): OutgoingMessage | undefined {
    return this.ctx.chat.store.outbox.messages.find((outgoing) => outgoing.message.client_id === message.client_id)
  }

  private send(type: number, content: string): Promise<void> {
    const user = this.userInfo
    const outgoing = this.ctx.chat.store.outbox.add({
      id: 0,
      from_id: this.state.selfUserID,
      to_id: SERVICE_USER_ID,
      type,
      content,
      nickname: text(user.user_nickname),
      avatar: text(user.head_img),
      send_time: Math.floor(this.ctx.platform.clock.now() / 1000),
      msg_type: 2,
      client_id: newRequestId(),
    })
    this.later(30, () => (this.state.scrollIntoView = this.outgoingRowId(outgoing.message)))
    return this.deliver(outgoing)
  }

  /** The messages whose store request failed in transport (before a reload, say) go to the server again. */
  private sendUnstored(): void {
    for (const outgoing of this.ctx.chat.store.outbox.messages) if (outgoing.message.id === 0) void this.deliver(outgoing)
  }

  /** Stores the message through the API (once), then has the connection relay it; it shows as sent on the relay's acknowledgement. */
  private async deliver(outgoing: OutgoingMessage): Promise<void> {
    const { outbox } = this.ctx.chat.store
    if (outgoing.message.id === 0) {
      const { message } = outgoing
      const reply = await this.post('postOperationCorvaneChatSendMessage', {
        to_id: message.to_id,
        from_id: message.from_id,
        nickname: message.nickname,
        avatar: message.avatar,
        msg_type: message.msg_type,
        type: message.type,
        content: message.content,
        client_id: message.client_id,
      })
      // A transport failure leaves it waiting: it fails after 30 s and is sent again on a tap or a reconnection.
      if (!reply) return
      if (!reply.ok) {
        outbox.drop(outgoing)
        return this.toast(reply.msg)
      }
      const stored = records(reply.data).map(readChatMessage).find((read) => read !== null)
      if (!stored) return
      outbox.stored(outgoing, stored)
    }
    this.ctx.bus.emit('GLOBAL_SEND_MESSAGE', [{ ...outgoing.message }])
  }
}
