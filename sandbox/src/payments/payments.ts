import { randomBytes } from 'node:crypto'
import { prepared, type Db } from '../db/database'
import { formatDateStamp } from '../format/time'
import { AUDIT, setAuditState } from '../qualification/audit-state'
import { sha256Hex } from '../security/digest'
import { addBondMove } from '../wallet/bond'

export type PaymentPurpose = 'service' | 'add-areas' | 'bond'

/** What each kind of order pays for, as the payment page and the deposit statement name it. */
export const PURPOSE_TEXT: Readonly<Record<PaymentPurpose, string>> = {
  service: '服务认证质保金',
  'add-areas': '新增服务区域质保金',
  bond: '质保金充值',
}

export interface PaymentRow {
  id: number
  order_sn: string
  worker_id: number
  purpose: PaymentPurpose
  amount_cents: number
  status: 'pending' | 'paid' | 'cancelled'
  prepay_digest: string | null
  prepay_expires_at: number | null
  created_at: number
}

const PREPAY_LIFETIME_MS = 30 * 60 * 1000

export type SettleResult = { ok: true; payment: PaymentRow } | { ok: false; reason: 'not_found' | 'wrong_status'; msg: string }

/** Opens a pending deposit order, in the caller's transaction. */
export function createPayment(db: Db, workerId: number, purpose: PaymentPurpose, amountCents: number, now: number): PaymentRow {
  const orderSn = `BD${formatDateStamp(now)}${randomBytes(6).toString('hex').toUpperCase()}`
  prepared(db, 'INSERT INTO payments (order_sn, worker_id, purpose, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    orderSn,
    workerId,
    purpose,
    amountCents,
    now,
  )
  return findPayment(db, orderSn)!
}

export function findPayment(db: Db, orderSn: string): PaymentRow | null {
  return prepared<[string], PaymentRow>(db, 'SELECT * FROM payments WHERE order_sn = ?').get(orderSn) ?? null
}

/** What the worker has paid for one purpose, in cents. */
export function paidCents(db: Db, workerId: number, purpose: PaymentPurpose): number {
  return (
    prepared<[number, string], { cents: number | null }>(
      db,
      "SELECT SUM(amount_cents) AS cents FROM payments WHERE worker_id = ? AND purpose = ? AND status = 'paid'",
    ).get(workerId, purpose)?.cents ?? 0
  )
}

export function pendingPayments(db: Db, workerId: number): PaymentRow[] {
  return prepared<[number], PaymentRow>(db, "SELECT * FROM payments WHERE worker_id = ? AND status = 'pending' ORDER BY id").all(workerId)
}

/** Cancels the worker's pending orders of one purpose, when a new submission replaces them. */
export function cancelPending(db: Db, workerId: number, purpose: PaymentPurpose, now: number): void {
  prepared(db, "UPDATE payments SET status = 'cancelled', settled_at = ? WHERE worker_id = ? AND purpose = ? AND status = 'pending'").run(
    now,
    workerId,
    purpose,
  )
}

/**
 * A fresh prepay id for the payment page; only its digest is kept, and it replaces any earlier one, so the id
 * is the one capability that lets the page settle this order.
 */
export function issuePrepay(db: Db, payment: PaymentRow, now: number): string {
  const prepayId = `wx${randomBytes(16).toString('hex')}`
  prepared(db, 'UPDATE payments SET prepay_digest = ?, prepay_expires_at = ? WHERE id = ?').run(
    sha256Hex(prepayId),
    now + PREPAY_LIFETIME_MS,
    payment.id,
  )
  return prepayId
}

export function findByPrepay(db: Db, prepayId: string, now: number): PaymentRow | null {
  const row = prepared<[string], PaymentRow>(db, 'SELECT * FROM payments WHERE prepay_digest = ?').get(sha256Hex(prepayId))
  return row && (row.prepay_expires_at ?? 0) > now ? row : null
}

/** Marks a pending order paid and gives the worker what was paid for, in one transaction. */
export function settlePaid(db: Db, orderSn: string, now: number): SettleResult {
  return db.transaction((): SettleResult => {
    const payment = findPayment(db, orderSn)
    if (!payment) return { ok: false, reason: 'not_found', msg: '支付订单不存在' }
    if (payment.status !== 'pending') return { ok: false, reason: 'wrong_status', msg: settledText(payment) }
    prepared(db, "UPDATE payments SET status = 'paid', settled_at = ?, prepay_digest = NULL WHERE id = ?").run(now, payment.id)
    if (payment.purpose === 'service') setAuditState(db, payment.worker_id, 'service', AUDIT.pending)
    // A foreman application's areas wait for its audit; added areas serve once paid.
    else if (payment.purpose === 'add-areas') prepared(db, 'UPDATE service_areas SET active = 1 WHERE payment_id = ?').run(payment.id)
    // Whatever the order was for, what was paid is the worker's deposit.
    addBondMove(db, payment.worker_id, payment.amount_cents, PURPOSE_TEXT[payment.purpose], now)
    return { ok: true, payment }
  })()
}

/** Closes a pending order unpaid; areas waiting for it are dropped. */
export function settleCancelled(db: Db, orderSn: string, now: number): SettleResult {
  return db.transaction((): SettleResult => {
    const payment = findPayment(db, orderSn)
    if (!payment) return { ok: false, reason: 'not_found', msg: '支付订单不存在' }
    if (payment.status !== 'pending') return { ok: false, reason: 'wrong_status', msg: settledText(payment) }
    prepared(db, "UPDATE payments SET status = 'cancelled', settled_at = ?, prepay_digest = NULL WHERE id = ?").run(now, payment.id)
    prepared(db, 'DELETE FROM service_areas WHERE payment_id = ? AND active = 0').run(payment.id)
    return { ok: true, payment }
  })()
}

export function settledText(payment: PaymentRow): string {
  return payment.status === 'paid' ? '该订单已支付' : '该订单已取消'
}
