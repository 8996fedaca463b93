import { prepared, type Db } from '../db/database'
import { DELIVERY_STATUS } from '../deliveries/deliveries'
import { commissionBalance } from '../foreman/commission'
import { HALL_TAB_RANGES, ORDER_STATUS } from '../orders/order-status'
import { endWorkerSessions, type SessionStore } from '../security/sessions'
import { SERVICE_STATUS } from '../service-orders/service-order-status'
import { bondBalance } from '../wallet/bond'
import { WITHDRAWAL } from '../wallet/ledger'

export const CANCELLATION_REFUSED = '账户还有余额或未完成的订单，暂不能注销'

const IN_PROGRESS = HALL_TAB_RANGES[1]

/** Whether the worker still has money with the platform or work under way: a balance, a deposit, commission, a withdrawal under review or an order in progress. */
function hasOpenAffairs(db: Db, workerId: number): boolean {
  const money = prepared<[number], { money_cents: number }>(db, 'SELECT money_cents FROM workers WHERE id = ?').get(workerId)?.money_cents ?? 0
  if (money > 0 || bondBalance(db, workerId) > 0 || commissionBalance(db, workerId) > 0) return true
  const open = prepared<[object], { n: number }>(
    db,
    `SELECT (SELECT COUNT(*) FROM withdrawals WHERE worker_id = @worker AND status = @review)
      + (SELECT COUNT(*) FROM orders WHERE master_id = @worker
          AND (order_status BETWEEN @low AND @high OR order_status = @afterSales))
      + (SELECT COUNT(*) FROM service_orders WHERE master_id = @worker AND deleted_at IS NULL
          AND status NOT IN (@completed, @awaitingEvaluation))
      + (SELECT COUNT(*) FROM deliveries WHERE driver_id = @worker AND order_status <> @delivered) AS n`,
  ).get({
    worker: workerId,
    review: WITHDRAWAL.review,
    low: IN_PROGRESS.low,
    high: IN_PROGRESS.high,
    afterSales: ORDER_STATUS.afterSales,
    completed: SERVICE_STATUS.completed,
    awaitingEvaluation: SERVICE_STATUS.awaitingEvaluation,
    delivered: DELIVERY_STATUS.completed,
  })
  return (open?.n ?? 0) > 0
}

/**
 * Cancels the account in one transaction: refused while it has open affairs; otherwise the worker's team ties end,
 * is marked cancelled (his data stays for the platform) and every session ends.
 */
export function cancelAccount(store: SessionStore, workerId: number, at: number): boolean {
  const { db } = store
  return db.transaction(() => {
    if (hasOpenAffairs(db, workerId)) return false
    // A member leaves his team; a foreman's team is dissolved, so its members may join another.
    prepared(db, 'DELETE FROM team_members WHERE master_id = ? OR foreman_id = ?').run(workerId, workerId)
    prepared(db, 'INSERT OR IGNORE INTO cancelled_workers (worker_id, cancelled_at) VALUES (?, ?)').run(workerId, at)
    endWorkerSessions(store, workerId)
    return true
  })()
}
