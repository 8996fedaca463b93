import { type Db, prepared } from '../db/database'

/** The "order_update" event: one of the worker's orders changed on the customer's side. */
export interface OrderUpdate {
  order_id: number
  kind: 'order' | 'delivery' | 'service_order'
  status: number
  worker_id: number
}

/** The master order as it stands now, for its master; null while no master has it. */
export function orderUpdate(db: Db, orderId: number): OrderUpdate | null {
  const row = prepared<[number], { order_status: number; master_id: number | null }>(
    db,
    'SELECT order_status, master_id FROM orders WHERE id = ?',
  ).get(orderId)
  if (!row || row.master_id === null) return null
  return { order_id: orderId, kind: 'order', status: row.order_status, worker_id: row.master_id }
}

/** An order by number as it stands after the customer's step, for its master. */
export function serviceOrderUpdate(order: { id: number; status: number; master_id: number }): OrderUpdate {
  return { order_id: order.id, kind: 'service_order', status: order.status, worker_id: order.master_id }
}

/** A delivery as it stands, for its driver. */
export function deliveryUpdate(delivery: { id: number; order_status: number; driver_id: number }): OrderUpdate {
  return { order_id: delivery.id, kind: 'delivery', status: delivery.order_status, worker_id: delivery.driver_id }
}
