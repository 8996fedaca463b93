import { type Db, prepared } from '../db/database'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

export type AttemptClaim = { claimed: true } | { claimed: false; lockedMinutes: number }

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
      if (recent.length >= MAX_FAILURES) {
        const oldest = recent[recent.length - 1]!.at
        return { claimed: false, lockedMinutes: Math.max(1, Math.ceil((oldest + FAILURE_WINDOW_MS - now) / 60000)) }
      }
      this.insert.run(mobile, now)
      this.prune.run(now - FAILURE_WINDOW_MS)
      return { claimed: true }
    })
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
