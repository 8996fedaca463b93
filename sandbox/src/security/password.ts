import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { WorkQueue } from './work-queue'

// Stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without breaking old hashes.
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/**
 * Every password hash of the process goes through this queue: two at a time leave the rest of the
 * thread pool (four threads by default) to the file reads of the app, the CDN and the uploads.
 */
export const passwordChecks = new WorkQueue(2, 32)

/** The stored form of a new password, hashed off the event loop. Throws QueueFull. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await passwordChecks.run(() => derive(password, salt, N, R, P, KEY_LENGTH)))
}

// Compared against when the account does not exist, so a wrong mobile costs as long as a wrong password.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'))

/** True when `password` matches `stored`; an empty or unreadable `stored` never matches. Throws QueueFull. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = (stored || DUMMY_HASH).split('$')
  const [kind, n, r, p, saltText, hashText] = parts
  if (parts.length !== 6 || kind !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const salt = Buffer.from(saltText, 'base64')
  const actual = await passwordChecks.run(() => derive(password, salt, Number(n), Number(r), Number(p), expected.length))
  return timingSafeEqual(actual, expected) && stored !== ''
}
