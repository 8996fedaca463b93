/** What the server takes in the fields people type, checked here rather than trusted from the client. */

/** A mainland mobile number: 11 digits starting 13 to 19. */
export const isMobileNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** Digits only, at least one. */
export const isDigits = (text: string): boolean => /^\d+$/.test(text)

/** A pictograph, a flag's half, or the joiner and variation marks that build emoji out of other characters. */
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u200d|\ufe0f|\u20e3/u

export const hasEmoji = (text: string): boolean => EMOJI.test(text)

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_DIGITS = '10X98765432'

/**
 * An 18-character resident identity card number (upper-case X): an area code not starting with 0, a birth date
 * that exists from 1900 on, and the GB 11643 check character.
 */
export function isIdCardNumber(text: string): boolean {
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false
  const [year, month, day] = [text.slice(6, 10), text.slice(10, 12), text.slice(12, 14)].map(Number) as [number, number, number]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return ID_CHECK_DIGITS[sum % 11] === text[17]
}
