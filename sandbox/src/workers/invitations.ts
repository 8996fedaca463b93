import { prepared, type Db } from '../db/database'

/** The worker's invitation code, made on first asking, once: the code is unique and so is the worker. */
export function inviteCodeOf(db: Db, workerId: number): string {
  return db.transaction((): string => {
    const found = prepared<[number], { code: string }>(db, 'SELECT code FROM invite_codes WHERE worker_id = ?').get(workerId)
    if (found) return found.code
    const code = `VT${String(workerId).padStart(4, '0')}`
    prepared(db, 'INSERT INTO invite_codes (code, worker_id) VALUES (?, ?)').run(code, workerId)
    return code
  })()
}

/** The worker whose code this is, if any. */
export function inviterOf(db: Db, code: string): number | undefined {
  return prepared<[string], { worker_id: number }>(db, 'SELECT worker_id FROM invite_codes WHERE code = ?').get(code)?.worker_id
}

/** Records who brought a new worker, in the caller's transaction. */
export function recordInvitation(db: Db, inviteeId: number, inviterId: number, at: number): void {
  prepared(db, 'INSERT INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)').run(inviteeId, inviterId, at)
}
