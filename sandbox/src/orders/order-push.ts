import { type Db, prepared } from '../db/database'
import { demoPosition, DEMO_CENTRE } from '../db/seed-orders'
import { formatDistance, type Position } from '../format/geo'
import { formatMoney } from '../format/money'
import { formatDateStamp, formatDateTime } from '../format/time'
import { APPROVED } from '../workers/workers'

const HOUR = 3600 * 1000

/** The "order_push" event: a new open order for a master, or a new delivery for its driver. */
export interface OrderPush {
  id: number
  kind: 'order' | 'delivery'
  category: string
  /** The service item ("空调维修"), or the goods of a delivery. */
  product: string
  /** The district of the address ("金水区"), '' when it names none. */
  district: string
  /** From the worker's last reported position ("2.1km", "850m"). */
  distance: string
  /** The service item's reference price range; a delivery has none. */
  min_money?: string
  max_money?: string
  worker_id: number
}

/** "郑州市金水区花园路56号" -> "金水区". */
export function districtOf(address: string): string {
  return /[^省市]{1,6}?(?:区|县)/.exec(address)?.[0] ?? ''
}

export type PublishResult = { ok: true; id: number; pushes: OrderPush[] } | { ok: false; msg: string }

interface PositionRow {
  lat: number | null
  lng: number | null
}

const reportedOrCentre = (row: PositionRow): Position => (row.lat === null || row.lng === null ? DEMO_CENTRE : { lat: row.lat, lng: row.lng })

/**
 * Publishes a new open order of the service item named `product` at `address`, and the pushes for the
 * approved masters who serve its category: those to whom the hall lists it.
 */
export function publishOrder(db: Db, order: { product: string; address: string }, now: number): PublishResult {
  return db.transaction((): PublishResult => {
    const product = prepared<[string], { id: number; cate_id: number; cate_name: string; min_money_cents: number; max_money_cents: number }>(
      db,
      `SELECT p.id, p.cate_id, c.cate_name, p.min_money_cents, p.max_money_cents FROM products p JOIN categories c ON c.id = p.cate_id
       WHERE p.product_name = ? ORDER BY p.id LIMIT 1`,
    ).get(order.product)
    if (!product) return { ok: false, msg: '没有该服务项目' }
    const id = prepared<[], { n: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get()!.n
    const place = demoPosition(id)
    prepared(
      db,
      `INSERT INTO orders (id, order_sn, product_id, order_status, master_id, name, mobile, new_adrr, lat, lng, arrive_time, created_at)
       VALUES (@id, @order_sn, @product_id, 1, NULL, '新客户', @mobile, @new_adrr, @lat, @lng, @arrive_time, @created_at)`,
    ).run({
      id,
      order_sn: `VT${formatDateStamp(now)}${String(id).padStart(5, '0')}`,
      product_id: product.id,
      mobile: `139${String(37100000 + id * 7919).slice(0, 8)}`,
      new_adrr: order.address,
      ...place,
      arrive_time: formatDateTime(now + 4 * HOUR),
      created_at: now,
    })
    const masters = prepared<[number, number], PositionRow & { id: number }>(
      db,
      `SELECT w.id, pos.lat, pos.lng FROM master_services ms
       JOIN workers w ON w.id = ms.master_id
       LEFT JOIN worker_positions pos ON pos.worker_id = w.id
       WHERE ms.cate_id = ? AND w.work_type = 1 AND w.status = ? ORDER BY w.id`,
    ).all(product.cate_id, APPROVED)
    const pushes = masters.map((master): OrderPush => ({
      id,
      kind: 'order',
      category: product.cate_name,
      product: order.product,
      district: districtOf(order.address),
      distance: formatDistance(reportedOrCentre(master), place),
      min_money: formatMoney(product.min_money_cents),
      max_money: formatMoney(product.max_money_cents),
      worker_id: master.id,
    }))
    return { ok: true, id, pushes }
  })()
}

/** The push of a new delivery to its driver: the goods to fetch and the way to the pick-up point. */
export function deliveryPush(db: Db, deliveryId: number): OrderPush | null {
  const row = prepared<[number], PositionRow & { driver_id: number; d_adrr: string; d_lat: number; d_lng: number; goods_name: string | null }>(
    db,
    `SELECT d.driver_id, d.d_adrr, d.d_lat, d.d_lng, pos.lat, pos.lng,
       (SELECT goods_name FROM delivery_goods WHERE delivery_id = d.id ORDER BY id LIMIT 1) AS goods_name
     FROM deliveries d LEFT JOIN worker_positions pos ON pos.worker_id = d.driver_id WHERE d.id = ?`,
  ).get(deliveryId)
  if (!row) return null
  return {
    id: deliveryId,
    kind: 'delivery',
    category: row.goods_name ?? '商品配送',
    product: row.goods_name ?? '商品配送',
    district: districtOf(row.d_adrr),
    distance: formatDistance(reportedOrCentre(row), { lat: row.d_lat, lng: row.d_lng }),
    worker_id: row.driver_id,
  }
}
