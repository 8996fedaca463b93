// Tolerant readers for server replies: a reply may lack any field or carry the wrong type,
// and nothing read through these ever becomes "undefined", "NaN" or an exception in a view.

export type WireRecord = Record<string, unknown>

export function isRecord(value: unknown): value is WireRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function record(value: unknown): WireRecord {
  return isRecord(value) ? value : {}
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function records(value: unknown): WireRecord[] {
  return list(value).filter((item): item is WireRecord => item !== null && typeof item === 'object' && !Array.isArray(item))
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'boolean') return value ? '1' : '0'
  return fallback
}

/** A number from a number or numeric text; anything else gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** True for 1, "1" and true: the server's way of saying yes. */
export function flag(value: unknown): boolean {
  return value === true || num(value, 0) === 1
}

/** A list of texts (paths, labels); non-text entries are dropped. */
export function texts(value: unknown): string[] {
  return list(value)
    .map((item) => text(item))
    .filter((item) => item !== '')
}
