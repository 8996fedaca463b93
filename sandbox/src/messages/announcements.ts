import { prepared, type Db } from '../db/database'

/** An announcement to every worker, with its picture and cover if it has them. */
export interface AnnouncementRow {
  id: number
  title: string
  content: string
  created_at: number
  img_url: string | null
  cover_image: string | null
}

const WITH_IMAGES = `SELECT n.id, n.title, n.content, n.created_at, i.img_url, i.cover_image
  FROM notices n LEFT JOIN notice_images i ON i.notice_id = n.id`

export function addAnnouncement(db: Db, title: string, content: string, at: number): number {
  return Number(prepared(db, 'INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)').run(title, content, at).lastInsertRowid)
}

export function latestAnnouncement(db: Db): { title: string; created_at: number } | undefined {
  return prepared<[], { title: string; created_at: number }>(db, 'SELECT title, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT 1').get()
}

/** How many announcements the worker has not opened. */
export function unreadAnnouncements(db: Db, workerId: number): number {
  return (
    prepared<[number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM notices WHERE id NOT IN (SELECT notice_id FROM notice_reads WHERE worker_id = ?)',
    ).get(workerId)?.n ?? 0
  )
}

/** A page of the announcements, newest first, and how many there are. */
export function announcementPage(db: Db, page: number, pageSize: number): { rows: AnnouncementRow[]; total: number } {
  return db.transaction(() => ({
    rows: prepared<[number, number], AnnouncementRow>(db, `${WITH_IMAGES} ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`).all(
      pageSize,
      (page - 1) * pageSize,
    ),
    total: prepared<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM notices').get()?.n ?? 0,
  }))()
}

/** The announcement, marked as opened by the worker; undefined when there is none of that id. */
export function openAnnouncement(db: Db, workerId: number, id: number): AnnouncementRow | undefined {
  return db.transaction(() => {
    const row = prepared<[number], AnnouncementRow>(db, `${WITH_IMAGES} WHERE n.id = ?`).get(id)
    if (row) prepared<[number, number]>(db, 'INSERT OR IGNORE INTO notice_reads (worker_id, notice_id) VALUES (?, ?)').run(workerId, id)
    return row
  })()
}
