import { createHash, timingSafeEqual } from 'node:crypto'
import { type Db, prepared } from '../db/database'
import type { ChatCredentials } from '../settings'

/** The timestamp of a signature may be this far from the server's clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000

const NONCE_FORM = /^[0-9a-f]{32}\d{13}$/

export type HandshakeRefusal = { code: number; msg: string }

/** The "conn" reply codes: 1 is success, the rest say what was wrong. */
export const CONN_REPLIES = {
  ok: { code: 1, msg: '链接成功' },
  malformed: { code: 4000, msg: '握手信息不完整' },
  badSignature: { code: 4001, msg: '签名错误' },
  expired: { code: 4002, msg: '签名已过期' },
  replayed: { code: 4003, msg: '签名已使用' },
  notSignedIn: { code: 4010, msg: '登录已失效，请重新登录' },
  wrongWorker: { code: 4030, msg: '用户与登录信息不符' },
} as const

export interface SignedHello {
  uid: string
  sign: { appid: string; signaturenonce: string; timestamp: number; signature: string }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.length <= 200 ? value : null
}

/** The "conn" payload when it has every field with its type, or null. */
export function readHello(value: unknown): SignedHello | null {
  if (typeof value !== 'object' || value === null) return null
  const { uid, sign } = value as Record<string, unknown>
  if (typeof sign !== 'object' || sign === null) return null
  const fields = sign as Record<string, unknown>
  const appid = textOf(fields.appid)
  const signaturenonce = textOf(fields.signaturenonce)
  const signature = textOf(fields.signature)
  const timestamp = fields.timestamp
  const worker = textOf(uid)
  if (!worker || appid === null || !signaturenonce || !signature) return null
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) return null
  return { uid: worker, sign: { appid, signaturenonce, timestamp, signature } }
}

/** The signature the client must have made: SHA-1 of the fields sorted by name, secret included. */
export function expectedSignature(hello: SignedHello, credentials: ChatCredentials): string {
  const fields: Record<string, string | number> = {
    appid: credentials.appId,
    appsecret: credentials.appSecret,
    signaturenonce: hello.sign.signaturenonce,
    timestamp: hello.sign.timestamp,
    uid: hello.uid,
  }
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHash('sha1').update(text, 'utf8').digest('hex')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Checks a signed "conn" against the secret, its window and the nonces already used. The nonce is
 * recorded in the same transaction that finds it unused, so a replay racing the original is refused.
 */
export class HandshakeCheck {
  private claim
  private prune

  constructor(
    private db: Db,
    private credentials: ChatCredentials,
    private now: () => number,
  ) {
    this.claim = prepared<[string, number]>(db, 'INSERT OR IGNORE INTO chat_nonces (nonce, seen_at) VALUES (?, ?)')
    this.prune = prepared<[number]>(db, 'DELETE FROM chat_nonces WHERE seen_at < ?')
  }

  check(value: unknown): { hello: SignedHello } | { refusal: HandshakeRefusal } {
    const hello = readHello(value)
    if (!hello || !NONCE_FORM.test(hello.sign.signaturenonce)) return { refusal: CONN_REPLIES.malformed }
    const now = this.now()
    if (Math.abs(now - hello.sign.timestamp) > SIGNATURE_WINDOW_MS) return { refusal: CONN_REPLIES.expired }
    const valid =
      sameText(hello.sign.appid, this.credentials.appId) && sameText(hello.sign.signature, expectedSignature(hello, this.credentials))
    if (!valid) return { refusal: CONN_REPLIES.badSignature }
    const fresh = this.db.transaction(() => {
      this.prune.run(now - 2 * SIGNATURE_WINDOW_MS)
      return this.claim.run(hello.sign.signaturenonce, now).changes === 1
    })()
    return fresh ? { hello } : { refusal: CONN_REPLIES.replayed }
  }
}
