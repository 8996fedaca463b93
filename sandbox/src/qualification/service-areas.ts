import { CATEGORY_BOND_CENTS } from '../db/catalogue'
import { prepared, type Db } from '../db/database'
import { findProduct } from '../services/products'

/** One service area as submitted: a city, a district and the services (product ids) offered there. */
export interface AreaInput {
  city: string
  area: string
  productIds: number[]
}

export interface AreaRow {
  id: number
  city: string
  area: string
  cate_ids: string
  money_cents: number
}

export const areaKey = (area: { city: string; area: string }) => `${area.city}-${area.area}`

/**
 * The deposit of one area: each category its services belong to, once. Null when a service is unknown,
 * so a client can never name its own price.
 */
export function areaBondCents(db: Db, productIds: readonly number[]): number | null {
  if (productIds.length === 0) return null
  const categories = new Set<number>()
  for (const id of productIds) {
    const row = findProduct(db, id)
    if (!row) return null
    categories.add(row.cate_id)
  }
  return [...categories].reduce((sum, cate) => sum + (CATEGORY_BOND_CENTS[cate] ?? 0), 0)
}

/** Drops the worker's active areas or those waiting (for a payment or an audit), in the caller's transaction. */
export function dropAreas(db: Db, workerId: number, which: 'active' | 'waiting'): void {
  prepared(db, 'DELETE FROM service_areas WHERE worker_id = ? AND active = ?').run(workerId, which === 'active' ? 1 : 0)
}

export function activeAreas(db: Db, workerId: number): AreaRow[] {
  return prepared<[number], AreaRow>(
    db,
    'SELECT id, city, area, cate_ids, money_cents FROM service_areas WHERE worker_id = ? AND active = 1 ORDER BY id',
  ).all(workerId)
}

/**
 * Adds areas in order, in the caller's transaction. Inactive areas wait: for the deposit `paymentId` names, or for
 * the audit of the application they belong to.
 */
export function insertAreas(
  db: Db,
  workerId: number,
  areas: ReadonlyArray<AreaInput & { moneyCents: number }>,
  paymentId: number | null,
  active = paymentId === null,
): void {
  const insert = prepared(
    db,
    'INSERT INTO service_areas (worker_id, city, area, cate_ids, money_cents, payment_id, active) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const a of areas) {
    insert.run(workerId, a.city, a.area, a.productIds.join(','), a.moneyCents, paymentId, active ? 1 : 0)
  }
}

/** Names of the services of an area, in the order chosen. */
export function serviceNameList(db: Db, cateIds: string): string[] {
  return cateIds
    .split(',')
    .map((id) => findProduct(db, Number(id))?.product_name)
    .filter((name): name is string => name !== undefined)
}

/** Names of the services of an area, for display. */
export function serviceNames(db: Db, cateIds: string): string {
  return serviceNameList(db, cateIds).join('、')
}
