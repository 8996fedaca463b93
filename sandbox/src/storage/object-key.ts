import { randomBytes } from 'node:crypto'
import { resolve, sep } from 'node:path'
import { formatDateStamp } from '../format/time'

const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9._-]+)*$/
const MAX_KEY_LENGTH = 200

/** A key names a file below the storage folder: plain segments, no "..", no absolute path, no backslash. */
export function isSafeObjectKey(key: string): boolean {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH || !KEY_PATTERN.test(key)) return false
  return key.split('/').every((segment) => segment !== '.' && segment !== '..')
}

/** The file of a key inside `root`, or null when the key is unsafe or would resolve outside it. */
export function resolveObjectPath(root: string, key: string): string | null {
  if (!isSafeObjectKey(key)) return null
  const base = resolve(root)
  const file = resolve(base, key)
  return file.startsWith(base + sep) ? file : null
}

/** A fresh key "<area>/<YYYYMMDD>/<random>" that no one can guess. */
export function newObjectKey(area: string, now: number): string {
  return `${area}/${formatDateStamp(now)}/${randomBytes(12).toString('hex')}`
}
