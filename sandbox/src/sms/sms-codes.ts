import { randomInt } from 'node:crypto'
import { type Db, prepared } from '../db/database'
import { sameText, sha256Hex } from '../security/digest'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
export const SMS_MAX_WRONG_ATTEMPTS = 5

/** What a code may be used for; a code sent for one purpose does not open another. */
export type SmsPurpose = 'login' | 'register' | 'resetpwd' | 'verifymobile' | 'changemobile' | 'paypwd'

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'exhausted'

// The server keeps a digest only; the clear code exists in the phone's inbox (sms_inbox).
function digest(mobile: string, code: string): string {
  return sha256Hex(`${mobile}:${code}`)
}

/** Sends a new code, or returns false when this number got one less than a minute ago. */
export function sendSmsCode(
  db: Db,
  mobile: string,
  purpose: SmsPurpose,
  now: number,
  log: (line: string) => void,
): boolean {
  const last = prepared<[string], { created_at: number }>(
      db,
      'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(mobile)
  if (last && now - last.created_at < SMS_RESEND_INTERVAL_MS) return false
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const expiresAt = now + SMS_CODE_TTL_MS
  db.transaction(() => {
    prepared(
      db,
      'INSERT INTO sms_codes (mobile, purpose, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mobile, purpose, digest(mobile, code), now, expiresAt)
    prepared(db, 'INSERT INTO sms_inbox (mobile, code, purpose, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      code,
      purpose,
      now,
      expiresAt,
    )
  })()
  log(`[sms] ${mobile} -> ${code}`)
  return true
}

/** Checks the latest live code of this number and purpose; a match uses it up. */
export function checkSmsCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, now: number): SmsCheck {
  const row = prepared<[string, string, number], { id: number; code_digest: string; wrong_attempts: number }>(
      db,
      `SELECT id, code_digest, wrong_attempts FROM sms_codes
       WHERE mobile = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(mobile, purpose, now)
  if (!row) return 'expired'
  if (sameText(row.code_digest, digest(mobile, code))) {
    prepared(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return 'ok'
  }
  const attempts = row.wrong_attempts + 1
  // Four digits fall to guessing quickly; burn the code after a few misses.
  const burned = attempts >= SMS_MAX_WRONG_ATTEMPTS ? now : null
  prepared(db, 'UPDATE sms_codes SET wrong_attempts = ?, used_at = ? WHERE id = ?').run(attempts, burned, row.id)
  return burned === null ? 'wrong' : 'exhausted'
}

export const SMS_CHECK_MESSAGES: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
}

export interface InboxMessage {
  mobile: string
  code: string
  purpose: string
  sent_at: number
}

/** The newest code this number received that has not expired yet. */
export function latestInboxCode(db: Db, mobile: string, now: number): InboxMessage | null {
  return (
    prepared<[string, number], InboxMessage>(
      db,
        `SELECT mobile, code, purpose, sent_at FROM sms_inbox
         WHERE mobile = ? AND expires_at > ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile, now) ?? null
  )
}

export function recentInbox(db: Db, limit: number): InboxMessage[] {
  return prepared<[number], InboxMessage>(
      db,
      'SELECT mobile, code, purpose, sent_at FROM sms_inbox ORDER BY sent_at DESC, id DESC LIMIT ?',
    )
    .all(limit)
}
