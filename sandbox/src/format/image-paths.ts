import { isSafeObjectKey } from '../storage/object-key'

export const MAX_IMAGES = 9

/** The stored comma-joined paths as a list. */
export function splitPaths(joined: string): string[] {
  return joined === '' ? [] : joined.split(',')
}

/**
 * Picture paths as the forms send them, comma-joined: "/key" for the master forms, the bare key for the
 * driver's receipt. Null when a path is not a stored object key or there are too many.
 */
export function parsePaths(joined: string, form: 'slash' | 'bare', max = MAX_IMAGES): string[] | null {
  const paths = splitPaths(joined.trim())
  if (paths.length > max) return null
  const valid = paths.every((path) => {
    const key = form === 'slash' ? (path.startsWith('/') ? path.slice(1) : null) : path
    return key !== null && isSafeObjectKey(key)
  })
  return valid ? paths : null
}
