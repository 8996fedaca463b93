import { prepared, type Db } from '../db/database'

/** The order-notice channels by the `status` the notice list asks for. */
export const NOTICE_KINDS = { 1: 'order', 2: 'comment', 3: 'back' } as const
export type NoticeKind = (typeof NOTICE_KINDS)[keyof typeof NOTICE_KINDS]

export interface KindNoticeRow {
  id: number
  title: string
  content: string
  created_at: number
}

/** Adds a notice to one worker's channel, in the caller's transaction if there is one. */
export function addNotice(db: Db, workerId: number, kind: NoticeKind, title: string, content: string, at: number): number {
  return Number(
    prepared(db, 'INSERT INTO worker_messages (worker_id, kind, title, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
      workerId,
      kind,
      title,
      content,
      at,
    ).lastInsertRowid,
  )
}

/** The worker's unread notices per channel; a channel without any is absent. */
export function unreadNoticesByKind(db: Db, workerId: number): Map<string, number> {
  const rows = prepared<[number], { kind: string; n: number }>(
    db,
    'SELECT kind, COUNT(*) AS n FROM worker_messages WHERE worker_id = ? AND is_read = 0 GROUP BY kind',
  ).all(workerId)
  return new Map(rows.map((row) => [row.kind, row.n]))
}

/** The newest notices of a channel, newest first. */
export function latestNotices(db: Db, workerId: number, kind: NoticeKind, limit: number): KindNoticeRow[] {
  return prepared<[number, string, number], KindNoticeRow>(
    db,
    `SELECT id, title, content, created_at FROM worker_messages WHERE worker_id = ? AND kind = ?
      ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(workerId, kind, limit)
}

/** A page of a channel, newest first, with the channel's size; the page is read once it has been listed. */
export function readNoticePage(db: Db, workerId: number, kind: NoticeKind, page: number, pageSize: number): { rows: KindNoticeRow[]; total: number } {
  return db.transaction(() => {
    const rows = prepared<[number, string, number, number], KindNoticeRow>(
      db,
      `SELECT id, title, content, created_at FROM worker_messages WHERE worker_id = ? AND kind = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(workerId, kind, pageSize, (page - 1) * pageSize)
    const markRead = prepared<[number, number]>(db, 'UPDATE worker_messages SET is_read = 1 WHERE id = ? AND worker_id = ?')
    for (const row of rows) markRead.run(row.id, workerId)
    const total =
      prepared<[number, string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM worker_messages WHERE worker_id = ? AND kind = ?').get(
        workerId,
        kind,
      )?.n ?? 0
    return { rows, total }
  })()
}
