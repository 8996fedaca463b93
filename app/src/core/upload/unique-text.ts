/**
 * A fresh unique text: eight groups of four random lower-case hexadecimal digits, then the time in
 * milliseconds. Object keys built from it cannot be guessed or collide.
 */
export function uniqueText(nowMs: number): string {
  const groups = crypto.getRandomValues(new Uint16Array(8))
  return Array.from(groups, (n) => n.toString(16).padStart(4, '0')).join('') + String(nowMs)
}
