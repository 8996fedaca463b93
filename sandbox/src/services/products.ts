/*
 * Reads products from the database, singly by id or by category in pages.
 */
import { prepared, type Db } from '../db/database'

export interface ProductRow {
  id: number
  cate_id: number
  product_name: string
  logo: string
  min_money_cents: number
  max_money_cents: number
}

/**
 * An unknown id gives undefined, not null as the order lookups do.
 */
export function findProduct(db: Db, id: number): ProductRow | undefined {
  return prepared<[number], ProductRow>(db, 'SELECT id, cate_id, product_name, logo, min_money_cents, max_money_cents FROM products WHERE id = ?').get(id)
}

/** A page of a category's services, in catalogue order. */
export function productsOf(db: Db, cateId: number, page: number, pageSize: number): ProductRow[] {
  // Pages count from 1: page 2 with 20 rows skips the first 20.
  return prepared<[number, number, number], ProductRow>(
    db,
    'SELECT id, cate_id, product_name, logo, min_money_cents, max_money_cents FROM products WHERE cate_id = ? ORDER BY id LIMIT ? OFFSET ?',
  ).all(cateId, pageSize, (page - 1) * pageSize)
}
