// Amounts travel as yuan texts with at most two decimals and are kept as integer cents.
const MONEY_PATTERN = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/

/** Cents of a yuan text such as "12.5", or null when it is not a plain non-negative amount. */
export function parseMoney(text: string): number | null {
  const value = text.trim()
  if (!MONEY_PATTERN.test(value)) return null
  const [yuan, fraction = ''] = value.split('.')
  return Number(yuan) * 100 + Number(fraction.padEnd(2, '0'))
}

export function formatMoney(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
