export type ValidateKind = 'require' | 'phone' | 'password' | 'ismoney' | 'idcard' | 'url' | 'digits' | 'noemoji'

const patterns: Record<Exclude<ValidateKind, 'require' | 'idcard' | 'noemoji'>, RegExp> = {
  phone: /^1[3-9]\d{9}$/,
  // 6 to 12 characters, letters and digits only, at least one of each
  password: /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,12}$/,
  // a non-negative amount of at most 8 integer digits and two decimals, as the server takes it
  ismoney: /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/,
  url: /^(https?:\/\/)?([\w-]+\.)+[a-z]{2,}(:\d{1,5})?(\/[^\s]*)?$/i,
  digits: /^\d+$/,
}

/** A pictograph, a flag's half, or the joiner and variation mark that build emoji out of other characters. */
const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}|\u200d|\ufe0f|\u20e3/u

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const idCheckDigits = '10X98765432'

/** An 18-character resident identity card number with a valid birth date and check digit. */
function isIdCard(value: string): boolean {
  const id = value.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  const sum = idWeights.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return idCheckDigits[sum % 11] === id[17]
}

export const MONEY_TOO_LARGE = '金额整数部分不能超过8位'

/**
 * The check of every amount the worker types: '' when it passes "ismoney", the too-large message for a plain
 * amount of more than 8 integer digits, otherwise the page's own message.
 */
export function moneyProblem(value: unknown, message: string): string {
  if (validate(value, 'ismoney')) return ''
  const v = typeof value === 'string' ? value.trim() : String(value)
  return /^[1-9]\d{8,}(\.\d{1,2})?$/.test(v) ? MONEY_TOO_LARGE : message
}

export function validate(value: unknown, kind: ValidateKind): boolean {
  const v = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (kind === 'require') return v !== ''
  if (kind === 'idcard') return isIdCard(v)
  if (kind === 'noemoji') return !EMOJI.test(v)
  return patterns[kind].test(v)
}
