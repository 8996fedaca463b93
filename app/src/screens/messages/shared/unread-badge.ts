import { num } from '../../../core/wire'

/** An unread count as a badge shows it: the number, or null (no badge) when it is 0 or unreadable. */
export function unreadBadge(count: unknown): number | null {
  const n = num(count)
  return n > 0 ? n : null
}
