import { prepared, type Db } from '../db/database'
import { findWorkerByMobile } from './workers'

/** Records that the worker proved his current number, which opens a change of it until `until`. */
export function rememberMobileVerified(db: Db, workerId: number, until: number): void {
  prepared(db, 'INSERT OR REPLACE INTO mobile_verifications (worker_id, expires_at) VALUES (?, ?)').run(workerId, until)
}

export function mobileVerified(db: Db, workerId: number, now: number): boolean {
  return prepared<[number, number], { worker_id: number }>(db, 'SELECT worker_id FROM mobile_verifications WHERE worker_id = ? AND expires_at > ?').get(
    workerId,
    now,
  ) !== undefined
}

/** Moves the worker to a new number in one transaction; false when another account holds it. */
export function changeMobile(db: Db, workerId: number, mobile: string): boolean {
  return db.transaction(() => {
    // The number is checked again inside the transaction: another account may have taken it meanwhile.
    if (findWorkerByMobile(db, mobile)) return false
    prepared(db, 'UPDATE workers SET mobile = ? WHERE id = ?').run(mobile, workerId)
    prepared(db, 'DELETE FROM mobile_verifications WHERE worker_id = ?').run(workerId)
    return true
  })()
}
