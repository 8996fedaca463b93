/** A period of a statement in ms, both ends included; either end may be open (null). */
export interface Period {
  from: number | null
  until: number | null
}

const DAY_MS = 24 * 3600 * 1000
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Local midnight of a calendar day written "YYYY-MM-DD", the form every statement of the client sends; null for
 * any other text or a day the calendar does not have ("2026-02-30").
 */
export function dayStart(text: string): number | null {
  const match = DAY_PATTERN.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : null
}

/** The last ms of the local day that starts at `start`. */
export const dayEnd = (start: number): number => start + DAY_MS - 1

/** The open-ended period of the last `days` days up to `now`, as the wallet and deposit homes show it. */
export const lastDays = (now: number, days: number): Period => ({ from: now - days * DAY_MS, until: null })
