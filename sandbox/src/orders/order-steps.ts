/*
 * Moves an order from open through quote, visit, price and service to completion, evaluation and
 * after-sales. Each exported step reads the order's state, checks it and writes in one
 * transaction, and gives a refusal back as a value with a text for the user. The master's steps on
 * an order he holds share `stepOnHeldOrder`; quoting and the customer's steps make their own
 * checks, as they do not start from the holder. The normal path is 1, 2, 3, 4, 5, 6, and statuses
 * 6 to 8 can go on to 9.
 */
import { type Db, prepared } from '../db/database'
import { addNotice, type NoticeKind } from '../messages/notices'
import { payAssignment } from '../team/assignment'
import { BOND_SHORT, bondShort } from '../wallet/bond'
import { APPROVED, findWorkerByMobile } from '../workers/workers'
import { findOrderState, type OrderState } from './order-repository'
import { BACK_HANDLED, BACK_PENDING, COMPLETED_RANGE, ORDER_STATUS, STATUS_TEXT } from './order-status'

export type StepFailureReason = 'not_found' | 'wrong_status' | 'invalid' | 'no_profile'
export type StepResult = { ok: true; msg: string } | { ok: false; reason: StepFailureReason; msg: string }

const done = (msg: string): StepResult => ({ ok: true, msg })
const refused = (reason: StepFailureReason, msg: string): StepResult => ({ ok: false, reason, msg })

/**
 * A status without a text in `STATUS_TEXT` is shown as its bare number.
 */
function wrongStatus(order: OrderState, action: string): StepResult {
  return refused('wrong_status', `订单当前状态为“${STATUS_TEXT[order.order_status] ?? order.order_status}”，不能${action}`)
}

/**
 * Takes in 6, 7 and 8 but not 9, so an order in after-sales can be neither evaluated nor given
 * another request.
 */
const isCompleted = (order: OrderState) =>
  order.order_status >= COMPLETED_RANGE.low && order.order_status <= COMPLETED_RANGE.high

function notify(db: Db, workerId: number, kind: NoticeKind, title: string, now: number): void {
  addNotice(db, workerId, kind, title, title, now)
}

/**
 * Runs `apply` on an order this master holds in status `from`; anything else is refused.
 * Each step checks and writes inside one transaction, so two requests cannot both pass the check.
 */
function stepOnHeldOrder(
  db: Db,
  orderId: number,
  masterId: number,
  from: number,
  action: string,
  apply: (order: OrderState) => StepResult,
): StepResult {
  // A returned refusal still commits, which is harmless only while `apply` refuses before its
  // first write; an exception rolls everything back.
  return db.transaction(() => {
    const order = findOrderState(db, orderId)
    // A missing order and another master's order get the same answer. An open order ends here too,
    // since its null `master_id` equals no master's id.
    if (!order || order.master_id !== masterId) return refused('not_found', '订单不存在或不属于您')
    if (order.order_status !== from) return wrongStatus(order, action)
    return apply(order)
  })()
}

function setStatus(db: Db, orderId: number, status: number): void {
  prepared(db, 'UPDATE orders SET order_status = ? WHERE id = ?').run(status, orderId)
}

/** A master's quote on an open order; quoting again replaces his earlier quote. */
export function quote(db: Db, orderId: number, masterId: number, moneyCents: number, now: number): StepResult {
  return db.transaction(() => {
    const order = findOrderState(db, orderId)
    if (!order) return refused('not_found', '订单不存在')
    if (order.order_status !== ORDER_STATUS.open) {
      // The holder learns the current status; anyone else is only told that the order is taken.
      return order.master_id === masterId ? wrongStatus(order, '报价') : refused('wrong_status', '该订单已由其他师傅承接')
    }
    if (bondShort(db, masterId)) return refused('invalid', BOND_SHORT)
    // The skill is looked up by the order's own category. No row means the skill is not opened; a
    // row with `is_perfect` other than 1 gives 'no_profile', so that a caller can tell an
    // incomplete profile from the other refusals.
    const profile = prepared<[number, number], { is_perfect: number }>(
      db,
        'SELECT is_perfect FROM master_services WHERE master_id = ? AND cate_id = ?',
      )
      .get(masterId, order.category_id)
    if (!profile) return refused('invalid', '您未开通该订单的服务技能，不能报价')
    if (profile.is_perfect !== 1) return refused('no_profile', '请先完善该服务技能的服务详情')
    // The conflict clause keeps one row per order and master, so the join in `finalPrice` finds at
    // most one quote.
    prepared(
      db,
      `INSERT INTO quotes (order_id, master_id, money_cents, quoted_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (order_id, master_id) DO UPDATE SET money_cents = excluded.money_cents, quoted_at = excluded.quoted_at`,
    ).run(orderId, masterId, moneyCents, now)
    return done('报价成功')
  })()
}

