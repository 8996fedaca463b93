import { prepared, type Db } from '../db/database'

export const AUDIT = { none: -1, pending: 0, approved: 1, rejected: 2 } as const

export type AuditKind = 'real-name' | 'service'

/**
 * Sets one audit state with its reason, in the caller's transaction. The overall `status` that the password
 * and code logins route by follows: the real-name state until it is approved, then the service state, so an
 * approved real-name is sent on to the service qualification.
 */
export function setAuditState(db: Db, workerId: number, kind: AuditKind, state: number, reason = ''): void {
  const sql =
    kind === 'real-name'
      ? 'UPDATE workers SET real_status = ?, reason = ? WHERE id = ?'
      : 'UPDATE workers SET service_status = ?, service_reason = ? WHERE id = ?'
  prepared(db, sql).run(state, reason, workerId)
  prepared(
    db,
    `UPDATE workers SET status = CASE real_status WHEN ${AUDIT.approved} THEN service_status ELSE real_status END WHERE id = ?`,
  ).run(workerId)
}
