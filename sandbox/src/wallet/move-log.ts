import { prepared, type Db } from '../db/database'
import type { Period } from '../format/period'

/** A move of the deposit or of a foreman's commission, as its statement shows it. */
export interface MoveLogRow {
  change_cents: number
  remark: string
  created_at: number
  /** The review state of the withdrawal the row took out, if it is one. */
  withdrawal_status: number | null
}

/** The logs kept as signed moves beside the withdrawal that made them, with the column naming their owner. */
const MOVE_LOGS = {
  bond: { table: 'bond_logs', owner: 'worker_id' },
  commission: { table: 'commission_logs', owner: 'foreman_id' },
} as const

export type MoveLog = keyof typeof MOVE_LOGS

/** A page of one owner's moves in the period, newest first, with the number of rows in it. */
export function moveLogPage(
  db: Db,
  log: MoveLog,
  ownerId: number,
  period: Period,
  page: number,
  pageSize: number,
): { rows: MoveLogRow[]; total: number } {
  const { table, owner } = MOVE_LOGS[log]
  const where = `l.${owner} = @owner AND (@from IS NULL OR l.created_at >= @from) AND (@until IS NULL OR l.created_at <= @until)`
  const params = { owner: ownerId, from: period.from, until: period.until }
  return db.transaction(() => {
    const total = prepared<[typeof params], { n: number }>(db, `SELECT COUNT(*) AS n FROM ${table} l WHERE ${where}`).get(params)?.n ?? 0
    const rows = prepared<[typeof params & { limit: number; offset: number }], MoveLogRow>(
      db,
      `SELECT l.change_cents, l.remark, l.created_at, w.status AS withdrawal_status
         FROM ${table} l LEFT JOIN withdrawals w ON w.id = l.withdrawal_id
        WHERE ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: pageSize, offset: (page - 1) * pageSize })
    return { rows, total }
  })()
}
