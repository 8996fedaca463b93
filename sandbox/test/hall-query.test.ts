/*
 * Checks the two order queries most sensitive to volume: the hall's tab listing and a driver's
 * delivery tabs. At load time it seeds one in-memory database, tops the open orders up to a fixed
 * number, and shares that database among the hall tests, which read from it. The hall pages are
 * compared with an older single-statement filter, then the query plans are inspected for index
 * use. The driver tests open a database of their own, because they need to see statements being
 * prepared.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { PRODUCTS } from '../src/db/catalogue'
import { openDatabase } from '../src/db/database'
import { countDeliveries, DELIVERY_STATUS, listDeliveries } from '../src/deliveries/deliveries'
import { seedDatabase } from '../src/db/seed'
import { publishOrder } from '../src/orders/order-push'
import { hallTabSql, listHallOrders } from '../src/orders/order-repository'
import { HALL_TAB_RANGES, type HallTab } from '../src/orders/order-status'
import { findWorkerByMobile } from '../src/workers/workers'
import { DRIVER, MASTER, OTHER_MASTER, PASSWORD, START } from './helpers'

/**
 * At 10 rows a page, 1028 open orders fill at most 103 pages: page 103 starts at offset 1020 and
 * page 104 at 1030, past the last open order.
 */
const OPEN_ORDERS = 1028
const PAGE_SIZE = 10

// The hall's filter as it stood before each tab had its own: the same rule in one statement.
const ONE_FILTER = `
  WHERE o.order_status BETWEEN @low AND @high
    AND ((@low = 1 AND o.master_id IS NULL AND o.product_id IN (
          SELECT sp.id FROM products sp JOIN master_services ss ON ss.cate_id = sp.cate_id WHERE ss.master_id = @masterId))
      OR (@low > 1 AND o.master_id = @masterId))`

const db = openDatabase(':memory:')
afterAll(() => db.close())
seedDatabase(db, { now: START, password: PASSWORD })
/**
 * Counted after seeding, so that the loop adds just the difference and the total comes out exact.
 */
const seededOpen = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE order_status = 1').get()!.n
// Three orders a minute, so that orders placed in the same minute are told apart by their id.
for (let i = seededOpen; i < OPEN_ORDERS; i++) {
  publishOrder(db, { product: PRODUCTS[i % PRODUCTS.length]!.product_name, address: `郑州市金水区经三路${i}号` }, START + Math.floor(i / 3) * 60_000)
}
const driverId = findWorkerByMobile(db, DRIVER)!.id
const masters = [MASTER, OTHER_MASTER].map((mobile) => findWorkerByMobile(db, mobile)!.id)
const tabs = Object.keys(HALL_TAB_RANGES).map(Number) as HallTab[]

function oneFilterPage(masterId: number, tab: HallTab, page: number) {
  const params = { masterId, ...HALL_TAB_RANGES[tab] }
  const { page: pageSql } = hallTabSql(tab)
  // The text before the first WHERE of the real page query is reused, so both sides select the
  // same columns. This relies on that WHERE being the main filter's, not one inside the column
  // list.
  const rowsSql = `${pageSql.slice(0, pageSql.indexOf('WHERE'))} ${ONE_FILTER} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`
  return {
    rows: db.prepare(rowsSql).all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }),
    total: db.prepare<[typeof params], { n: number }>(`SELECT COUNT(*) AS n FROM orders o ${ONE_FILTER}`).get(params)!.n,
  }
}

describe(`the hall over ${OPEN_ORDERS} open orders`, () => {
  it('holds that many open orders', () => {
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE order_status = 1').get()!.n).toBe(OPEN_ORDERS)
  })

  const cases = masters.flatMap((masterId) => tabs.flatMap((tab) => [1, 2, 50, 103, 104].map((page) => [masterId, tab, page] as const)))
  // Rows and total are compared together, so a tab that pages correctly but counts differently
  // also fails.
  it.each(cases)('master %i, tab %i, page %i: the same rows in the same order as the single filter', (masterId, tab, page) => {
    const ours = listHallOrders(db, masterId, tab, page, PAGE_SIZE)
    const before = oneFilterPage(masterId, tab, page)
    expect(ours).toEqual(before)
    if (tab === 0 && page <= 50) expect(ours.rows).toHaveLength(PAGE_SIZE)
  })

  it.each(tabs)('tab %i is served by the hall indexes, never a scan of the orders', (tab) => {
    for (const sql of Object.values(hallTabSql(tab))) {
      const plan = db.prepare<[object], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ masterId: masters[0], ...HALL_TAB_RANGES[tab], limit: PAGE_SIZE, offset: 0 })
      // Keeps the plan steps that mention the orders table by its alias o; steps on other tables
      // are not judged here.
      const orders = plan.map((step) => step.detail).filter((detail) => /\bo\b/.test(detail))
      expect(orders.join('\n')).toMatch(/SEARCH o USING (COVERING )?INDEX orders_hall(_items)? /)
      expect(orders.join('\n')).not.toMatch(/SCAN o\b/)
    }
  })
})

describe("the driver's tabs", () => {
  it.each(Object.values(DELIVERY_STATUS))('status %i is counted and paged through the driver index', (status) => {
    // A database of its own: statements prepared once are kept, so only a fresh one shows them being prepared.
    const own = openDatabase(':memory:')
    seedDatabase(own, { now: START, password: PASSWORD })
    // The spy goes on after seeding, so the recorded statements come from the two calls below and
    // not from the seed.
    const prepare = vi.spyOn(own, 'prepare')
    listDeliveries(own, driverId, status, 2, PAGE_SIZE)
    countDeliveries(own, driverId, status)
    const statements = prepare.mock.calls.map(([sql]) => sql)
    prepare.mockRestore()
    // Without this, an empty recording would let the loop below pass without checking anything.
    expect(statements.length).toBeGreaterThan(0)
    for (const sql of statements) {
      // One dummy value per question mark, since the number bound must match the placeholders; the
      // plan is described, not run.
      const values = Array.from(sql.matchAll(/\?/g), () => 1)
      const plan = own.prepare<number[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...values).map((step) => step.detail).join('\n')
      expect(plan).toMatch(/SEARCH deliveries USING (COVERING )?INDEX deliveries_driver/)
      // A temporary B-tree would mean SQLite sorts the rows itself instead of reading them in
      // index order.
      expect(plan).not.toMatch(/SCAN deliveries|TEMP B-TREE/)
    }
    own.close()
  })
})
