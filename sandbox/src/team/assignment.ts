import { type Db, prepared } from '../db/database'
import { commissionSplit, creditCommission, type CommissionSplit, type OrderPricing } from '../foreman/commission'
import { formatMoney } from '../format/money'
import { addNotice } from '../messages/notices'
import { ORDER_STATUS } from '../orders/order-status'
import { SERVICE_STATUS } from '../service-orders/service-order-status'
import { bondShort } from '../wallet/bond'
import { creditIncome } from '../wallet/ledger'
import { MEMBER_STATUS, membershipOf, NOT_IN_TEAM } from './members'

// The orders a foreman hands on are priced either way: orders by number at a fixed price ("一口价"), master orders
// at the quote the customer accepted ("报价").
export interface AssignableOrder {
  orderSn: string
  pricing: OrderPricing
  /** The order's price: its fixed price, or the foreman's accepted quote. */
  cents: number
  id: number
}

// An order is handed on once: the member who took it holds it even if he leads a team of his own later.
const notHandedOn = (orderSnColumn: string) => `NOT EXISTS (SELECT 1 FROM team_assignments a WHERE a.order_sn = ${orderSnColumn})`

/**
 * An order this foreman holds and has not started: an order by number offered to him (status 2), or a master order
 * the customer chose him for (awaiting the visit). Anything else cannot be handed on.
 */
export function findAssignableOrder(db: Db, foremanId: number, orderSn: string): AssignableOrder | null {
  const fixed = prepared<[string, number, number], { id: number; cents: number }>(
    db,
    `SELECT id, money_cents AS cents FROM service_orders WHERE order_sn = ? AND master_id = ? AND status = ? AND deleted_at IS NULL
       AND ${notHandedOn('service_orders.order_sn')}`,
  ).get(orderSn, foremanId, SERVICE_STATUS.offered)
  if (fixed) return { orderSn, pricing: 'fixed', ...fixed }
  const quoted = prepared<[string, number, number], { id: number; cents: number }>(
    db,
    `SELECT o.id, q.money_cents AS cents FROM orders o JOIN quotes q ON q.order_id = o.id AND q.master_id = o.master_id
     WHERE o.order_sn = ? AND o.master_id = ? AND o.order_status = ? AND ${notHandedOn('o.order_sn')}`,
  ).get(orderSn, foremanId, ORDER_STATUS.awaitingArrival)
  return quoted ? { orderSn, pricing: 'quoted', ...quoted } : null
}

/** The split the rule gives this order. */
export function defaultSplit(db: Db, foremanId: number, order: AssignableOrder): CommissionSplit {
  return commissionSplit(db, foremanId, { orderCents: order.cents, pricing: order.pricing })
}

export interface AssignmentRequest {
  foremanId: number
  orderSn: string
  masterId: number
  /** What the member is paid, or null for the rule's default. */
  remunerationCents: number | null
  at: number
}

export type AssignResult = { ok: true; remunerationCents: number; commissionCents: number } | { ok: false; msg: string }

export const NOT_ASSIGNABLE = '该订单不存在或已不能指派'

/**
 * Hands an order to an active member of the foreman's team and records the split of its price in the same
 * transaction. Nobody is paid yet: the order pays when it completes (`payAssignment`).
 */
