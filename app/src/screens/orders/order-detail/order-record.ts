/*
 * Turns the loosely typed order reply into a record whose fields are all present and of a fixed
 * type, so the status view and the page can read it without checks. Nested objects are first
 * passed through `record`, then read field by field with a default. An empty input works too and
 * gives the screen its state before the first load.
 */
import { num, record, text, texts, type WireRecord } from '../../../core/wire'
import type { Appointment } from '../appointment'

export interface OrderComment {
  create_time: string
  star: number
  content: string
}

export interface BackOrder {
  /** 0 pending, 1 or 2 handled; -1 when the order carries no after-sales request. */
  status: number
  images: string[]
  back_reason: string
  handle_images: string[]
  handle_reason: string
}

/** A won order as the master order detail shows it: every field present and of its type. */
export interface OrderRecord extends Appointment {
  /** -1 when missing or unreadable, which shows no status at all. */
  order_status: number
  /**
   * 1 once evaluated: it shows the comment card and, at status 6, picks the "已完成" text.
   */
  is_comment: number
  comment: OrderComment
  back_order: BackOrder
  finish_images: string[]
  finish_content: string
  repair_images: string[]
  repair_content: string
  repair_price: string
  cate_id: string
  product_name: string
  product_money: { min_money: string; max_money: string }
  avatar: string
  /**
   * Measured by the server from the position sent with the request, so it is meaningful only when
   * that was the worker's own.
   */
  distance: string
  /**
   * Coordinates stay text here and become numbers only when the map opens.
   */
  lat: string
  lng: string
  remark_images: string[]
  order_sn: string
  create_time: string
  door_price: string
}

function readComment(raw: WireRecord): OrderComment {
  return { create_time: text(raw.create_time), star: num(raw.star), content: text(raw.content) }
}

/**
 * The -1 default matters because 0 means pending: an order without a request must not look like
 * one awaiting handling.
 */
function readBackOrder(raw: WireRecord): BackOrder {
  return {
    status: num(raw.status, -1),
    images: texts(raw.images),
    back_reason: text(raw.back_reason),
    handle_images: texts(raw.handle_images),
    handle_reason: text(raw.handle_reason),
  }
}

export function readOrderRecord(raw: WireRecord): OrderRecord {
  // Unwrapped first, so a null `product_money` still yields "0" for both bounds.
  const money = record(raw.product_money)
  return {
    order_status: num(raw.order_status, -1),
    is_comment: num(raw.is_comment),
    comment: readComment(record(raw.comment)),
    back_order: readBackOrder(record(raw.back_order)),
    finish_images: texts(raw.finish_images),
    finish_content: text(raw.finish_content),
    repair_images: texts(raw.repair_images),
    repair_content: text(raw.repair_content),
    repair_price: text(raw.repair_price),
    cate_id: text(raw.cate_id),
    product_name: text(raw.product_name),
    product_money: { min_money: text(money.min_money, '0'), max_money: text(money.max_money, '0') },
    avatar: text(raw.avatar),
    name: text(raw.name),
    is_gender: num(raw.is_gender),
    mobile: text(raw.mobile),
    distance: text(raw.distance),
    lat: text(raw.lat),
    lng: text(raw.lng),
    new_adrr: text(raw.new_adrr),
    arrive_time: text(raw.arrive_time),
    remark: text(raw.remark),
    remark_images: texts(raw.remark_images),
    order_sn: text(raw.order_sn),
    create_time: text(raw.create_time),
    door_price: text(raw.door_price),
  }
}
