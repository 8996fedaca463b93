/*
 * Serves one article to a signed-in worker and counts the reading. A single transaction raises the
 * counter and reads the row back, then the row is reshaped for the reply with its creation time as
 * text. An id that matches no row changes nothing and becomes a failure reply.
 */
import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'

interface ArticleRow {
  id: number
  type: number
  title: string
  img_url: string
  video_url: string
  body: string
  click_count: number
  created_at: number
}

export function articleEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  const countView = prepared<[number]>(db, 'UPDATE articles SET click_count = click_count + 1 WHERE id = ?')
  const articleById = prepared<[number], ArticleRow>(
    db,
    'SELECT id, type, title, img_url, video_url, body, click_count, created_at FROM articles WHERE id = ?',
  )
  // The view is counted and the count read back together, so two readers never see the same number.
  const view = db.transaction((id: number) => (countView.run(id).changes === 0 ? undefined : articleById.get(id)))

  return {
    postOperationGetArticleDetail: workerEndpoint(({ fields }) => {
      // An absent id falls back to 0, which skips the transaction and ends in the same refusal as
      // an unknown article.
      const id = fields.integer('id', 0, Number.MAX_SAFE_INTEGER, 0)
      const row = id > 0 ? view(id) : undefined
      if (!row) return fail('文章不存在或已删除')
      return ok(
        {
          id: row.id,
          type: row.type,
          title: row.title,
          img_url: row.img_url,
          video_url: row.video_url,
          add_time: formatDateTime(row.created_at),
          click_count: row.click_count,
          body: row.body,
        },
        '获取成功',
      )
    }),
  }
}
