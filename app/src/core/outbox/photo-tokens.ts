/**
 * A photo picked without a signal stands in its form's list as a token until the outbox has uploaded it; the
 * step's fields and its draft carry the tokens, which the uploaded paths then replace one for one.
 */
const PREFIX = 'waiting:'

export const photoToken = (id: string): string => PREFIX + id

/** The kept photo's id of a listed path, or '' for a path already stored. */
export const waitingPhotoId = (path: string): string => (path.startsWith(PREFIX) ? path.slice(PREFIX.length) : '')

/** The tokens a step's fields name, in the form's field order: a list, a comma-joined list, or one path. */
export function tokensIn(value: unknown): string[] {
  if (typeof value === 'string') return value.split(',').filter((part) => waitingPhotoId(part) !== '')
  if (Array.isArray(value)) return value.flatMap(tokensIn)
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(tokensIn)
  return []
}

/** `value` with each token found in `paths` replaced by its uploaded path; the rest as it was. */
export function withPaths<T>(value: T, paths: Readonly<Record<string, string>>): T {
  const swap = (v: unknown): unknown => {
    if (typeof v === 'string') return v.split(',').map((part) => paths[part] ?? part).join(',')
    if (Array.isArray(v)) return v.map(swap)
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, item]) => [k, swap(item)]))
    return v
  }
  return swap(value) as T
}
