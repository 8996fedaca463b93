/*
 * Shows a worker's bond balance and its movements, and opens top-up orders for it. A top-up only
 * creates a pending payment here; getUserAddonsCheckBond reports that order until it is no longer
 * pending. Amounts are held in cents and turned into text by formatMoney as they leave. Both lists
 * go through moveLogPage and wireMoveLog, and differ in the period they cover.
 */
import type { Deps } from '../deps'
import { formatMoney, parseMoney } from '../format/money'
import { lastDays } from '../format/period'
import { cancelPending, createPayment, pendingPayments } from '../payments/payments'
import { bondBalance, MIN_BOND_CENTS } from '../wallet/bond'
import { moveLogPage } from '../wallet/move-log'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { pagedData, readPaging } from './paging'
import { readPeriod } from './period'
import { wireMoveLog } from './move-log'

const RECENT_DAYS = 30

export function bondEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  // Earlier unpaid top-ups are closed, so one order is outstanding at a time.
  const openTopUp = db.transaction((workerId: number, cents: number, at: number) => {
    // Must run before createPayment, or the new order would be cancelled with the old ones; the
    // transaction keeps a failed creation from losing the earlier order.
    cancelPending(db, workerId, 'bond', at)
    return createPayment(db, workerId, 'bond', cents, at)
  })
  // One transaction covers the page and the balance, so a movement written between the two reads
  // cannot make them disagree.
  const recentPage = db.transaction((workerId: number, page: number, pageSize: number) => {
    const { rows, total } = moveLogPage(db, 'bond', workerId, lastDays(now(), RECENT_DAYS), page, pageSize)
    return {
      min_bond: formatMoney(MIN_BOND_CENTS),
      bond_money: formatMoney(bondBalance(db, workerId)),
      list: pagedData(rows.map(wireMoveLog), total, pageSize),
    }
  })

  return {
    getUserAddonsCheckBond: workerEndpoint(({ worker }) => {
      // The worker's pending payments can have other purposes, so only a bond one counts here.
      const pending = pendingPayments(db, worker.id).find((payment) => payment.purpose === 'bond')
      return ok(
        pending ? { bond: 0, order_sn: pending.order_sn, money: formatMoney(pending.amount_cents) } : { bond: 1, order_sn: '', money: '' },
        '获取成功',
      )
    }),
    getStaffGetBondMoney: workerEndpoint(({ worker, fields }) => {
      const { page, pageSize } = readPaging(fields)
      return ok(recentPage(worker.id, page, pageSize), '获取成功')
    }),
    getStaffGetBondLog: workerEndpoint(({ worker, fields }) => {
      const { page, pageSize } = readPaging(fields)
      // The period comes from the request here, where recentPage always uses the last 30 days.
      const { rows, total } = moveLogPage(db, 'bond', worker.id, readPeriod(fields), page, pageSize)
      return ok(pagedData(rows.map(wireMoveLog), total, pageSize), '获取成功')
    }),
    postUserAddonsPayBondMoney: workerEndpoint(({ worker, fields }) => {
      const cents = parseMoney(fields.text('money', 16))
      // parseMoney gives null for text it cannot read; zero does parse, so it needs its own
      // refusal.
      if (cents === null || cents === 0) return fail('请输入正确的充值金额')
      return ok({ order_sn: openTopUp(worker.id, cents, now()).order_sn }, '下单成功')
    }),
  }
}
