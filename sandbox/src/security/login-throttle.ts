import { type Db, prepared } from '../db/database'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

/** A claimed attempt knows how many more may follow it should it fail (0: its failure locks). */
export type AttemptClaim = { claimed: true; remaining: number } | { claimed: false; lockedMinutes: number }

/** The minutes left of the lock that MAX_FAILURES recent failures (newest first) make; null with fewer. */
function minutesLocked(recent: ReadonlyArray<{ at: number }>, now: number): number | null {
  if (recent.length < MAX_FAILURES) return null
  const oldest = recent[recent.length - 1]!.at
  return Math.max(1, Math.ceil((oldest + FAILURE_WINDOW_MS - now) / 60000))
}

/** The password login throttle of one database; its statements are prepared once. */
export class LoginThrottle {
  private readonly recent
  private readonly insert
  private readonly prune
  private readonly forget
  private readonly claimTx

  constructor(db: Db) {
    this.recent = prepared<[string, number, number], { at: number }>(
      db,
      'SELECT at FROM login_failures WHERE mobile = ? AND at > ? ORDER BY at DESC LIMIT ?',
    )
    this.insert = prepared<[string, number]>(db, 'INSERT INTO login_failures (mobile, at) VALUES (?, ?)')
    this.prune = prepared<[number]>(db, 'DELETE FROM login_failures WHERE at <= ?')
    this.forget = prepared<[string]>(db, 'DELETE FROM login_failures WHERE mobile = ?')
    this.claimTx = db.transaction((mobile: string, now: number): AttemptClaim => {
      const recent = this.recent.all(mobile, now - FAILURE_WINDOW_MS, MAX_FAILURES)
      const lockedMinutes = minutesLocked(recent, now)
      if (lockedMinutes !== null) return { claimed: false, lockedMinutes }
      this.insert.run(mobile, now)
      this.prune.run(now - FAILURE_WINDOW_MS)
      return { claimed: true, remaining: MAX_FAILURES - recent.length - 1 }
    })
  }

  /** The minutes until a number locked by MAX_FAILURES failures in the window may try again; null while it may. */
  lockedMinutes(mobile: string, now: number): number | null {
    return minutesLocked(this.recent.all(mobile, now - FAILURE_WINDOW_MS, MAX_FAILURES), now)
  }

  /**
   * Counts an attempt as failed before its password is checked, in one step with the lock check, so
   * that however many guesses arrive at once no more than MAX_FAILURES are checked in the window.
   */
  claim(mobile: string, now: number): AttemptClaim {
    return this.claimTx(mobile, now)
  }

  /** Forgets the failures of a number: after a right password (its own claimed attempt included) or a new one. */
  clear(mobile: string): void {
    this.forget.run(mobile)
  }
}
