// View filters shared by every screen.

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY/MM/DD hh:mm:ss" in local time; empty means now; a date text passes unchanged. */
export function formatTime(value: unknown, now: () => number = Date.now): string {
  if (typeof value === 'string' && value.includes('-')) return value
  const seconds = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  const date = !seconds || !Number.isFinite(seconds) ? new Date(now()) : new Date(seconds * 1000)
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** A stored image path under the image CDN; full addresses pass unchanged. No slash is removed. */
export function assembleImgSrc(path: unknown, imgBaseUrl: string): string {
  const p = typeof path === 'string' ? path : ''
  if (p === '') return ''
  if (p.includes('http://') || p.includes('https://')) return p
  return imgBaseUrl + p
}

/** In the first run of seven or more digits, everything between the first three and the last four becomes "****". */
export function maskPhone(value: string): string {
  return value.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}
