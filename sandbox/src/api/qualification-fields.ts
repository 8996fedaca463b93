import { hasEmoji, isIdCardNumber, isMobileNumber } from '../format/field-rules'
import { MAX_IMAGES, parsePaths } from '../format/image-paths'
import { FieldError, type FormFields } from './fields'
import type { OwnObject } from '../storage/stored-objects'

// Refusals of the qualification forms are sentences a worker understands, never a field name.
export const refuse = (message: string) => new FieldError(message)

/** Required text within a length, refused with `message` when blank. */
export function requiredText(fields: FormFields, name: string, message: string, max = 100): string {
  const value = fields.text(name, 4000)
  if (value === '') throw refuse(message)
  if (value.length > max) throw refuse(`${message}（不超过${max}个字）`)
  return value
}

/** A person's name as on the identity card: required, within a length, and never with an emoji. */
export function personName(fields: FormFields, name: string, message: string, max: number): string {
  const value = requiredText(fields, name, message, max)
  if (hasEmoji(value)) throw refuse('真实姓名不能包含表情符号')
  return value
}

const NOT_OURS = '图片不存在或已失效，请重新上传'

/** Pictures a worker names must be objects he stored himself (or seed pictures): never another's card. */
function checkOwn(paths: string[], own: OwnObject): string[] {
  if (!paths.every((path) => own(path.slice(1)))) throw refuse(NOT_OURS)
  return paths
}

/** One stored picture path ("/" and the key), refused with `message` when missing or malformed. */
export function requiredPicture(fields: FormFields, name: string, message: string, own: OwnObject): string {
  const path = optionalPicture(fields, name, message, own)
  if (path === '') throw refuse(message)
  return path
}

export function optionalPicture(fields: FormFields, name: string, message: string, own: OwnObject): string {
  const paths = parsePaths(fields.text(name, 400), 'slash', 1)
  if (!paths) throw refuse(message)
  return checkOwn(paths, own)[0] ?? ''
}

export function pictureList(fields: FormFields, name: string, message: string, own: OwnObject): string[] {
  const paths = parsePaths(fields.text(name, 4000), 'slash', MAX_IMAGES)
  if (!paths) throw refuse(`${message}（最多${MAX_IMAGES}张）`)
  return checkOwn(paths, own)
}

export function idCardNumber(fields: FormFields): string {
  const value = fields.text('card_number', 40).toUpperCase()
  if (!isIdCardNumber(value)) throw refuse('请正确输入身份证号')
  return value
}

export function phoneNumber(fields: FormFields, name: string, message: string): string {
  const value = fields.text(name, 20)
  if (!isMobileNumber(value)) throw refuse(message)
  return value
}

/** Comma-joined positive ids; empty gives none. */
export function idList(fields: FormFields, name: string, message: string): number[] {
  const value = fields.text(name, 2000)
  if (value === '') return []
  const parts = value.split(',')
  if (parts.length > 100 || !parts.every((p) => /^[1-9]\d{0,9}$/.test(p))) throw refuse(message)
  return parts.map(Number)
}

