/*
 * Carries the chat between a signed-in worker and customer service: it lists history by page and
 * stores new messages. A message is sent as a type and one content string, whose parts are joined
 * by a separator and checked against the type before anything is stored. The read helpers throw
 * shared FieldError objects, while the handlers return fail envelopes for wrong ids. Both
 * directions go through one Conversations object built on the database.
 */
import { Conversations, CUSTOMER_SERVICE, MAX_CHAT_TEXT, toChatMessage } from '../chat/conversation'
import type { Deps } from '../deps'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { FieldError, type FormFields } from './fields'
import { pagedData } from './paging'

const MAX_CHAT_CONTENT = 2000
const SEPARATOR = '|DIVIDINGLINE|'
const HISTORY_LIMIT = 30

/** Parts of a content by type: text, image URL, address/lng/lat, audio URL/duration, cover/video URL. */
const PARTS_BY_TYPE: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 3, 4: 2, 5: 2 }

const NO_CONTENT = new FieldError('请输入消息内容')
const BAD_CONTENT = new FieldError('消息内容过长或格式不正确')
const BAD_TYPE = new FieldError('消息类型有误，请重试')
const BAD_CLIENT_ID = new FieldError('消息编号有误，请重试')
/** The app's id of a message: letters, digits, "-" and "_". */
const CLIENT_ID = /^[\w-]{8,64}$/

function readType(fields: FormFields): number {
  const type = Number(fields.text('type', 2))
  // hasOwn looks only at the table's own keys, so an empty type (0 after Number) and plain letters
  // (NaN) are both refused.
  if (!Object.hasOwn(PARTS_BY_TYPE, type)) throw BAD_TYPE
  return type
}

function readClientId(fields: FormFields): string {
  const clientId = fields.text('client_id', 200)
  // The id is optional: an empty one passes through, and only a filled one must match the pattern.
  if (clientId !== '' && !CLIENT_ID.test(clientId)) throw BAD_CLIENT_ID
  return clientId
}

function readContent(fields: FormFields, type: number): string {
  const content = fields.text('content', MAX_CHAT_CONTENT)
  if (content === '') throw NO_CONTENT
  const parts = content.split(SEPARATOR)
  if (type === 1) {
    // Spreading counts code points, so a single emoji that has length 2 as a string counts once.
    // Text is not held to a part count and may contain the separator.
    if ([...content].length > MAX_CHAT_TEXT) throw BAD_CONTENT
    return content
  }
  // The count must match exactly and no part may be blank: type 3 needs an address, a longitude
  // and a latitude, so two separators.
  if (parts.length !== PARTS_BY_TYPE[type] || parts.some((part) => part.trim() === '')) throw BAD_CONTENT
  // Audio length needs two digits on each side: "01:05" passes, "1:05" does not.
  if (type === 4 && !/^\d{2}:\d{2}$/.test(parts[1]!)) throw BAD_CONTENT
  // Skips the address and tests both coordinates: "121.47" and "-3" pass, ".5" and "1e3" fail.
  if (type === 3 && parts.slice(1).some((part) => !/^-?\d+(\.\d+)?$/.test(part))) throw BAD_CONTENT
  return content
}

export function chatEndpoints(deps: Deps): EndpointTable {
  const conversations = new Conversations(deps.db)
  return {
    getOperationGetServiceId: workerEndpoint(() => ok({ ...CUSTOMER_SERVICE }, '获取成功')),
    getOperationGetChatList: workerEndpoint(({ fields, worker }) => {
      const page = fields.integer('page', 1, 100000, 1)
      const limit = fields.integer('limit', 1, 50, HISTORY_LIMIT)
      const rows = conversations.historyPage(worker.id, page, limit)
      return ok(pagedData(rows.map(toChatMessage), conversations.count(worker.id), limit), '获取成功')
    }),
    postOperationCorvaneChatSendMessage: workerEndpoint(({ fields, worker }) => {
      // The sender is the signed-in worker and the receiver customer service, whatever the form says.
      if (fields.text('from_id', 12) !== String(worker.id)) return fail('发送失败，请重新登录后再试')
      if (fields.text('to_id', 12) !== String(CUSTOMER_SERVICE.id)) return fail('只能给平台客服发送消息')
      const clientId = readClientId(fields)
      const type = readType(fields)
      const content = readContent(fields, type)
      const row = conversations.fromWorker(worker, { type, content, clientId }, deps.now())
      // A client id stands for one message: another message under it is a fault of the sender, not a resend.
      if (row.type !== type || row.content !== content) return fail('消息编号已被使用，请重试')
      return ok([toChatMessage(row)], '发送成功')
    }, 'chatMessage'),
  }
}
