// What every platform lets out of the app: the same rules for the browser, the shells and the test double.

/** Only web addresses leave the app; any other scheme (javascript:, file:, intent:...) is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/** The number as the dialler takes it: digits and a leading plus; empty when nothing is left to call. */
export function dialableNumber(number: string): string {
  return number.replace(/[^\d+]/g, '')
}
