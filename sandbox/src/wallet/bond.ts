import { prepared, type Db } from '../db/database'
import { STAFF_BOND_CENTS } from '../db/catalogue'

/** Below this deposit a worker cannot take orders. */
export const MIN_BOND_CENTS = STAFF_BOND_CENTS

export const BOND_SHORT = '质保金不足，请先缴纳质保金'

/**
 * Whether the master's deposit is below the minimum that lets him take orders. A withdrawal under review has
 * already taken its amount out of the deposit, so it does not count.
 */
export function bondShort(db: Db, workerId: number): boolean {
  return bondBalance(db, workerId) < MIN_BOND_CENTS
}

export function bondBalance(db: Db, workerId: number): number {
  return (
    prepared<[number], { total: number | null }>(db, 'SELECT SUM(change_cents) AS total FROM bond_logs WHERE worker_id = ?').get(workerId)?.total ?? 0
  )
}

/** Adds a signed move of the deposit as a statement row, in the caller's transaction. */
export function addBondMove(db: Db, workerId: number, changeCents: number, remark: string, now: number, withdrawalId: number | null = null): void {
  prepared(db, 'INSERT INTO bond_logs (worker_id, change_cents, remark, withdrawal_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    workerId,
    changeCents,
    remark,
    withdrawalId,
    now,
  )
}

/** Takes a withdrawal from the deposit, in the caller's transaction; false (nothing moved) when it is short. */
export function takeBond(db: Db, workerId: number, cents: number, remark: string, withdrawalId: number, now: number): boolean {
  if (bondBalance(db, workerId) < cents) return false
  addBondMove(db, workerId, -cents, remark, now, withdrawalId)
  return true
}
