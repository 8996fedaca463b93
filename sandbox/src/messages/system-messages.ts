/*
 * Stores texts addressed to single workers and reads them back newest first, next to an unread
 * count and the worker's row in `order_warnings`. Listing a page is what clears its unread marks;
 * asking for the count or the latest text leaves them as they are. Each read filters on the
 * worker's id.
 */
import { prepared, type Db } from '../db/database'

export interface SystemMessageRow {
  id: number
  content: string
  created_at: number
  is_read: number
}

export function addSystemMessage(db: Db, workerId: number, content: string, at: number): number {
  return Number(
    prepared(db, 'INSERT INTO system_messages (worker_id, content, created_at) VALUES (?, ?, ?)').run(workerId, content, at).lastInsertRowid,
  )
}

export function latestSystemMessage(db: Db, workerId: number): string | undefined {
  return prepared<[number], { content: string }>(
    db,
    'SELECT content FROM system_messages WHERE worker_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  ).get(workerId)?.content
}

export function unreadSystemMessages(db: Db, workerId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM system_messages WHERE worker_id = ? AND is_read = 0').get(workerId)?.n ?? 0
}

/** A page of the worker's system messages as it stood (unread marks included), read from then on. */
export function readSystemMessagePage(db: Db, workerId: number, page: number, pageSize: number): { rows: SystemMessageRow[]; total: number } {
  return db.transaction(() => {
    // Pages count from 1: page 3 of 20 skips (3 - 1) * 20 = 40 rows. The id settles equal times,
    // so the order of rows is fixed from page to page.
    const rows = prepared<[number, number, number], SystemMessageRow>(
      db,
      `SELECT id, content, created_at, is_read FROM system_messages WHERE worker_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(workerId, pageSize, (page - 1) * pageSize)
    const markRead = prepared<[number, number]>(db, 'UPDATE system_messages SET is_read = 1 WHERE id = ? AND worker_id = ?')
    // The fetched rows keep their old `is_read`, and those already read cost no write.
    for (const row of rows) if (row.is_read === 0) markRead.run(row.id, workerId)
    // Counts read and unread alike, so a page past the end has no rows but still the full total.
    const total = prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM system_messages WHERE worker_id = ?').get(workerId)?.n ?? 0
    return { rows, total }
  })()
}

/** The platform's warning about the worker's orders, if it keeps one. */
export function orderWarning(db: Db, workerId: number): { content: string; created_at: number } | undefined {
  return prepared<[number], { content: string; created_at: number }>(db, 'SELECT content, created_at FROM order_warnings WHERE worker_id = ?').get(
    workerId,
  )
}
