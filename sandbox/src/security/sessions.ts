import { randomBytes } from 'node:crypto'
import { type Db, prepared } from '../db/database'
import type { Deps } from '../deps'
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

/** Where sessions are kept and who is told when they end. */
export type SessionStore = Pick<Deps, 'db' | 'sessionEnds'>

/** Ends one session: its token is refused from the next request on, and its chat connections are dropped. */
export function endSession(store: SessionStore, token: string): void {
  const ended = prepared<[string], { worker_id: number | null }>(store.db, 'DELETE FROM sessions WHERE token_hash = ? RETURNING worker_id')
    .get(sha256Hex(token))
  if (typeof ended?.worker_id === 'number') store.sessionEnds.announce(ended.worker_id)
}

/** Ends every session of a worker, on every device; how many there were. */
export function endWorkerSessions(store: SessionStore, workerId: number): number {
  const { changes } = prepared(store.db, 'DELETE FROM sessions WHERE worker_id = ?').run(workerId)
  if (changes > 0) store.sessionEnds.announce(workerId)
  return changes
}

/** Ends every session of a worker but the one of `keptToken`: the device that changed the password stays in. */
export function endOtherWorkerSessions(store: SessionStore, workerId: number, keptToken: string): void {
  const { changes } = prepared(store.db, 'DELETE FROM sessions WHERE worker_id = ? AND token_hash <> ?').run(workerId, sha256Hex(keptToken))
  if (changes > 0) store.sessionEnds.announce(workerId)
}
