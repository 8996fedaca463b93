import { randomBytes } from 'node:crypto'
import { type Db, prepared } from '../db/database'
import { sha256Hex } from './digest'

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000

export interface Session {
  workerId: number | null
  wxProfileId: number | null
}

/** A new random token; only its digest is stored, so a copy of the database signs nobody in. */
export function createSession(db: Db, owner: Session, now: number): string {
  const token = randomBytes(32).toString('hex')
  prepared(
      db,
    'INSERT INTO sessions (token_hash, worker_id, wx_profile_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256Hex(token), owner.workerId, owner.wxProfileId, now, now + SESSION_TTL_MS)
  return token
}

/** The session of a token, or null when it is unknown or has expired. */
export function findSession(db: Db, token: string, now: number): Session | null {
  const row = prepared<[string], { worker_id: number | null; wx_profile_id: number | null; expires_at: number }>(
      db,
      'SELECT worker_id, wx_profile_id, expires_at FROM sessions WHERE token_hash = ?',
    )
    .get(sha256Hex(token))
  if (!row) return null
  if (row.expires_at <= now) {
    prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token))
    return null
  }
  return { workerId: row.worker_id, wxProfileId: row.wx_profile_id }
}

/** Ends one session: its token is refused from the next request on. */
export function endSession(db: Db, token: string): void {
  prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token))
}

/** Ends every session of a worker, on every device. */
export function endWorkerSessions(db: Db, workerId: number): void {
  prepared(db, 'DELETE FROM sessions WHERE worker_id = ?').run(workerId)
}

/** Ends every session of a worker but the one of `keptToken`: the device that changed the password stays in. */
export function endOtherWorkerSessions(db: Db, workerId: number, keptToken: string): void {
  prepared(db, 'DELETE FROM sessions WHERE worker_id = ? AND token_hash <> ?').run(workerId, sha256Hex(keptToken))
}
