/*
 * Serves two kinds of notice to workers: announcements shared by everybody, and personal messages
 * sorted into order, comment and back channels. Read state is kept differently for each. An
 * announcement is read once a row in notice_reads links it to the worker, which happens when its
 * detail is opened, while a personal message carries its own is_read flag, set when its page is
 * listed. The number endpoint combines both into unread counts with the latest title and time, so
 * opening or listing changes what it reports next.
 */
import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { pagedData, readPaging } from './paging'

/** The order-notice channels by the `status` the notice list asks for. */
export const NOTICE_KINDS = { 1: 'order', 2: 'comment', 3: 'back' } as const
/**
 * Resolves to 'order' | 'comment' | 'back', so a channel added to NOTICE_KINDS widens this type by
 * itself.
 */
type NoticeKind = (typeof NOTICE_KINDS)[keyof typeof NOTICE_KINDS]

/**
 * Both picture columns are nullable because they come from a LEFT JOIN, which leaves them null for
 * an announcement without an image row.
 */
interface NoticeRow {
  id: number
  title: string
  content: string
  created_at: number
  img_url: string | null
  cover_image: string | null
}

interface KindMessageRow {
  id: number
  title: string
  content: string
  created_at: number
}

/**
 * The limit applies to the text before the ellipsis, so a shortened summary is 41 long.
 */
const CONCISE_LENGTH = 40

/** The announcement's text without its markup, cut to a list row's summary. */
function concise(html: string): string {
  // Tags go first and whitespace is collapsed afterwards, so gaps left around removed tags shrink
  // to one space: "a <b> </b> b" becomes "a b".
  const plain = html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
  return plain.length > CONCISE_LENGTH ? `${plain.slice(0, CONCISE_LENGTH)}…` : plain
}

export function noticeEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  // GROUP BY yields no row for a channel without unread messages, so readers of this result must
  // supply the zero themselves.
  const unreadByKind = prepared<[number], { kind: string; n: number }>(
    db,
    'SELECT kind, COUNT(*) AS n FROM worker_messages WHERE worker_id = ? AND is_read = 0 GROUP BY kind',
  )
  const latestByKind = prepared<[number, string], { title: string; created_at: number }>(
    db,
    'SELECT title, created_at FROM worker_messages WHERE worker_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  // Unread means having no mark: a worker who has opened 2 of 7 announcements gets 5, and a new
  // announcement counts as unread for everybody without further writes.
  const unreadNotices = prepared<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM notices WHERE id NOT IN (SELECT notice_id FROM notice_reads WHERE worker_id = ?)',
  )
  const latestNotice = prepared<[], { title: string; created_at: number }>(
    db,
    'SELECT title, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const noticeCount = prepared<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM notices')
  const noticePage = prepared<[number, number], NoticeRow>(
    db,
    `SELECT n.id, n.title, n.content, n.created_at, i.img_url, i.cover_image
       FROM notices n LEFT JOIN notice_images i ON i.notice_id = n.id
      ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  )
  const noticeById = prepared<[number], NoticeRow>(
    db,
    `SELECT n.id, n.title, n.content, n.created_at, i.img_url, i.cover_image
       FROM notices n LEFT JOIN notice_images i ON i.notice_id = n.id WHERE n.id = ?`,
  )
  // OR IGNORE turns a uniqueness conflict into a no-op, so an existing mark does not make
  // reopening an announcement fail.
  const markNoticeRead = prepared<[number, number]>(db, 'INSERT OR IGNORE INTO notice_reads (worker_id, notice_id) VALUES (?, ?)')
  const kindCount = prepared<[number, string], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM worker_messages WHERE worker_id = ? AND kind = ?',
  )
  const kindPage = prepared<[number, string, number, number], KindMessageRow>(
    db,
    `SELECT id, title, content, created_at FROM worker_messages WHERE worker_id = ? AND kind = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const markKindRead = prepared<[number, number]>(db, 'UPDATE worker_messages SET is_read = 1 WHERE id = ? AND worker_id = ?')

  // A page of a channel is read once it has been listed: the count and the marks move together.
  const listKind = db.transaction((workerId: number, kind: NoticeKind, page: number, pageSize: number) => {
    // The query does not filter on is_read, and kindCount does not either, so marking rows as read
    // neither shifts later pages nor changes the number of pages.
    const rows = kindPage.all(workerId, kind, pageSize, (page - 1) * pageSize)
    // The update names the worker as well as the message id, so it can touch only that worker's
    // messages.
    for (const row of rows) markKindRead.run(row.id, workerId)
    return pagedData(
      rows.map((row) => ({ content: row.content ? `${row.title}：${row.content}` : row.title, create_time: formatDateTime(row.created_at) })),
      kindCount.get(workerId, kind)?.n ?? 0,
      pageSize,
    )
  })

  // The announcement is looked up before the mark is written, so an unknown id leaves no row in
  // notice_reads and the caller receives undefined.
  const readNotice = db.transaction((workerId: number, id: number) => {
    const row = noticeById.get(id)
    if (row) markNoticeRead.run(workerId, id)
    return row
  })

  return {
    getOperationGetNoticeNum: workerEndpoint(({ worker }) => {
      // One grouped query fills the map for all channels, instead of one count query per channel.
      const counts = new Map(unreadByKind.all(worker.id).map((row) => [row.kind, row.n]))
      const count = (kind: string) => counts.get(kind) ?? 0
      const latest = (kind: NoticeKind) => latestByKind.get(worker.id, kind)
      // A channel with no messages shows an empty time rather than a formatted date.
      const timeOf = (row: { created_at: number } | undefined) => (row ? formatDateTime(row.created_at) : '')
      const notice = latestNotice.get()
      // The live server mixes numbers and digit texts here; the client has to cope with both.
      return ok(
        {
          order: String(count('order')),
          order_time: timeOf(latest('order')),
          order_title: latest('order')?.title ?? '',
          noticet: unreadNotices.get(worker.id)?.n ?? 0,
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
      // Listing leaves announcements unread, unlike the channel pages below; only the detail
      // endpoint marks them. No worker is needed because the list is the same for everyone.
      const { page, pageSize } = readPaging(fields)
      const rows = noticePage.all(pageSize, (page - 1) * pageSize).map((row) => ({
        id: row.id,
        title: row.title,
        create_time: formatDateTime(row.created_at),
        img_url: row.img_url ?? '',
        cover_image: row.cover_image ?? '',
        concise: concise(row.content),
      }))
      return ok(pagedData(rows, noticeCount.get()?.n ?? 0, pageSize), '获取成功')
    }),
    getOperationGetNoticeDetail: workerEndpoint(({ fields, worker }) => {
      const id = fields.integer('id', 0, Number.MAX_SAFE_INTEGER, 0)
      // An id of 0 never reaches the database and ends in the same refusal as a missing
      // announcement.
      const row = id > 0 ? readNotice(worker.id, id) : undefined
      if (!row) return fail('公告不存在或已删除')
      return ok({ id: row.id, title: row.title, create_time: formatDateTime(row.created_at), content: row.content }, '获取成功')
    }),
    getOperationGetSysNotice: workerEndpoint(({ fields, worker }) => {
      // The choice is limited to the keys of NOTICE_KINDS, so the lookup below always finds a
      // channel. A status of 2 lists 'comment' messages.
      const status = fields.choice('status', [1, 2, 3] as const)
      const { page, pageSize } = readPaging(fields)
      return ok(listKind(worker.id, NOTICE_KINDS[status], page, pageSize), '获取成功')
    }),
  }
}
