/*
 * Gives a worker his prestige score together with the minimum, the rule text and one page of the
 * score's change log. The handler reads the paging fields, and a single transaction then gathers
 * everything the reply holds.
 */
import type { Deps } from '../deps'
import { formatDateTime } from '../format/time'
import { MIN_PRESTIGE, PRESTIGE_RULE, prestigeLogCount, prestigeLogPage, prestigeOf } from '../wallet/prestige'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'
import { pagedData, readPaging } from './paging'

export function prestigeEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  // The score, its count and the page are read in one transaction, so they agree with each other.
  const readPage = db.transaction((workerId: number, page: number, pageSize: number) => {
    // The arguments are limit and then offset: page 2 with a size of 10 passes 10 and 10, skipping
    // the first ten entries.
    const rows = prestigeLogPage(db, workerId, pageSize, (page - 1) * pageSize).map((row) => ({
      remarks: row.remarks,
      create_time: formatDateTime(row.created_at),
      change_score: row.change_score,
    }))
    return {
      prestige: prestigeOf(db, workerId),
      min_score: MIN_PRESTIGE,
      prestige_rule: PRESTIGE_RULE,
      list: pagedData(rows, prestigeLogCount(db, workerId), pageSize),
    }
  })
  return {
    getStaffGetPrestige: workerEndpoint(({ worker, fields }) => {
      const { page, pageSize } = readPaging(fields)
      return ok(readPage(worker.id, page, pageSize), '获取成功')
    }),
  }
}
