const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm" in local time, the form the client shows as sent. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "YYYYMMDD" in local time, used in object keys. */
export function formatDateStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}
