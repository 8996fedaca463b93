/*
 * Returns one article to a signed-in worker, copying the row field by field and sending created_at
 * as a formatted add_time.
 */
import { viewArticle } from '../content/articles'
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'

export function articleEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    postOperationGetArticleDetail: workerEndpoint(({ fields }) => {
      const id = fields.integer('id', 0, Number.MAX_SAFE_INTEGER, 0)
      // An id of 0, also the fallback, skips the lookup and gets the same refusal as an article
      // that is not found.
      const row = id > 0 ? viewArticle(db, id) : undefined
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
