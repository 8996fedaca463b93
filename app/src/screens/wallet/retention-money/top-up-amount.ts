/** The most the amount field takes: 12 characters, and once there is a point, two places after it. */
export function topUpMaxLength(value: string): number {
  const point = value.indexOf('.')
  return point < 0 ? 12 : Math.min(12, point + 3)
}

/** The amount as the field keeps it after a keystroke: cut to the length the text allows. */
export function topUpAmount(value: string): string {
  return value.slice(0, topUpMaxLength(value))
}
