/*
 * Turns an OrderView into the plain objects of the client's order pages: a short row for the hall
 * and a full record for the detail. Both spread in the same offer and place helpers, so quote and
 * distance fields have one form. Cents become yuan texts, millisecond times become local date
 * texts and stored image texts are split into paths.
 */
import { formatCoordinate, formatDistance, type Position } from '../format/geo'
import { splitPaths } from '../format/image-paths'
import { formatMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import type { OrderView } from './order-repository'

/**
 * Null means no quote, which differs from a quote of zero: null gives 0 and an empty text, 0 cents
 * gives 1 and "0.00", and 1250 cents gives 1 and "12.50".
 */
function offer(view: OrderView) {
  return {
    is_one_offer: view.my_offer_cents === null ? 0 : 1,
    offer_money: view.my_offer_cents === null ? '' : formatMoney(view.my_offer_cents),
  }
}

/**
 * `from` may be null and is handed on as it is; formatDistance decides what to show then.
 */
function place(view: OrderView, from: Position | null) {
  return {
    distance: formatDistance(from, { lat: view.lat, lng: view.lng }),
    lat: formatCoordinate(view.lat),
    lng: formatCoordinate(view.lng),
  }
}

/** One row of the order hall. */
export function toHallRow(view: OrderView, from: Position | null) {
  // cate_id carries the category's name, not its number. back_status uses `??` because 0 is a real
  // value, a pending request, and must not turn into an empty text.
  return {
    id: view.id,
    cate_id: view.cate_name,
    product_name: view.product_name,
    order_status: String(view.order_status),
    back_status: view.back_status ?? '',
    ...offer(view),
    name: view.name,
    mobile: view.mobile,
    remark: view.remark,
    new_adrr: view.new_adrr,
    ...place(view, from),
  }
}

function comment(view: OrderView) {
  // star comes from a left join, so null means the order has no evaluation. is_comment in the
  // detail tests the same column, which keeps the two in agreement.
  if (view.star === null) return {}
  return { create_time: formatDateTime(view.comment_created_at ?? 0), star: view.star, content: view.comment_content ?? '' }
}

function backOrder(view: OrderView) {
  // Compared with null because a pending request has status 0, which a plain truth test would
  // drop.
  if (view.back_status === null) return {}
  return {
    status: view.back_status,
    back_reason: view.back_reason ?? '',
    images: splitPaths(view.back_images ?? ''),
    handle_reason: view.handle_reason ?? '',
    handle_images: splitPaths(view.handle_images ?? ''),
  }
}

/** The order record of the grab-and-quote page and the master order detail. */
export function toOrderDetail(view: OrderView, from: Position | null) {
  return {
    id: view.id,
    order_sn: view.order_sn,
    order_status: String(view.order_status),
    cate_id: view.cate_name,
    product_name: view.product_name,
    product_money: { min_money: formatMoney(view.min_money_cents), max_money: formatMoney(view.max_money_cents) },
    door_price: formatMoney(view.door_price_cents),
    name: view.name,
    is_gender: view.is_gender,
    mobile: view.mobile,
    avatar: view.avatar,
    new_adrr: view.new_adrr,
    ...place(view, from),
    arrive_time: view.arrive_time,
    remark: view.remark,
    remark_images: splitPaths(view.remark_images),
    create_time: formatDateTime(view.created_at),
    ...offer(view),
    repair_price: view.repair_price_cents === null ? '' : formatMoney(view.repair_price_cents),
    repair_content: view.repair_content,
    repair_images: splitPaths(view.repair_images),
    finish_content: view.finish_content,
    finish_images: splitPaths(view.finish_images),
    is_comment: view.star === null ? 0 : 1,
    comment: comment(view),
    back_order: backOrder(view),
  }
}
