const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm" in local time, the form the client shows as sent. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The start of the local minute `formatDateTime` names ("YYYY-MM-DD hh:mm"), in ms; NaN for any other text. */
export function parseDateTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!match) return NaN
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number]
  return new Date(year, month - 1, day, hour, minute).getTime()
}

/** "YYYYMMDD" in local time, used in object keys. */
export function formatDateStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}
