import { prepared, type Db } from '../db/database'

export interface ArticleRow {
  id: number
  type: number
  title: string
  img_url: string
  video_url: string
  body: string
  click_count: number
  created_at: number
}

/** The article with this view counted; the count is read back in the same transaction, so two readers never see the same number. */
export function viewArticle(db: Db, id: number): ArticleRow | undefined {
  return db.transaction(() => {
    if (prepared<[number]>(db, 'UPDATE articles SET click_count = click_count + 1 WHERE id = ?').run(id).changes === 0) return undefined
    return prepared<[number], ArticleRow>(
      db,
      'SELECT id, type, title, img_url, video_url, body, click_count, created_at FROM articles WHERE id = ?',
    ).get(id)
  })()
}
