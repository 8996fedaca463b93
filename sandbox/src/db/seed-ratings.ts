/*
 * Writes customer ratings for one master and one driver from two fixed lists of stars. A shared
 * helper turns each list into rows, taking the text from the star and the customer, avatar, number
 * and age from the position in the list.
 */
import { type Db, prepared } from './database'

const CONTENTS: Record<number, string> = {
  5: '师傅准时上门，干活利索，收拾得很干净',
  4: '服务不错，就是来得稍晚一点',
  3: '一般，问题解决了但沟通不太顺畅',
  2: '等了很久，态度一般',
  1: '没有按约定时间上门',
}
const MASTER_STARS = [5, 5, 4, 5, 3, 5, 5, 4, 2, 5, 5, 4, 5, 5, 1, 5, 4, 5, 3, 5, 5, 4, 5, 5, 5]
const DRIVER_STARS = [5, 4, 5, 5, 3, 5]

/** Customers' ratings of the demo master (25, three pages) and the demo driver (6). */
export function seedRatings(db: Db, now: number): void {
  const insert = prepared(
    db,
    `INSERT INTO worker_ratings (worker_id, role, customer_id, customer_avatar, anonymous, star, content, product_name, order_sn, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const hour = 3600_000
  const add = (workerId: number, role: 1 | 2, stars: readonly number[], product: string, prefix: string) =>
    stars.forEach((star, i) => {
      const anonymous = i % 4 === 3 ? 1 : 0
      const avatar = `/seed/avatar-${(i % 3) + 1}.png`
      // The first star is the newest rating, 20 hours old; the master's 25th is 500 hours old.
      insert.run(workerId, role, 20001 + i, avatar, anonymous, star, CONTENTS[star] ?? '', product, `${prefix}${String(i + 1).padStart(4, '0')}`, now - (i + 1) * 20 * hour)
    })
  add(1, 1, MASTER_STARS, '空调深度清洗', 'RT2026011500')
  add(2, 2, DRIVER_STARS, '家具配送', 'RD2026011500')
}
