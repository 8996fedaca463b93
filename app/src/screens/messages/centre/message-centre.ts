import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, records, text } from '../../../core/wire'
import { unreadBadge } from '../shared/unread-badge'
import { CHAT_PAGE, NOTICE_LIST_PAGE, SYSTEM_MESSAGES_PAGE } from '../../../core/page-paths'

/**
 * These values serve both as a request's bind_status and, for agree and refuse, as the type sent
 * to the server.
 */
export const BIND_PENDING = 0
export const BIND_AGREE = 1
export const BIND_REFUSE = 2
export const ORDER_WARNING_TITLE = '订单完成率预警'
export const NO_MESSAGE_TEXT = '暂无消息'

export interface BindRequest {
  id: string
  title: string
  content: string
  create_time: string
  bind_status: number
}

export interface Evaluation {
  title: string
  time: string
  content: string
}

export interface MessageSummary {
  notice: string
  system_message: string
  /**
   * Null means no badge is shown; unreadBadge turns a count of zero into it.
   */
  unread_message_number: number | null
  chat_message: string
  chat_time: string
  chat_not_read: number | null
  order_msg: string
  order_msg_time: string
  comment: Evaluation[]
  bind_list: BindRequest[]
}

/**
 * Tolerates missing parts: absent texts, records and lists become empty ones, so the view needs no
 * checks.
 */
export function readSummary(data: unknown): MessageSummary {
  const d = record(data)
  const chat = record(d.chat)
  return {
    notice: text(d.notice),
    system_message: text(d.system_message),
    unread_message_number: unreadBadge(d.unread_message_number),
    chat_message: text(chat.message_content),
    chat_time: text(chat.time),
    chat_not_read: unreadBadge(d.chat_not_read),
    order_msg: text(d.order_msg),
    order_msg_time: text(d.order_msg_time),
    comment: records(d.comment).map((c) => ({ title: text(c.title), time: text(c.time), content: text(c.content) })),
    bind_list: records(d.bind_list).map((b) => ({
      id: text(b.id),
      title: text(b.title),
      content: text(b.content),
      create_time: text(b.create_time),
      bind_status: num(b.bind_status),
    })),
  }
}

function emptySummary(): MessageSummary {
  // Uses the same reader as real replies, so the starting state has the same shape as a loaded
  // one.
  return readSummary({})
}

export interface MessageCentreState {
  summary: MessageSummary
  /** A binding answer is on its way; one at a time. */
  answering: boolean
}

/** "我的消息": announcements, system messages, the chat, the order warning, evaluations and binding requests. */
export class MessageCentreScreen extends Screen<MessageCentreState> {
  /** The chat row's badge counts the chat store's unread messages: the page opens once it has arrived. */
  static readonly ready = (ctx: ScreenContext) => ctx.chat.load()

  readonly record = new RecordState('消息加载失败', this, () => void this.load())

  constructor(ctx: ScreenContext) {
    super(ctx, { summary: emptySummary(), answering: false })
  }

  override onLoad(): void {
    this.listen('SYSTEM_MESSAGE_LIST_READ', () => void this.load())
    void this.load()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.get('getStaffGetMyMessage'))
    // Replaced only on success; after a failed or refused reload the earlier rows stay.
    if (res) this.state.summary = readSummary(res.data)
  }

  /**
   * The chat row's badge. The server counts what came while the app was not running, the chat store what
   * came live while the chat screen was closed; both count the same messages, so the larger one is shown.
   */
  get chatNotRead(): number | null {
    return unreadBadge(Math.max(this.state.summary.chat_not_read ?? 0, this.ctx.chat.store.notReadCount))
  }

  openNotices(): void {
    this.ctx.router.navigateTo(NOTICE_LIST_PAGE)
  }

  openSystemMessages(): void {
    this.ctx.router.navigateTo(SYSTEM_MESSAGES_PAGE)
  }

  openChat(): void {
    this.ctx.router.navigateTo(CHAT_PAGE)
  }

  agree(request: BindRequest): Promise<void> {
    return this.answer(request, BIND_AGREE, '确定同意工长绑定？')
  }

  refuse(request: BindRequest): Promise<void> {
    return this.answer(request, BIND_REFUSE, '确定拒绝工长绑定？')
  }

  private async answer(request: BindRequest, type: number, title: string): Promise<void> {
    if (request.bind_status !== BIND_PENDING) return
    await this.busy('answering', 'stays', async () => {
      if (!(await this.ask({ title }))) return
      const res = await this.write('postStaffEditStaff', { id: request.id, type })
      if (!res) return
      const shown = this.state.summary.bind_list.find((b) => b.id === request.id)
      if (res.ok && shown) shown.bind_status = type
    })
  }
}
