import { Conversations, CUSTOMER_SERVICE, toChatMessage } from '../chat/conversation'
import type { Deps } from '../deps'
import { publicEndpoint, workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { FieldError, type FormFields } from './fields'
import { pagedData } from './paging'

export const MAX_CHAT_TEXT = 300
const MAX_CHAT_CONTENT = 2000
const SEPARATOR = '|DIVIDINGLINE|'
const HISTORY_LIMIT = 30

/** Parts of a content by type: text, image URL, address/lng/lat, audio URL/duration, cover/video URL. */
const PARTS_BY_TYPE: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 3, 4: 2, 5: 2 }

function readContent(fields: FormFields, type: number): string {
  const content = fields.requiredText('content', MAX_CHAT_CONTENT)
  const parts = content.split(SEPARATOR)
  if (type === 1) {
    if ([...content].length > MAX_CHAT_TEXT) throw FieldError.invalid('content')
    return content
  }
  if (parts.length !== PARTS_BY_TYPE[type] || parts.some((part) => part.trim() === '')) throw FieldError.invalid('content')
  if (type === 4 && !/^\d{2}:\d{2}$/.test(parts[1]!)) throw FieldError.invalid('content')
  if (type === 3 && parts.slice(1).some((part) => !/^-?\d+(\.\d+)?$/.test(part))) throw FieldError.invalid('content')
  return content
}

export function chatEndpoints(deps: Deps): EndpointTable {
  const conversations = new Conversations(deps.db)
  return {
    getOperationGetServiceId: publicEndpoint(() => ok({ ...CUSTOMER_SERVICE }, '获取成功')),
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
      const type = fields.choice('type', [1, 2, 3, 4, 5])
      const content = readContent(fields, type)
      const row = conversations.fromWorker(worker, { type, content }, deps.now())
      return ok([toChatMessage(row)], '发送成功')
    }),
  }
}
