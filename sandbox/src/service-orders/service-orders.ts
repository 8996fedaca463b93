/*
 * Moves a service order through its life in the database, one status at a time, and reads orders
 * and their comments back. Every change goes through `step`, which loads the order, compares its
 * status with the single one the action starts from and runs the action's write in one
 * transaction. The calls follow the order accept, confirm time, sign in, start, finish, write off,
 * pay, settle, evaluate and, at the end, delete. Refusals come back as results with a message, not
 * as exceptions.
 */
import { randomInt } from 'node:crypto'
import { type Db, prepared } from '../db/database'
import type { LoginThrottle } from '../security/login-throttle'
import { sameText } from '../security/digest'
import { payAssignment } from '../team/assignment'
import { BOND_SHORT, bondShort } from '../wallet/bond'
import { COMMENT_CLASSES, SERVICE_STATUS, SERVICE_STATUS_TEXT, type CommentClass } from './service-order-status'

/**
 * Filled by `SELECT *`, so the field names have to equal the column names. The detail page reads
 * an empty `before_img` or `finish_images` as photos not handed in yet.
 */
export interface ServiceOrderRow {
  id: number
  order_sn: string
  master_id: number
  status: number
  service_name: string
  money_cents: number
  remarks: string
  user_name: string
  user_nickname: string
  user_avatar: string
  user_mobile: string
  province: string
  city: string
  area: string
  address: string
  service_time: string
  created_at: number
  write_off_code: string
  /**
   * Null until the write-off succeeds; the detail page shows the code only once this is set.
   */
  written_off_at: number | null
  before_img: string
  after_img: string
  site_img: string
  before_remarks: string
  finish_images: string
  finish_remarks: string
  /**
   * Once set, the order is gone from the lookups and the comment list, though its row stays.
   */
  deleted_at: number | null
}

export interface ServiceCommentRow {
  score: number
  content: string
  images: string
  created_at: number
}

/**
 * `invalid` covers refusals by the action itself, after the order was found and its status
 * matched, such as a short bond or a wrong code.
 */
export type ServiceStepResult = { ok: true; msg: string } | { ok: false; reason: 'not_found' | 'wrong_status' | 'invalid'; msg: string }

const done = (msg: string): ServiceStepResult => ({ ok: true, msg })

