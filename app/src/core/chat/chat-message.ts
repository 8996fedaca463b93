import { num, record, text } from '../wire'

/** The chat message record: the same in history pages, broadcasts and send replies. */
export type ChatMessage = {
  id: number
  from_id: number
  to_id: number
  type: number
  content: string
  nickname: string
  avatar: string
  send_time: number
  msg_type: number
  socket_type?: string
  /** The app's own id of a message it sent, which a send repeated with it keeps. */
  client_id?: string
}

export const CONTENT_SEPARATOR = '|DIVIDINGLINE|'

export const MessageType = { text: 1, image: 2, location: 3, voice: 4, video: 5 } as const

/** A message read from the wire, or null when it lacks an id, a sender or its content. */
export function readChatMessage(value: unknown): ChatMessage | null {
  const raw = record(value)
  const id = num(raw.id, NaN)
  const fromId = num(raw.from_id, NaN)
  if (!Number.isInteger(id) || !Number.isInteger(fromId) || typeof raw.content !== 'string') return null
  const message: ChatMessage = {
    id,
    from_id: fromId,
    to_id: num(raw.to_id),
    type: num(raw.type),
    content: raw.content,
    nickname: text(raw.nickname),
    avatar: text(raw.avatar),
    send_time: num(raw.send_time),
    msg_type: num(raw.msg_type),
  }
  if (typeof raw.socket_type === 'string') message.socket_type = raw.socket_type
  if (typeof raw.client_id === 'string' && raw.client_id !== '') message.client_id = raw.client_id
  return message
}

const PREVIEWS: Readonly<Record<number, string>> = { 2: '[图片]', 3: '[定位]', 4: '[语音]', 5: '[视频]' }

/** The notification text of a message. */
export function messagePreview(message: ChatMessage): string {
  if (message.type === MessageType.text) return message.content
  return PREVIEWS[message.type] ?? '暂无消息'
}

/** The parts of a message's content. */
export function contentParts(message: Pick<ChatMessage, 'content'>): string[] {
  return message.content.split(CONTENT_SEPARATOR)
}
