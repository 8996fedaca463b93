/*
 * Reads a worker's ratings out of worker_ratings and shapes them for replies. The summary covers a
 * role's ratings across all stars, while the list narrows them to one class through STARS and
 * returns a page plus the class total. Rows leave the list in database form and become reply
 * fields only when passed through toRatingRow with the request's origin.
 */
import { type Db, prepared } from '../db/database'
import { formatDateTime } from '../format/time'
import { cdnAddress } from '../service-orders/service-order-wire'

export type RatingRole = 1 | 2
/** The tabs: 0 all, 1 good (4-5 stars), 2 middling (3), 3 poor (1-2). */
export type RatingClass = 0 | 1 | 2 | 3
export const RATING_CLASSES: readonly RatingClass[] = [0, 1, 2, 3]
/**
 * Both ends are inclusive, since they are bound to SQL BETWEEN.
 */
const STARS: Record<RatingClass, { low: number; high: number }> = {
  0: { low: 1, high: 5 },
  1: { low: 4, high: 5 },
  2: { low: 3, high: 3 },
  3: { low: 1, high: 2 },
}

interface RatingRow {
  customer_id: number
  customer_avatar: string
  anonymous: number
  star: number
  content: string
  product_name: string
  order_sn: string
  created_at: number
}

export interface RatingSummary {
  avg_f: string
  avg: string
  odd_number: number
}

/** The good-rating rate, average stars and number of rated orders of a worker in a role. */
export function ratingSummary(db: Db, workerId: number, role: RatingRole): RatingSummary {
  // SUM over no rows gives NULL, so COALESCE turns it into 0.
  const row = prepared<[number, number], { n: number; good: number; total: number }>(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(star >= 4), 0) AS good, COALESCE(SUM(star), 0) AS total
     FROM worker_ratings WHERE worker_id = ? AND role = ?`,
  ).get(workerId, role) ?? { n: 0, good: 0, total: 0 }
  // Stars 5, 4 and 2 give 2 good of 3, "67%", and 11 / 3, "3.7". Without the zero checks an
  // unrated worker would show NaN.
  return {
    avg_f: row.n === 0 ? '0%' : `${Math.round((row.good / row.n) * 100)}%`,
    avg: row.n === 0 ? '0' : (row.total / row.n).toFixed(1),
    odd_number: row.n,
  }
}

/** One page of a worker's ratings in a role and class, newest first, and how many there are. */
export function listRatings(db: Db, workerId: number, role: RatingRole, kind: RatingClass, page: number, pageSize: number) {
  const { low, high } = STARS[kind]
  const total = prepared<[number, number, number, number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM worker_ratings WHERE worker_id = ? AND role = ? AND star BETWEEN ? AND ?',
  ).get(workerId, role, low, high)
  // Pages count from 1: page 3 of size 10 skips 20 rows. The id settles equal times, keeping the
  // order stable between pages.
  const rows = prepared<[number, number, number, number, number, number], RatingRow>(
    db,
    `SELECT customer_id, customer_avatar, anonymous, star, content, product_name, order_sn, created_at
     FROM worker_ratings WHERE worker_id = ? AND role = ? AND star BETWEEN ? AND ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(workerId, role, low, high, pageSize, (page - 1) * pageSize)
  return { rows, total: total?.n ?? 0 }
}

export function toRatingRow(row: RatingRow, origin: string) {
  return {
    avatar: cdnAddress(origin, row.customer_avatar),
    is_nickname: row.anonymous,
    user_id: row.anonymous ? '' : String(row.customer_id),
    star: row.star,
    create_time: formatDateTime(row.created_at),
    content: row.content,
    product_name: row.product_name,
    order_sn: row.order_sn,
  }
}
