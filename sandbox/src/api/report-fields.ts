import type { Deps } from '../deps'
import { parsePaths } from '../format/image-paths'
import { parseMoney } from '../format/money'
import type { OwnObject } from '../storage/stored-objects'
import { FieldError, type FormFields } from './fields'

const MAX_JOINED_PATHS = 4000

export function ownObjectsOf(deps: Deps, workerId: number): OwnObject {
  return (key) => deps.store.isSeed(key) || deps.objects.storedBy(key, workerId)
}

/** Comma-joined picture paths ("/key" or the bare key) of objects the worker may name; empty gives no picture. */
export function readPaths(fields: FormFields, name: string, form: 'slash' | 'bare', own: OwnObject, max?: number): string[] {
  const paths = parsePaths(fields.text(name, MAX_JOINED_PATHS), form, max)
  if (!paths) throw FieldError.invalid(name)
  if (!paths.every((path) => own(form === 'slash' ? path.slice(1) : path))) {
    throw new FieldError('图片不存在或已失效，请重新上传')
  }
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