export function confirmArrival(db: Db, orderId: number, masterId: number): StepResult {
  return stepOnHeldOrder(db, orderId, masterId, ORDER_STATUS.awaitingArrival, '确认上门', () => {
    setStatus(db, orderId, ORDER_STATUS.confirmingPrice)
    return done('已确认上门')
  })
}

export interface PriceReport {
  priceCents: number
  content: string
  images: string[]
}

export function confirmPrice(db: Db, orderId: number, masterId: number, report: PriceReport): StepResult {
  return stepOnHeldOrder(db, orderId, masterId, ORDER_STATUS.confirmingPrice, '确认价格', () => {
    // Price and status change in one statement. The images are joined with commas, so a path must
    // not contain one. The price stored here takes precedence over the quote in `finalPrice`.
    prepared(
      db,
      'UPDATE orders SET order_status = ?, repair_price_cents = ?, repair_content = ?, repair_images = ? WHERE id = ?',
    ).run(ORDER_STATUS.awaitingCustomerPrice, report.priceCents, report.content, report.images.join(','), orderId)
    return done('报价已提交，等待用户确认价格')
  })
}

export interface Report {
  content: string
  images: string[]
}

/** An order's number and final price: the price the customer accepted at the visit, else the accepted quote. */
function finalPrice(db: Db, orderId: number): { order_sn: string; cents: number } {
  // With a quote of 12000 cents and a visit price of 15000 this gives 15000; with a null visit
  // price, 12000; with neither, 0. COALESCE passes over null only, so a visit price of 0 stays 0.
  // The order must exist, which the caller has already checked.
  return prepared<[number], { order_sn: string; cents: number }>(
    db,
    `SELECT o.order_sn, COALESCE(o.repair_price_cents, q.money_cents, 0) AS cents
     FROM orders o LEFT JOIN quotes q ON q.order_id = o.id AND q.master_id = o.master_id WHERE o.id = ?`,
  ).get(orderId)!
}

export function completeService(db: Db, orderId: number, masterId: number, report: Report, now: number): StepResult {
  return stepOnHeldOrder(db, orderId, masterId, ORDER_STATUS.serving, '提交服务完成', () => {
    prepared(db, 'UPDATE orders SET order_status = ?, finish_content = ?, finish_images = ? WHERE id = ?').run(
      ORDER_STATUS.completed,
      report.content,
      report.images.join(','),
      orderId,
    )
    // Paid in the same transaction as the status change: if the payment throws, the order is still
    // in service. A repeated submission finds status 6 and is refused before it gets here, so it
    // does not pay again.
    const price = finalPrice(db, orderId)
    payAssignment(db, price.order_sn, price.cents, now)
    return done('服务已完成')
  })
}

export function handleAfterSales(db: Db, orderId: number, masterId: number, report: Report, now: number): StepResult {
  return stepOnHeldOrder(db, orderId, masterId, ORDER_STATUS.afterSales, '处理售后', (order) => {
    // Handling changes the request's status and leaves the order in after-sales, so the check in
    // `stepOnHeldOrder` would let a second submission through; this one stops it.
    if (order.back_status !== BACK_PENDING) return refused('wrong_status', '该售后已处理，不能重复提交')
    prepared(
      db,
      'UPDATE back_orders SET status = ?, handle_reason = ?, handle_images = ?, handled_at = ? WHERE order_id = ?',
    ).run(BACK_HANDLED, report.content, report.images.join(','), now, orderId)
    return done('售后处理已提交')
  })
}

