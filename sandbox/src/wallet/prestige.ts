import { prepared, type Db } from '../db/database'

/** Every worker starts with this score; the server's rules move it up and down from there. */
export const START_PRESTIGE = 100
/** Below this score a worker stops receiving orders. */
export const MIN_PRESTIGE = 60

export const PRESTIGE_RULE = `<p>每位师傅初始信誉分为 ${START_PRESTIGE} 分。</p>
<p>按时上门、完成订单并获得好评，每单加 1-2 分；超时未上门、无故取消订单、被客户投诉，每次扣 2-10 分。</p>
<p>信誉分低于 ${MIN_PRESTIGE} 分时停止派单，账户自动冻结，请联系客服处理。</p>`

export interface PrestigeLogRow {
  change_score: number
  remarks: string
  created_at: number
}

export function prestigeOf(db: Db, workerId: number): number {
  const row = prepared<[number], { total: number | null }>(db, 'SELECT SUM(change_score) AS total FROM prestige_logs WHERE worker_id = ?').get(
    workerId,
  )
  return START_PRESTIGE + (row?.total ?? 0)
}

export function prestigeLogCount(db: Db, workerId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM prestige_logs WHERE worker_id = ?').get(workerId)?.n ?? 0
}

/** A page of the worker's score changes, newest first. */
export function prestigeLogPage(db: Db, workerId: number, limit: number, offset: number): PrestigeLogRow[] {
  return prepared<[number, number, number], PrestigeLogRow>(
    db,
    'SELECT change_score, remarks, created_at FROM prestige_logs WHERE worker_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(workerId, limit, offset)
}

export function addPrestigeChange(db: Db, workerId: number, change: number, remarks: string, now: number): void {
  prepared(db, 'INSERT INTO prestige_logs (worker_id, change_score, remarks, created_at) VALUES (?, ?, ?, ?)').run(workerId, change, remarks, now)
}
