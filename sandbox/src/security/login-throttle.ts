import type { Db } from '../db/database'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

/** Minutes until password login for this mobile opens again, or 0 when it is open. */
export function lockedMinutes(db: Db, mobile: string, now: number): number {
  const recent = db
    .prepare<[string, number, number], { at: number }>(
      'SELECT at FROM login_failures WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    .all(mobile, now - FAILURE_WINDOW_MS, MAX_FAILURES)
  if (recent.length < MAX_FAILURES) return 0
  const oldest = recent[recent.length - 1]!.at
  return Math.max(1, Math.ceil((oldest + FAILURE_WINDOW_MS - now) / 60000))
}

export function recordFailure(db: Db, mobile: string, now: number): void {
  db.prepare('INSERT INTO login_failures (mobile, at) VALUES (?, ?)').run(mobile, now)
  db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS)
}

export function clearFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