/** A fresh six-digit code the customer reads out at acceptance. */
export function newWriteOffCode(): string {
  // The upper bound is exclusive, so the numbers run from 0 to 999999. Padding turns 42 into
  // "000042", which is why the code is kept and compared as text.
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function findServiceOrder(db: Db, orderSn: string): ServiceOrderRow | null {
  return prepared<[string], ServiceOrderRow>(db, 'SELECT * FROM service_orders WHERE order_sn = ? AND deleted_at IS NULL').get(orderSn) ?? null
}

/** An order by number of this master; other masters' orders do not exist for him. */
export function findMasterServiceOrder(db: Db, orderSn: string, masterId: number): ServiceOrderRow | null {
  const order = findServiceOrder(db, orderSn)
  return order && order.master_id === masterId ? order : null
}

/**
 * Null until the customer has evaluated. One row at most is expected, since an evaluation
 * overwrites on a repeated `order_id`.
 */
export function serviceComment(db: Db, orderId: number): ServiceCommentRow | null {
  return (
    prepared<[number], ServiceCommentRow>(
      db,
      'SELECT score, content, images, created_at FROM service_order_comments WHERE order_id = ?',
    ).get(orderId) ?? null
  )
}

export interface CommentListRow extends ServiceCommentRow {
  order_sn: string
  service_name: string
  user_nickname: string
  user_avatar: string
  province: string
  city: string
  area: string
  address: string
}

/**
 * Pages count from 1: page 3 with 10 rows skips 20. Both ends of the score range are included, so
 * class 1 takes scores 4 and 5.
 */
export function listComments(db: Db, masterId: number, kind: CommentClass, page: number, pageSize: number) {
  const { low, high } = COMMENT_CLASSES[kind]
  // Shared by the count and the page query, so the total follows the same filter as the rows. Both
  // bind master, low and high first, in this order.
  const where = `FROM service_order_comments c JOIN service_orders o ON o.id = c.order_id
    WHERE o.master_id = ? AND o.deleted_at IS NULL AND c.score BETWEEN ? AND ?`
  const total = prepared<[number, number, number], { n: number }>(db, `SELECT COUNT(*) AS n ${where}`).get(masterId, low, high)
  // The order id breaks ties between comments of the same time; without it such rows could change
  // places between pages.
  const rows = prepared<[number, number, number, number, number], CommentListRow>(
    db,
    `SELECT c.score, c.content, c.images, c.created_at, o.order_sn, o.service_name, o.user_nickname, o.user_avatar,
       o.province, o.city, o.area, o.address
     ${where} ORDER BY c.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(masterId, low, high, pageSize, (page - 1) * pageSize)
  return { rows, total: total?.n ?? 0 }
}

/**
 * 'customer' lifts the ownership check only; deleted orders stay hidden from both sides.
 */
type Who = { masterId: number } | 'customer'

/**
 * Runs `apply` on an order in status `from`, checked and written in one transaction so that two requests
 * cannot both pass the check. A master may act only on his own orders.
 */
function step(db: Db, orderSn: string, who: Who, from: number, action: string, apply: (order: ServiceOrderRow) => ServiceStepResult): ServiceStepResult {
  return db.transaction((): ServiceStepResult => {
    const order = who === 'customer' ? findServiceOrder(db, orderSn) : findMasterServiceOrder(db, orderSn, who.masterId)
    if (!order) return { ok: false, reason: 'not_found', msg: who === 'customer' ? '订单不存在' : '订单不存在或不属于您' }
    if (order.status !== from) {
      // Paying an order in status 4, for instance, answers that it is “待上门” and cannot be 付款. A
      // status without a text is shown as its number.
      return { ok: false, reason: 'wrong_status', msg: `订单当前状态为“${SERVICE_STATUS_TEXT[order.status] ?? order.status}”，不能${action}` }
    }
    return apply(order)
  })()
}

function setStatus(db: Db, id: number, status: number): void {
  prepared(db, 'UPDATE service_orders SET status = ? WHERE id = ?').run(status, id)
}

/**
 * Builds the `apply` argument of `step` for actions that change nothing but the status.
 */
const moveTo = (db: Db, status: number, msg: string) => (order: ServiceOrderRow) => {
  setStatus(db, order.id, status)
  return done(msg)
}

export function acceptServiceOrder(db: Db, orderSn: string, masterId: number): ServiceStepResult {
  const accept = moveTo(db, SERVICE_STATUS.awaitingTime, '接单成功')
  // The bond is read inside the transaction, after ownership and status, so an order already taken
  // reports its status and not the bond.
  return step(db, orderSn, { masterId }, SERVICE_STATUS.offered, '接单', (order) =>
    bondShort(db, masterId) ? { ok: false, reason: 'invalid', msg: BOND_SHORT } : accept(order),
  )
}

export function confirmServiceTime(db: Db, orderSn: string, masterId: number): ServiceStepResult {
  return step(db, orderSn, { masterId }, SERVICE_STATUS.awaitingTime, '确认时间', moveTo(db, SERVICE_STATUS.awaitingVisit, '预约时间已确认'))
}

/**
 * The status stays at awaitingTime, so the time can be changed repeatedly until it is confirmed,
 * and not afterwards.
 */
export function editServiceTime(db: Db, orderSn: string, masterId: number, serviceTime: string): ServiceStepResult {
  return step(db, orderSn, { masterId }, SERVICE_STATUS.awaitingTime, '修改时间', (order) => {
    prepared(db, 'UPDATE service_orders SET service_time = ? WHERE id = ?').run(serviceTime, order.id)
    return done('预约时间已修改')
  })
}

export function signInAtCustomer(db: Db, orderSn: string, masterId: number): ServiceStepResult {
  return step(db, orderSn, { masterId }, SERVICE_STATUS.awaitingVisit, '上门签到', moveTo(db, SERVICE_STATUS.visited, '签到成功'))
}

export interface StartPhotos {
  before: string
  after: string
  site: string
  remarks: string
}

export function startService(db: Db, orderSn: string, masterId: number, photos: StartPhotos): ServiceStepResult {
  return step(db, orderSn, { masterId }, SERVICE_STATUS.visited, '开始服务', (order) => {
    // Photos and status go into one update, so an order in service has its start record.
    prepared(
      db,
      'UPDATE service_orders SET status = ?, before_img = ?, after_img = ?, site_img = ?, before_remarks = ? WHERE id = ?',
    ).run(SERVICE_STATUS.serving, photos.before, photos.after, photos.site, photos.remarks, order.id)
    return done('已开始服务')
  })
}

export function finishService(db: Db, orderSn: string, masterId: number, images: string[], remarks: string): ServiceStepResult {
  return step(db, orderSn, { masterId }, SERVICE_STATUS.serving, '提交服务完成', (order) => {
    // The paths are stored as one comma-separated text, which the detail page splits again. An
    // empty list becomes '' and reads there as no pictures, remarks included.
    prepared(db, 'UPDATE service_orders SET status = ?, finish_images = ?, finish_remarks = ? WHERE id = ?').run(
      SERVICE_STATUS.awaitingAcceptance,
      images.join(','),
      remarks,
      order.id,
    )
    return done('服务已完成，请客户验收')
  })
}

/**
 * Wrong codes are counted per order and master like payment passwords: a guess counts before it is compared, in
 * the transaction of the status check, so five wrong ones lock the order's write-off for this master.
 */
export function writeOff(db: Db, orderSn: string, masterId: number, code: string, now: number, guesses: LoginThrottle): ServiceStepResult {
  return step(db, orderSn, { masterId }, SERVICE_STATUS.awaitingAcceptance, '核销', (order) => {
    const key = `write-off:${order.id}:${masterId}`
    const claim = guesses.claim(key, now)
    if (!claim.claimed) return { ok: false, reason: 'invalid', msg: `核销码错误次数过多，请${claim.lockedMinutes}分钟后再试` }
    // Returned, not thrown: an exception would roll the transaction back, along with any count the
    // claim wrote to this database.
    if (!sameText(code, order.write_off_code)) return { ok: false, reason: 'invalid', msg: '核销码不正确，请向客户核实' }
    // A correct code drops the count of earlier misses.
    guesses.clear(key)
    prepared(db, 'UPDATE service_orders SET status = ?, written_off_at = ? WHERE id = ?').run(SERVICE_STATUS.awaitingPayment, now, order.id)
    return done('核销成功')
  })
}

export function deleteServiceOrder(db: Db, orderSn: string, masterId: number, now: number): ServiceStepResult {
  // Only a completed order can be deleted, and a second call finds no order.
  return step(db, orderSn, { masterId }, SERVICE_STATUS.completed, '删除', (order) => {
    prepared(db, 'UPDATE service_orders SET deleted_at = ? WHERE id = ?').run(now, order.id)
    return done('删除成功')
  })
}

// The customer's and the platform's side, driven from the console.

export function payServiceOrder(db: Db, orderSn: string): ServiceStepResult {
  return step(db, orderSn, 'customer', SERVICE_STATUS.awaitingPayment, '付款', moveTo(db, SERVICE_STATUS.awaitingSettlement, '已付款'))
}

export function settleServiceOrder(db: Db, orderSn: string): ServiceStepResult {
  // Settling leads to 11, and the evaluation then to 10, so a higher status number does not mean a
  // later stage.
  return step(db, orderSn, 'customer', SERVICE_STATUS.awaitingSettlement, '结算', moveTo(db, SERVICE_STATUS.awaitingEvaluation, '已结算'))
}

export interface ServiceEvaluation {
  score: number
  content: string
}

/** The customer's evaluation; it replaces any earlier one and completes the order. */
export function evaluateServiceOrder(db: Db, orderSn: string, evaluation: ServiceEvaluation, now: number): ServiceStepResult {
  return step(db, orderSn, 'customer', SERVICE_STATUS.awaitingEvaluation, '评价', (order) => {
    // A repeated `order_id` overwrites the old comment, its time included, and empties its images.
    prepared(
      db,
      `INSERT INTO service_order_comments (order_id, score, content, images, created_at) VALUES (?, ?, ?, '', ?)
       ON CONFLICT (order_id) DO UPDATE SET score = excluded.score, content = excluded.content, images = '', created_at = excluded.created_at`,
    ).run(order.id, evaluation.score, evaluation.content, now)
    setStatus(db, order.id, SERVICE_STATUS.completed)
    // Runs in the same transaction, so if it throws, the comment and the completed status are
    // undone too.
    payAssignment(db, order.order_sn, order.money_cents, now)
    return done('评价成功')
  })
}
