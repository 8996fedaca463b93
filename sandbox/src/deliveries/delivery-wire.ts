/*
 * Turns stored delivery rows into the shapes sent to the driver: cents become money text, times
 * become date text and coordinates become strings with six decimals. The detail is built on top of
 * the list row, so a field added there appears in both.
 */
import { formatCoordinate, formatDistance, type Position } from '../format/geo'
import { splitPaths } from '../format/image-paths'
import { formatMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import type { DeliveryRow, GoodsRow } from './deliveries'

/** One row of the driver's hall. */
export function toDeliveryRow(row: DeliveryRow, from: Position | null) {
  // Both distances are measured from the driver's position and are empty strings when `from` is
  // null. The status goes out as a string, "20" rather than 20, while `pay_method` in the detail
  // stays a number.
  return {
    order_id: row.id,
    order_no: row.order_no,
    order_status: String(row.order_status),
    d_distance: formatDistance(from, { lat: row.d_lat, lng: row.d_lng }),
    u_distance: formatDistance(from, { lat: row.u_lat, lng: row.u_lng }),
    d_adrr: row.d_adrr,
    d_lat: formatCoordinate(row.d_lat),
    d_lng: formatCoordinate(row.d_lng),
    name: row.name,
    phone: row.phone,
    u_addr: row.u_addr,
    u_lat: formatCoordinate(row.u_lat),
    u_lng: formatCoordinate(row.u_lng),
  }
}

export function toDeliveryDetail(row: DeliveryRow, goods: GoodsRow[], from: Position | null) {
  return {
    ...toDeliveryRow(row, from),
    handle_images: splitPaths(row.handle_images),
    handle_reason: row.handle_reason,
    goods: goods.map((item) => ({
      image: item.image,
      goods_name: item.goods_name,
      goods_attr: item.goods_attr,
      goods_price: formatMoney(item.goods_price_cents),
      total_num: item.total_num,
    })),
    createtime: formatDateTime(row.created_at),
    remark: row.remark,
    pay_price: formatMoney(row.pay_price_cents),
    pay_method: row.pay_method,
    pay_time: row.paid_at === null ? '' : formatDateTime(row.paid_at),
  }
}
