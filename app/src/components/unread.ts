/** The largest count a badge draws; beyond it, "99+". */
const BADGE_MAX = 99

/** An unread count as a badge draws it. */
export const badgeText = (count: number): string => (count > BADGE_MAX ? `${BADGE_MAX}+` : String(count))

/** What a screen reader says for a badge a sighted worker reads by its red and its number. */
export const unreadLabel = (count: number): string => `${count}条未读`
