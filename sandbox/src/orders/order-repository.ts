import { type Db, prepared } from '../db/database'
import { HALL_TAB_RANGES, ORDER_STATUS, type HallTab } from './order-status'

/** An order joined with its item, category, this master's quote, after-sales request and evaluation. */
export interface OrderView {
  id: number
  order_sn: string
  order_status: number
  master_id: number | null
  name: string
  is_gender: number
  mobile: string
  avatar: string
  new_adrr: string
  lat: number
  lng: number
  arrive_time: string
  remark: string
  remark_images: string
  door_price_cents: number
  created_at: number
  repair_price_cents: number | null
  repair_content: string
  repair_images: string
  finish_content: string
  finish_images: string
  product_name: string
  min_money_cents: number
  max_money_cents: number
  category_id: number
  cate_name: string
  /**
   * Null when this master has not quoted; back_status and star below are null in the same way when
   * there is no after-sales request or evaluation.
   */
  my_offer_cents: number | null
  back_status: number | null
  back_reason: string | null
  back_images: string | null
  handle_reason: string | null
  handle_images: string | null
  star: number | null
  comment_content: string | null
  comment_created_at: number | null
}

/**
 * The quote, after-sales and evaluation joins must each match at most one row, or an order would
 * appear twice in a page. The upserts in the order steps keep one quote per order and master and
 * one after-sales row per order, and evaluate refuses a second comment.
 */
const VIEW_SQL = `
  SELECT o.*, p.product_name, p.min_money_cents, p.max_money_cents, c.id AS category_id, c.cate_name,
    q.money_cents AS my_offer_cents,
    b.status AS back_status, b.back_reason, b.images AS back_images, b.handle_reason, b.handle_images,
    cm.star, cm.content AS comment_content, cm.created_at AS comment_created_at
  FROM orders o
  JOIN products p ON p.id = o.product_id
  JOIN categories c ON c.id = p.cate_id
  LEFT JOIN quotes q ON q.order_id = o.id AND q.master_id = @masterId
  LEFT JOIN back_orders b ON b.order_id = o.id
  LEFT JOIN comments cm ON cm.order_id = o.id`

// Open orders are listed to every master who has their category among his skills; the other tabs hold
// only his own orders. Each tab shape has its own filter, so that orders_hall serves it: one filter with an
// OR across the two shapes made SQLite scan every order.
const OPEN_FILTER = `
  WHERE o.master_id IS NULL AND o.order_status = @low
    AND o.product_id IN (
      SELECT sp.id FROM products sp JOIN master_services ss ON ss.cate_id = sp.cate_id WHERE ss.master_id = @masterId)`

const OWN_FILTER = `
  WHERE o.master_id = @masterId AND o.order_status BETWEEN @low AND @high`

export interface OrderPage {
  rows: OrderView[]
  total: number
}

const NEWEST_FIRST = 'ORDER BY o.created_at DESC, o.id DESC'

/**
 * The statements of a hall tab: its count and its page, newest first. The page's orders are picked from the
 * index alone and only they are joined: the orders an offset skips cost no joins.
 */
export function hallTabSql(tab: HallTab): { count: string; page: string } {
  const filter = HALL_TAB_RANGES[tab].low === ORDER_STATUS.open ? OPEN_FILTER : OWN_FILTER
  return {
    count: `SELECT COUNT(*) AS n FROM orders o ${filter}`,
    page: `${VIEW_SQL}
      WHERE o.id IN (SELECT o.id FROM orders o ${filter} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset) ${NEWEST_FIRST}`,
  }
}

export function listHallOrders(db: Db, masterId: number, tab: HallTab, page: number, pageSize: number): OrderPage {
  const sql = hallTabSql(tab)
  const params = { masterId, ...HALL_TAB_RANGES[tab] }
  const total = prepared<[typeof params], { n: number }>(db, sql.count).get(params)
  const rows = prepared<[typeof params & { limit: number; offset: number }], OrderView>(db, sql.page)
    .all({ ...params, limit: pageSize, offset: (page - 1) * pageSize })
  return { rows, total: total?.n ?? 0 }
}

/** The order as seen by this master, whoever holds it. */
export function findOrderView(db: Db, orderId: number, masterId: number): OrderView | null {
  return (
    prepared<[{ masterId: number; orderId: number }], OrderView>(db, `${VIEW_SQL} WHERE o.id = @orderId`)
      .get({ masterId, orderId }) ?? null
  )
}

export interface OrderState {
  id: number
  order_status: number
  master_id: number | null
  category_id: number
  back_status: number | null
  /**
   * 0 or 1, the result of EXISTS.
   */
  has_comment: number
}

export function findOrderState(db: Db, orderId: number): OrderState | null {
  return (
    prepared<[number], OrderState>(
      db,
        `SELECT o.id, o.order_status, o.master_id, p.cate_id AS category_id, b.status AS back_status,
           EXISTS (SELECT 1 FROM comments WHERE order_id = o.id) AS has_comment
         FROM orders o JOIN products p ON p.id = o.product_id LEFT JOIN back_orders b ON b.order_id = o.id
         WHERE o.id = ?`,
      )
      .get(orderId) ?? null
  )
}
