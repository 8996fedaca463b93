import { parsePaths } from '../format/image-paths'
import { parseMoney } from '../format/money'
import { FieldError, type FormFields } from './fields'

const MAX_JOINED_PATHS = 4000

/** Comma-joined picture paths ("/key" or the bare key); empty gives no picture. */
export function readPaths(fields: FormFields, name: string, form: 'slash' | 'bare', max?: number): string[] {
  const paths = parsePaths(fields.text(name, MAX_JOINED_PATHS), form, max)
  if (!paths) throw FieldError.invalid(name)
  return paths
}

/** A required yuan amount, in cents. */
export function readMoney(fields: FormFields, name: string): number {
  const cents = parseMoney(fields.requiredText(name, 16))
  if (cents === null) throw FieldError.invalid(name)
  return cents
}

/** A required price above zero, in cents. */
export function readPrice(fields: FormFields, name: string): number {
  const cents = readMoney(fields, name)
  if (cents === 0) throw new FieldError('报价金额必须大于0')
  return cents
}
