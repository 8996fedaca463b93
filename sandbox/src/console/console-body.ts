/** Reading the console's JSON bodies; a bad value is answered with 400 and a plain message. */

export type Body = Readonly<Record<string, unknown>>

export class BadInput extends Error {}

export function bodyOf(value: unknown): Body {
  // Arrays, null and plain values become {}, so required fields are then reported missing.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {}
}

export function textField(body: Body, name: string, required: boolean): string {
  const value = body[name]
  if (value === undefined || value === null || value === '') {
    if (required) throw new BadInput(`缺少 ${name}`)
    return ''
  }
  // Length is measured before trimming, so surrounding spaces count towards the 500.
  if (typeof value !== 'string' || value.length > 500) throw new BadInput(`${name} 格式不正确`)
  // Spaces alone count as missing when required; an optional field yields ''.
  if (required && value.trim() === '') throw new BadInput(`缺少 ${name}`)
  return value.trim()
}

export function starField(body: Body): number {
  const star = body.star
  // No conversion: "5" and 4.5 are both refused.
  if (typeof star !== 'number' || !Number.isInteger(star) || star < 1 || star > 5) {
    throw new BadInput('star 须为 1 到 5 的整数')
  }
  return star
}

