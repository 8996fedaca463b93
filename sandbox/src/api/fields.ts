import { fieldMessages } from './field-messages'

/** A request field that is missing or malformed; answered as a business failure in a plain sentence, never a 500. */
export class FieldError extends Error {
  static missing(name: string): FieldError {
    return new FieldError(fieldMessages(name).missing)
  }

  static invalid(name: string): FieldError {
    return new FieldError(fieldMessages(name).invalid)
  }
}

const DEFAULT_MAX_LENGTH = 500

/** The form fields of one request (the query of a GET, the form body of a POST), read defensively. */
export class FormFields {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  /** The field as text; undefined when absent. A repeated field or an object is malformed. */
  private raw(name: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.values, name)) return undefined
    const value = this.values[name]
    if (value === undefined || value === null) return undefined
    if (typeof value === 'string') return value
    if (typeof value === 'number' || typeof value === 'boolean') return String(value)
    throw FieldError.invalid(name)
  }

  /** Optional text, trimmed; empty when absent. */
  text(name: string, maxLength = DEFAULT_MAX_LENGTH): string {
    const value = (this.raw(name) ?? '').trim()
    if (value.length > maxLength) throw FieldError.invalid(name)
    return value
  }

  /** Text that must be present and not blank. */
  requiredText(name: string, maxLength = DEFAULT_MAX_LENGTH): string {
    const value = this.text(name, maxLength)
    if (value === '') throw FieldError.missing(name)
    return value
  }

  /** A positive integer id. */
  id(name: string): number {
    const value = this.requiredText(name, 12)
    if (!/^[1-9]\d*$/.test(value)) throw FieldError.invalid(name)
    return Number(value)
  }

  /** An integer within bounds, or `fallback` when absent or empty. */
  integer(name: string, min: number, max: number, fallback: number): number {
    const value = this.text(name, 12)
    if (value === '') return fallback
    if (!/^-?\d+$/.test(value)) throw FieldError.invalid(name)
    const n = Number(value)
    if (n < min || n > max) throw FieldError.invalid(name)
    return n
  }

  /** A required integer that must be one of `allowed`. */
  choice<T extends number>(name: string, allowed: readonly T[]): T {
    const value = this.requiredText(name, 12)
    const n = Number(value)
    const match = allowed.find((candidate) => /^-?\d+$/.test(value) && candidate === n)
    if (match === undefined) throw FieldError.invalid(name)
    return match
  }

  /** A latitude or longitude in degrees, or null when absent or empty. */
  coordinate(name: string, limit: 90 | 180): number | null {
    const value = this.text(name, 32)
    if (value === '') return null
    const n = Number(value)
    if (!/^-?\d+(\.\d+)?$/.test(value) || Math.abs(n) > limit) throw FieldError.invalid(name)
    return n
  }

  /** The client's `request_id` (up to 64 of A-Z, a-z, 0-9, "_" and "-"), or null without one. */
  requestId(): string | null {
    const value = this.text('request_id', 64)
    if (value === '') return null
    if (!/^[\w-]+$/.test(value)) throw new FieldError('请求编号格式不正确')
    return value
  }

  /** Every field but the request id, in name order: what a resend must repeat. */
  withoutRequestId(): string {
    const names = Object.keys(this.values).filter((name) => name !== 'request_id').sort()
    // A number sent as JSON is the same field as its text in a form.
    const same = (value: unknown) => (typeof value === 'number' || typeof value === 'boolean' ? String(value) : value)
    return JSON.stringify(names.map((name) => [name, same(this.values[name])]))
  }
}
