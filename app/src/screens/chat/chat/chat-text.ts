/** A duration in seconds as minutes and seconds, two digits each: 75 gives "01:15". */
export function recordingDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

/**
 * The address a text message links to: "http://" is put before one without a scheme, "https:" before one
 * that starts with "//". Anything that is not then an http or https address opens nothing.
 */
export function safeLinkUrl(message: string): string | null {
  const trimmed = message.trim()
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : trimmed.startsWith('//') ? `https:${trimmed}` : `http://${trimmed}`
  try {
    const url = new URL(withScheme)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
