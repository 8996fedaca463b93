/*
 * Builds the message centre from several sources, answers foreman binding requests and pages
 * through the system messages. The summary gathers chat, announcement, system messages, order
 * warning, comments and binding requests in one reply, with empty texts standing in for sources
 * that have nothing. The ids in its `bind_list` are what the client sends back to
 * postStaffEditStaff to agree or refuse.
 */
import { latestChatMessage, messagePreview } from '../chat/conversation'
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { latestAnnouncement } from '../messages/announcements'
import { latestNotices } from '../messages/notices'
import { latestSystemMessage, orderWarning, readSystemMessagePage, unreadSystemMessages } from '../messages/system-messages'
import { answerBindRequest, BINDING, bindRequestsTo } from '../team/bindings'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { pagedData, readPaging } from './paging'

/** How many evaluations the message centre shows. */
export const CENTRE_COMMENTS = 5

/** The message centre's summary, the system messages and the foreman binding requests. */
export function messageEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  return {
    getStaffGetMyMessage: workerEndpoint(({ worker }) => {
      const warning = orderWarning(db, worker.id)
      const chat = latestChatMessage(db, worker.id)
      // The chat's `send_time` is multiplied by 1000 before formatting while the `created_at`
      // values go in unchanged: the two are kept in different units, and dropping the factor would
      // show a wrong chat time.
      return ok(
        {
          chat: chat ? { message_content: messagePreview(chat), time: formatDateTime(chat.send_time * 1000) } : { message_content: '', time: '' },
          // The conversation keeps no read marks yet, so nothing counts as unread.
          chat_not_read: 0,
          notice: latestAnnouncement(db)?.title ?? '',
          system_message: latestSystemMessage(db, worker.id) ?? '',
          unread_message_number: String(unreadSystemMessages(db, worker.id)),
          order_msg: warning?.content ?? '',
          order_msg_time: warning ? formatDateTime(warning.created_at) : '',
          comment: latestNotices(db, worker.id, 'comment', CENTRE_COMMENTS).map((row) => ({
            title: row.title,
            time: formatDateTime(row.created_at),
            content: row.content,
          })),
          bind_list: bindRequestsTo(db, worker.id).map((row) => ({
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
      // An absent id becomes 0, which the check further down answers as a request that does not
      // exist, without asking the database.
      const id = fields.integer('id', 0, Number.MAX_SAFE_INTEGER, 0)
      const type = fields.integer('type', 0, 9, 0)
      // The range 0 to 9 is only a coarse bound; just the two BINDING answers get past this line.
      if (type !== BINDING.agreed && type !== BINDING.refused) return fail('请选择同意或拒绝')
      // answerBindRequest reports failure by returning the sentence to show, and a falsy result
      // means the answer was recorded. It also receives the worker's id, not just the request's.
      const refusal = id > 0 ? answerBindRequest(db, worker.id, id, type, now()) : '该绑定申请不存在'
      if (refusal) return fail(refusal)
      return ok(null, type === BINDING.agreed ? '已同意绑定' : '已拒绝绑定')
    }),
    getOperationGetSystemMsgList: workerEndpoint(({ fields, worker }) => {
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = readSystemMessagePage(db, worker.id, page, pageSize)
      return ok(
        pagedData(
          rows.map((row) => ({ content: row.content, create_time: formatDateTime(row.created_at), is_read: row.is_read })),
          total,
          pageSize,
        ),
        '获取成功',
      )
    }),
  }
}
