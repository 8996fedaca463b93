import { text } from './wire'

// Amounts come as yuan texts ("+100.00", "-30.5", 12); sums are taken in integer cents, so they never drift.
const AMOUNT = /^([+-]?)(\d+)(?:\.(\d{1,2}))?$/

/** The integer cents of a signed yuan amount with at most two decimals; null for anything else. */
export function centsOf(value: unknown): number | null {
  const match = AMOUNT.exec(text(value).trim())
  if (!match) return null
  const [, sign, yuan = '0', fraction = ''] = match
  const cents = Number(yuan) * 100 + Number(fraction.padEnd(2, '0'))
  return sign === '-' ? -cents : cents
}

/** Cents as a yuan text with two decimals: 38600 is "386.00", -5 is "-0.05". */
export function yuanText(cents: number): string {
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