export function assignOrder(db: Db, request: AssignmentRequest): AssignResult {
  return db.transaction((): AssignResult => {
    const { foremanId, orderSn, masterId, at } = request
    const order = findAssignableOrder(db, foremanId, orderSn)
    if (!order) return { ok: false, msg: NOT_ASSIGNABLE }
    const member = membershipOf(db, masterId)
    if (!member || member.foreman_id !== foremanId) return { ok: false, msg: `${NOT_IN_TEAM}，不能指派订单` }
    if (member.status !== MEMBER_STATUS.active) return { ok: false, msg: '该师傅已被冻结，不能指派订单' }
    // He could not take the order himself.
    if (bondShort(db, masterId)) return { ok: false, msg: '该师傅质保金不足，不能指派订单' }
    const split = defaultSplit(db, foremanId, order)
    const remunerationCents = request.remunerationCents ?? split.remunerationCents
    if (remunerationCents <= 0) return { ok: false, msg: '支付指派师傅费用不能为0' }
    if (remunerationCents > split.maxRemunerationCents) return { ok: false, msg: `最大金额不可超过${formatMoney(split.maxRemunerationCents)}` }
    const commissionCents = order.cents - remunerationCents
    handOver(db, order, masterId, at)
    prepared(
      db,
      `INSERT INTO team_assignments (order_sn, foreman_id, master_id, order_cents, remuneration_cents, commission_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderSn, foremanId, masterId, order.cents, remunerationCents, commissionCents, at)
    addNotice(db, masterId, 'order', '工长为您指派了新订单', `订单 ${orderSn} 已指派给您，请按时上门服务`, at)
    return { ok: true, remunerationCents, commissionCents }
  })()
}

/**
 * Pays an assigned order that completed, from its final price, in the caller's transaction: the foreman keeps the
 * cut agreed at the assignment (never more than the price), the member gets the rest, each with a statement row.
 * An order is paid once; an order nobody assigned pays nobody here.
 */
export function payAssignment(db: Db, orderSn: string, finalCents: number, at: number): void {
  const assignment = prepared<[number, string], { foreman_id: number; master_id: number; commission_cents: number }>(
    db,
    'UPDATE team_assignments SET paid_at = ? WHERE order_sn = ? AND paid_at IS NULL RETURNING foreman_id, master_id, commission_cents',
  ).get(at, orderSn)
  if (!assignment) return
  const commissionCents = Math.min(assignment.commission_cents, finalCents)
  if (finalCents > commissionCents) creditIncome(db, assignment.master_id, finalCents - commissionCents, `指派订单酬劳（${orderSn}）`, at)
  creditCommission(db, { foremanId: assignment.foreman_id, cents: commissionCents, orderSn, note: `指派订单分佣（${orderSn}）`, at })
}

function handOver(db: Db, order: AssignableOrder, masterId: number, at: number): void {
  if (order.pricing === 'fixed') {
    prepared(db, 'UPDATE service_orders SET master_id = ? WHERE id = ?').run(masterId, order.id)
    return
  }
  // The member takes the order at the accepted price, so his detail shows the quote the customer accepted.
  prepared(db, 'UPDATE orders SET master_id = ? WHERE id = ?').run(masterId, order.id)
  prepared(
    db,
    `INSERT INTO quotes (order_id, master_id, money_cents, quoted_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (order_id, master_id) DO UPDATE SET money_cents = excluded.money_cents`,
  ).run(order.id, masterId, order.cents, at)
}

/** What the foreman's assigned orders will bring him once they complete: his cuts not yet paid. */
export function pendingCommissionCents(db: Db, foremanId: number): number {
  return (
    prepared<[number], { cents: number }>(
      db,
      'SELECT COALESCE(SUM(commission_cents), 0) AS cents FROM team_assignments WHERE foreman_id = ? AND paid_at IS NULL',
    ).get(foremanId)?.cents ?? 0
  )
}

export interface AssignmentRow {
  order_sn: string
  mobile: string
  order_cents: number
  remuneration_cents: number
  commission_cents: number
  created_at: number
  paid_at: number | null
}

/** A foreman's assignments, newest first, for the console. */
export function assignmentsOf(db: Db, foremanId: number, limit: number): AssignmentRow[] {
  return prepared<[number, number], AssignmentRow>(
    db,
    `SELECT a.order_sn, w.mobile, a.order_cents, a.remuneration_cents, a.commission_cents, a.created_at, a.paid_at
     FROM team_assignments a JOIN workers w ON w.id = a.master_id WHERE a.foreman_id = ? ORDER BY a.created_at DESC LIMIT ?`,
  ).all(foremanId, limit)
}

/** The orders a foreman could hand on now, for the console and the journeys. */
export function assignableOrdersOf(db: Db, foremanId: number): Array<{ order_sn: string; pricing: OrderPricing }> {
  return prepared<[object], { order_sn: string; pricing: OrderPricing }>(
    db,
    `SELECT order_sn, 'fixed' AS pricing FROM service_orders WHERE master_id = @foreman AND status = @offered AND deleted_at IS NULL
       AND ${notHandedOn('service_orders.order_sn')}
     UNION ALL
     SELECT o.order_sn, 'quoted' AS pricing FROM orders o JOIN quotes q ON q.order_id = o.id AND q.master_id = o.master_id
     WHERE o.master_id = @foreman AND o.order_status = @awaiting AND ${notHandedOn('o.order_sn')}
     ORDER BY order_sn`,
  ).all({ foreman: foremanId, offered: SERVICE_STATUS.offered, awaiting: ORDER_STATUS.awaitingArrival })
}
