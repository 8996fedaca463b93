/*
 * Lists the worker's ratings, filtered by role and rating class, one page at a time. The reply
 * merges the role's summary with the paged rows into one flat record.
 */
import type { Deps } from '../deps'
import { listRatings, RATING_CLASSES, ratingSummary, toRatingRow, type RatingRole } from '../ratings/ratings'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'
import { pagedData, readPaging } from './paging'

const ROLES: readonly RatingRole[] = [1, 2]

export function ratingEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    // The worker's own ratings only: the role and class choose among them, never another worker.
    getOperationGetCommentService: workerEndpoint(({ fields, worker, origin }) => {
      const role = fields.choice('type', ROLES)
      const kind = fields.choice('star', RATING_CLASSES)
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = listRatings(db, worker.id, role, kind, page, pageSize)
      const paged = pagedData(rows.map((row) => toRatingRow(row, origin)), total, pageSize)
      // The summary takes no class, so it stays the same whichever star filter is chosen.
      return ok({ ...ratingSummary(db, worker.id, role), ...paged }, '获取成功')
    }),
  }
}
