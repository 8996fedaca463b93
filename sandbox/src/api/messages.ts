import { messagePreview, type ChatMessageRow } from '../chat/conversation'
import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { joinOnAgreement } from '../team/bindings'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { pagedData, readPaging } from './paging'

/** How many evaluations the message centre shows. */
export const CENTRE_COMMENTS = 5
const BIND_AGREE = 1
const BIND_REFUSE = 2

interface BindRequestRow {
  id: number
  title: string
  content: string
  created_at: number
  bind_status: number
}

/** The message centre's summary, the system messages and the foreman binding requests. */
export function messageEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  const latestChat = prepared<[number], ChatMessageRow>(
    db,
    'SELECT * FROM chat_messages WHERE worker_id = ? ORDER BY id DESC LIMIT 1',
  )
  const latestNotice = prepared<[], { title: string }>(db, 'SELECT title FROM notices ORDER BY created_at DESC, id DESC LIMIT 1')
  const latestSystem = prepared<[number], { content: string }>(
    db,
    'SELECT content FROM system_messages WHERE worker_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const unreadSystem = prepared<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM system_messages WHERE worker_id = ? AND is_read = 0',
  )
  const warning = prepared<[number], { content: string; created_at: number }>(
    db,
    'SELECT content, created_at FROM order_warnings WHERE worker_id = ?',
  )
  const comments = prepared<[number, number], { title: string; content: string; created_at: number }>(
    db,
    `SELECT title, content, created_at FROM worker_messages WHERE worker_id = ? AND kind = 'comment'
      ORDER BY created_at DESC, id DESC LIMIT ?`,
  )
  const bindRequests = prepared<[number], BindRequestRow>(
    db,
    'SELECT id, title, content, created_at, bind_status FROM foreman_bind_requests WHERE worker_id = ? ORDER BY created_at DESC, id DESC',
  )
  const bindRequest = prepared<[number, number], { bind_status: number }>(
    db,
    'SELECT bind_status FROM foreman_bind_requests WHERE id = ? AND worker_id = ?',
  )
  const answerBind = prepared<[number, number]>(db, 'UPDATE foreman_bind_requests SET bind_status = ? WHERE id = ?')
  const systemCount = prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM system_messages WHERE worker_id = ?')
  const systemPage = prepared<[number, number, number], { id: number; content: string; created_at: number; is_read: number }>(
    db,
    `SELECT id, content, created_at, is_read FROM system_messages WHERE worker_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const markSystemRead = prepared<[number, number]>(db, 'UPDATE system_messages SET is_read = 1 WHERE id = ? AND worker_id = ?')

  // The page is shown as it stood (unread marks included) and is read from then on.
  const listSystem = db.transaction((workerId: number, page: number, pageSize: number) => {
    const rows = systemPage.all(workerId, pageSize, (page - 1) * pageSize)
    for (const row of rows) if (row.is_read === 0) markSystemRead.run(row.id, workerId)
    return pagedData(
      rows.map((row) => ({ content: row.content, create_time: formatDateTime(row.created_at), is_read: row.is_read })),
      systemCount.get(workerId)?.n ?? 0,
      pageSize,
    )
  })

  const decideBind = db.transaction((workerId: number, id: number, type: number): string | null => {
    const request = bindRequest.get(id, workerId)
    if (!request) return '该绑定申请不存在'
    if (request.bind_status !== 0) return '该绑定申请已处理'
    const refusal = type === BIND_AGREE ? joinOnAgreement(db, id, workerId, now()) : null
    if (refusal) return refusal
    answerBind.run(type, id)
    return null
  })

  return {
    getStaffGetMyMessage: workerEndpoint(({ worker }) => {
      const orderWarning = warning.get(worker.id)
      const chat = latestChat.get(worker.id)
      return ok(
        {
          chat: chat
            ? { message_content: messagePreview(chat), time: formatDateTime(chat.send_time * 1000) }
            : { message_content: '', time: '' },
          // The conversation keeps no read marks yet, so nothing counts as unread.
          chat_not_read: 0,
          notice: latestNotice.get()?.title ?? '',
          system_message: latestSystem.get(worker.id)?.content ?? '',
          unread_message_number: String(unreadSystem.get(worker.id)?.n ?? 0),
          order_msg: orderWarning?.content ?? '',
          order_msg_time: orderWarning ? formatDateTime(orderWarning.created_at) : '',
          comment: comments.all(worker.id, CENTRE_COMMENTS).map((row) => ({
            title: row.title,
            time: formatDateTime(row.created_at),
            content: row.content,
          })),
          bind_list: bindRequests.all(worker.id).map((row) => ({
            id: row.id,
            title: row.title,
            content: row.content,
            create_time: formatDateTime(row.created_at),
            bind_status: row.bind_status,
          })),
        },
        '获取成功',
      )
    }),
    postStaffEditStaff: workerEndpoint(({ fields, worker }) => {
      const id = fields.integer('id', 0, Number.MAX_SAFE_INTEGER, 0)
      const type = fields.integer('type', 0, 9, 0)
      if (type !== BIND_AGREE && type !== BIND_REFUSE) return fail('请选择同意或拒绝')
      const refusal = id > 0 ? decideBind(worker.id, id, type) : '该绑定申请不存在'
      if (refusal) return fail(refusal)
      return ok(null, type === BIND_AGREE ? '已同意绑定' : '已拒绝绑定')
    }),
    getOperationGetSystemMsgList: workerEndpoint(({ fields, worker }) => {
      const { page, pageSize } = readPaging(fields)
      return ok(listSystem(worker.id, page, pageSize), '获取成功')
    }),
  }
}
