/*
 * Serves the notice pages: the counters with the latest entry of each kind, the announcement list
 * and detail, and the paged notices of one kind. Announcements and notices come from separate
 * stores; the counter endpoint merges both into one flat record, where the `noticet` keys carry
 * announcements and the others carry notices. The announcement list sends only a shortened plain
 * text, and the full markup goes out with the detail.
 */
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { announcementPage, latestAnnouncement, openAnnouncement, unreadAnnouncements } from '../messages/announcements'
import { latestNotices, NOTICE_KINDS, readNoticePage, unreadNoticesByKind, type NoticeKind } from '../messages/notices'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { pagedData, readPaging } from './paging'

const CONCISE_LENGTH = 40

/** The announcement's text without its markup, cut to a list row's summary. */
function concise(html: string): string {
  // Tags go first, then runs of whitespace shrink to one space, so "<p>Hi</p>\n<p>you</p>" becomes
  // "Hi you". The cut is made on the plain text: 45 characters end up as 40 plus the ellipsis,
  // while exactly 40 stay whole.
  const plain = html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
  return plain.length > CONCISE_LENGTH ? `${plain.slice(0, CONCISE_LENGTH)}…` : plain
}

/**
 * A missing row gives an empty text, so a kind without entries needs no check at the call.
 */
const timeOf = (row: { created_at: number } | undefined) => (row ? formatDateTime(row.created_at) : '')

export function noticeEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    getOperationGetNoticeNum: workerEndpoint(({ worker }) => {
      const counts = unreadNoticesByKind(db, worker.id)
      // A kind with nothing unread may have no entry in the map, hence the 0.
      const count = (kind: NoticeKind) => counts.get(kind) ?? 0
      // Undefined when the worker has no notice of this kind. Each call queries again, so the time
      // and the title of a kind come from two separate reads.
      const latest = (kind: NoticeKind) => latestNotices(db, worker.id, kind, 1)[0]
      const notice = latestAnnouncement(db)
      // The live server mixes numbers and digit texts here; the client has to cope with both.
      return ok(
        {
          order: String(count('order')),
          order_time: timeOf(latest('order')),
          order_title: latest('order')?.title ?? '',
          noticet: unreadAnnouncements(db, worker.id),
          noticet_time: timeOf(notice),
          noticet_title: notice?.title ?? '',
          comment: count('comment'),
          comment_time: timeOf(latest('comment')),
          comment_title: latest('comment')?.title ?? '',
          back: String(count('back')),
          back_time: timeOf(latest('back')),
          back_title: latest('back')?.title ?? '',
        },
        '获取成功',
      )
    }),
    getOperationGetNoticeList: workerEndpoint(({ fields }) => {
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = announcementPage(db, page, pageSize)
      const list = rows.map((row) => ({
        id: row.id,
        title: row.title,
        create_time: formatDateTime(row.created_at),
        img_url: row.img_url ?? '',
        cover_image: row.cover_image ?? '',
        concise: concise(row.content),
      }))
      return ok(pagedData(list, total, pageSize), '获取成功')
    }),
    getOperationGetNoticeDetail: workerEndpoint(({ fields, worker }) => {
      const id = fields.integer('id', 0, Number.MAX_SAFE_INTEGER, 0)
      // A missing id arrives as 0 and skips the lookup, ending in the same refusal as an unknown
      // announcement.
      const row = id > 0 ? openAnnouncement(db, worker.id, id) : undefined
      if (!row) return fail('公告不存在或已删除')
      return ok({ id: row.id, title: row.title, create_time: formatDateTime(row.created_at), content: row.content }, '获取成功')
    }),
    getOperationGetSysNotice: workerEndpoint(({ fields, worker }) => {
      // Limiting the value to 1, 2 or 3 is what makes it fit to index NOTICE_KINDS below; anything
      // else throws first.
      const status = fields.choice('status', [1, 2, 3] as const)
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = readNoticePage(db, worker.id, NOTICE_KINDS[status], page, pageSize)
      const list = rows.map((row) => ({ content: row.content ? `${row.title}：${row.content}` : row.title, create_time: formatDateTime(row.created_at) }))
      return ok(pagedData(list, total, pageSize), '获取成功')
    }),
  }
}