// The customer's side, driven from the console.

export function chooseMaster(db: Db, orderId: number, masterMobile: string, now: number): StepResult {
  return db.transaction(() => {
    const order = findOrderState(db, orderId)
    if (!order) return refused('not_found', '订单不存在')
    if (order.order_status !== ORDER_STATUS.open) return wrongStatus(order, '选择师傅')
    const master = findWorkerByMobile(db, masterMobile)
    // The mobile number must belong to an approved master (`work_type` 1), whatever he was when he
    // quoted.
    if (!master || master.work_type !== 1 || master.status !== APPROVED) {
      return refused('invalid', '该手机号不是已认证的师傅')
    }
    const quoted = prepared(db, 'SELECT 1 FROM quotes WHERE order_id = ? AND master_id = ?').get(orderId, master.id)
    if (!quoted) return refused('invalid', '该师傅尚未报价')
    // Status and holder are set together: the steps after this one find the master by `master_id`,
    // and `finalPrice` uses it to pick his quote among all those on the order.
    prepared(db, 'UPDATE orders SET order_status = ?, master_id = ? WHERE id = ?').run(
      ORDER_STATUS.awaitingArrival,
      master.id,
      orderId,
    )
    notify(db, master.id, 'order', '客户已选择您上门服务', now)
    return done('已选择师傅')
  })()
}

export function acceptPrice(db: Db, orderId: number): StepResult {
  return db.transaction(() => {
    const order = findOrderState(db, orderId)
    if (!order) return refused('not_found', '订单不存在')
    if (order.order_status !== ORDER_STATUS.awaitingCustomerPrice) return wrongStatus(order, '确认价格')
    // The price was stored by `confirmPrice`, so accepting it only moves the order from 4 to 5.
    setStatus(db, orderId, ORDER_STATUS.serving)
    return done('已确认价格')
  })()
}

export interface Evaluation {
  star: number
  content: string
}

export function evaluate(db: Db, orderId: number, evaluation: Evaluation, now: number): StepResult {
  return db.transaction(() => {
    const order = findOrderState(db, orderId)
    if (!order) return refused('not_found', '订单不存在')
    if (!isCompleted(order)) return wrongStatus(order, '评价')
    // Evaluating leaves the order's status alone, so the existing comment is what bars a second
    // one.
    if (order.has_comment) return refused('wrong_status', '该订单已评价')
    prepared(db, 'INSERT INTO comments (order_id, star, content, created_at) VALUES (?, ?, ?, ?)').run(
      orderId,
      evaluation.star,
      evaluation.content,
      now,
    )
    // Relies on a completed order having a master, as `chooseMaster` sets one on leaving the open
    // status.
    notify(db, order.master_id!, 'comment', '客户评价了您的服务', now)
    return done('评价成功')
  })()
}

export function openAfterSales(db: Db, orderId: number, reason: string, now: number): StepResult {
  return db.transaction(() => {
    const order = findOrderState(db, orderId)
    if (!order) return refused('not_found', '订单不存在')
    if (!isCompleted(order)) return wrongStatus(order, '申请售后')
    // An order has one request row. A repeated request overwrites it and blanks the earlier images
    // and handling, which makes it pending again for `handleAfterSales`.
    prepared(
      db,
      `INSERT INTO back_orders (order_id, status, back_reason, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET status = excluded.status, back_reason = excluded.back_reason,
         images = '', handle_reason = '', handle_images = '', created_at = excluded.created_at, handled_at = NULL`,
    ).run(orderId, BACK_PENDING, reason, now)
    setStatus(db, orderId, ORDER_STATUS.afterSales)
    notify(db, order.master_id!, 'back', '客户申请了售后', now)
    return done('已申请售后')
  })()
}
