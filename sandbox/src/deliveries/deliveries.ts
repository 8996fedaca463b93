/*
 * Reads a driver's deliveries and moves them from awaiting pick-up to delivering to completed.
 * pickUp and confirmDelivered both go through advance, which checks owner and current status and
 * runs the update in the same transaction. Refusals come back as a result with a message for the
 * driver instead of an exception.
 */
import { type Db, prepared } from '../db/database'

/** Delivery statuses: awaiting pick-up, in delivery, completed. */
export const DELIVERY_STATUS = { awaitingPickUp: 20, delivering: 30, completed: 40 } as const

/**
 * Keyed by the values of DELIVERY_STATUS; advance puts these texts into its refusals, so a new
 * status needs an entry here too.
 */
export const DELIVERY_STATUS_TEXT: Readonly<Record<number, string>> = { 20: '待取货', 30: '配送中', 40: '已完成' }

export interface DeliveryRow {
  id: number
  order_no: string
  driver_id: number
  order_status: number
  d_adrr: string
  d_lat: number
  d_lng: number
  name: string
  phone: string
  u_addr: string
  u_lat: number
  u_lng: number
  remark: string
  pay_price_cents: number
  pay_method: number
  created_at: number
  paid_at: number | null
  handle_reason: string
  handle_images: string
}

export interface GoodsRow {
  image: string
  goods_name: string
  goods_attr: string
  goods_price_cents: number
  total_num: number
}

/**
 * `page` counts from 1: page 3 with a size of 10 skips 20 rows. `total` ignores paging. Ordering
 * by id after the time keeps rows with equal `created_at` in a fixed order, so they don't repeat
 * or vanish between pages.
 */
export function listDeliveries(db: Db, driverId: number, status: number, page: number, pageSize: number) {
  const total = prepared<[number, number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM deliveries WHERE driver_id = ? AND order_status = ?')
    .get(driverId, status)
  const rows = prepared<[number, number, number, number], DeliveryRow>(
      db,
      'SELECT * FROM deliveries WHERE driver_id = ? AND order_status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(driverId, status, pageSize, (page - 1) * pageSize)
  return { rows, total: total?.n ?? 0 }
}

export function countDeliveries(db: Db, driverId: number, status: number): number {
  return (
    prepared<[number, number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM deliveries WHERE driver_id = ? AND order_status = ?')
      .get(driverId, status)?.n ?? 0
  )
}

/** A delivery of this driver; other drivers' deliveries do not exist for him. */
export function findDelivery(db: Db, id: number, driverId: number): DeliveryRow | null {
  return (
    prepared<[number, number], DeliveryRow>(db, 'SELECT * FROM deliveries WHERE id = ? AND driver_id = ?').get(id, driverId) ??
    null
  )
}

export function deliveryGoods(db: Db, deliveryId: number): GoodsRow[] {
  return prepared<[number], GoodsRow>(
      db,
      'SELECT image, goods_name, goods_attr, goods_price_cents, total_num FROM delivery_goods WHERE delivery_id = ? ORDER BY id',
    )
    .all(deliveryId)
}

export type DeliveryStepResult = { ok: true; msg: string } | { ok: false; msg: string }

/**
 * Runs `apply` only if the delivery belongs to the driver and stands exactly at `from`. A second
 * pickUp finds 30 instead of 20 and is refused with the current status in the message. The updates
 * passed in filter by id alone, so they depend on the ownership check made here.
 */
function advance(
  db: Db,
  id: number,
  driverId: number,
  from: number,
  action: string,
  apply: () => void,
  msg: string,
): DeliveryStepResult {
  return db.transaction((): DeliveryStepResult => {
    const delivery = findDelivery(db, id, driverId)
    if (!delivery) return { ok: false, msg: '订单不存在或不属于您' }
    if (delivery.order_status !== from) {
      return { ok: false, msg: `订单当前状态为“${DELIVERY_STATUS_TEXT[delivery.order_status]}”，不能${action}` }
    }
    apply()
    return { ok: true, msg }
  })()
}

export function pickUp(db: Db, id: number, driverId: number): DeliveryStepResult {
  return advance(
    db,
    id,
    driverId,
    DELIVERY_STATUS.awaitingPickUp,
    '确认取货',
    () => prepared(db, 'UPDATE deliveries SET order_status = ? WHERE id = ?').run(DELIVERY_STATUS.delivering, id),
    '取货成功',
  )
}

/**
 * Status, reason and pictures are written in one update. The paths are joined with commas and
 * splitPaths cuts them apart again, so a path must not contain a comma; an empty list is stored as
 * '' and reads back as [].
 */
export function confirmDelivered(db: Db, id: number, driverId: number, reason: string, images: string[]): DeliveryStepResult {
  return advance(
    db,
    id,
    driverId,
    DELIVERY_STATUS.delivering,
    '确认送达',
    () =>
      prepared(db, 'UPDATE deliveries SET order_status = ?, handle_reason = ?, handle_images = ? WHERE id = ?')
        .run(DELIVERY_STATUS.completed, reason, images.join(','), id),
    '送达成功',
  )
}
