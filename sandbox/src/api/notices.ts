import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export function noticeEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  const unreadByKind = prepared<[number], { kind: string; n: number }>(
      db,
    'SELECT kind, COUNT(*) AS n FROM worker_messages WHERE worker_id = ? AND is_read = 0 GROUP BY kind',
  )
  const unreadNotices = prepared<[number], { n: number }>(
      db,
    'SELECT COUNT(*) AS n FROM notices WHERE id NOT IN (SELECT notice_id FROM notice_reads WHERE worker_id = ?)',
  )
  return {
    getOperationGetNoticeNum: workerEndpoint(({ worker }) => {
      const counts = new Map(unreadByKind.all(worker.id).map((row) => [row.kind, row.n]))
      const count = (kind: string) => counts.get(kind) ?? 0
      // The live server mixes numbers and digit texts here; the client has to cope with both.
      return ok(
        {
          order: String(count('order')),
          noticet: unreadNotices.get(worker.id)?.n ?? 0,
          comment: count('comment'),
          back: String(count('back')),
        },
        '获取成功',
      )
    }),
  }
}
