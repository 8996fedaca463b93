/*
 * Holds the two read queries behind the order table of the console page, which pairs quotes with
 * orders by order_id.
 */
import { type Db, prepared } from '../db/database'

export interface ConsoleOrder {
  id: number
  order_sn: string
  order_status: number
  cate_name: string
  product_name: string
  customer: string
  master_mobile: string | null
  master_name: string | null
  has_comment: number
  back_status: number | null
}

export interface ConsoleQuote {
  order_id: number
  mobile: string
  nickname: string
  money_cents: number
}

/**
 * An order without a master or an after-sales row still appears, with nulls in those columns.
 * Sorting by status comes before the limit, so when there are too many orders, those with the
 * highest status values are cut first, and the oldest within a status.
 */
export function consoleOrders(db: Db, limit: number): ConsoleOrder[] {
  return prepared<[number], ConsoleOrder>(
      db,
      `SELECT o.id, o.order_sn, o.order_status, c.cate_name, p.product_name, o.name AS customer,
         w.mobile AS master_mobile, w.nickname AS master_name,
         EXISTS (SELECT 1 FROM comments WHERE order_id = o.id) AS has_comment, b.status AS back_status
       FROM orders o
       JOIN products p ON p.id = o.product_id
       JOIN categories c ON c.id = p.cate_id
       LEFT JOIN workers w ON w.id = o.master_id
       LEFT JOIN back_orders b ON b.order_id = o.id
       ORDER BY o.order_status, o.id DESC LIMIT ?`,
    )
    .all(limit)
}

/**
 * Sorted by price across all orders, so picking out one order's quotes keeps them cheapest first.
 */
export function openOrderQuotes(db: Db): ConsoleQuote[] {
  return prepared<[], ConsoleQuote>(
      db,
      `SELECT q.order_id, w.mobile, w.nickname, q.money_cents
       FROM quotes q JOIN workers w ON w.id = q.master_id JOIN orders o ON o.id = q.order_id
       WHERE o.order_status = 1 ORDER BY q.money_cents`,
    )
    .all()
}
