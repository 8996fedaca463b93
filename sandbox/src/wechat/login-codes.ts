import { randomBytes } from 'node:crypto'
import { type Db, prepared } from '../db/database'
import { sha256Hex } from '../security/digest'

export const LOGIN_CODE_TTL_MS = 5 * 60 * 1000

/** A one-time mini-program login code for this WeChat account; expired codes are pruned on the way. */
export function issueLoginCode(db: Db, unionid: string, now: number): string {
  const code = randomBytes(16).toString('hex')
  db.transaction(() => {
    prepared(db, 'DELETE FROM wx_login_codes WHERE expires_at <= ?').run(now)
    prepared(db, 'INSERT INTO wx_login_codes (code_digest, unionid, expires_at) VALUES (?, ?, ?)').run(
      sha256Hex(code),
      unionid,
      now + LOGIN_CODE_TTL_MS,
    )
  })()
  return code
}

/** The WeChat account of a live code, once: the code is spent whether it was live or not. */
export function redeemLoginCode(db: Db, code: string, now: number): string | null {
  if (code === '') return null
  const row = prepared<[string], { unionid: string; expires_at: number }>(
      db,
      'DELETE FROM wx_login_codes WHERE code_digest = ? RETURNING unionid, expires_at',
    )
    .get(sha256Hex(code))
  return row && row.expires_at > now ? row.unionid : null
}
