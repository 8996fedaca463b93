/** The invitation poster of one worker, drawn as an SVG that needs nothing beyond itself. */

export const APP_NAME = 'Veltrano师傅端'
/**
 * Fills both the page background and the circle behind the default initial, and colours the
 * invitation code.
 */
export const BRAND_COLOUR = '#E4592E'
export const INVITE_LINE = '下载APP，注册时填写邀请码即可加入'

/**
 * The longest name drawn whole: 12 characters stay as they are, 13 become the first 12 and "…".
 */
const NAME_CHARS = 12

export interface PosterFacts {
  name: string
  code: string
  /** The picture as a data address, or '' for the drawn default. */
  avatar: string
}

/**
 * The keys must match the character class in `escapeXml`, because the `!` there hides a missing
 * entry from the type checker.
 */
const XML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: `<&`
 * becomes `&lt;&amp;`. Quotes are covered because the result also goes into an attribute.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char]!)
}

// Counted in characters, not UTF-16 units, so a cut never splits a surrogate pair.
function shortened(name: string): string {
  const chars = [...name]
  return chars.length > NAME_CHARS ? `${chars.slice(0, NAME_CHARS).join('')}…` : name
}

/**
 * Both variants fill the same circle: the 140-wide picture starts at 305, 250, so its centre is
 * 375, 320. The clip path is defined by `drawInvitePoster`.
 */
function avatarOf({ name, avatar }: PosterFacts): string {
  if (avatar) {
    return `<image href="${escapeXml(avatar)}" x="305" y="250" width="140" height="140" clip-path="url(#avatar)" preserveAspectRatio="xMidYMid slice"/>`
  }
  // The first whole character is taken before escaping, so "&" gives a complete entity; an empty
  // name falls back to '师'.
  const initial = escapeXml([...name][0] ?? '师')
  return `<circle cx="375" cy="320" r="70" fill="${BRAND_COLOUR}"/><text x="375" y="342" font-size="60" fill="#fff" text-anchor="middle">${initial}</text>`
}

/**
 * Later elements paint over earlier ones, so the order matters: background, white card, then
 * content. The name is shortened before it is escaped, so the cut cannot fall inside an entity.
 */
export function drawInvitePoster(facts: PosterFacts): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200"',
    ` font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif">`,
    '<defs><clipPath id="avatar"><circle cx="375" cy="320" r="70"/></clipPath></defs>',
    `<rect width="750" height="1200" fill="${BRAND_COLOUR}"/>`,
    `<text x="375" y="130" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(APP_NAME)}</text>`,
    '<rect x="60" y="200" width="630" height="900" rx="32" fill="#fff"/>',
    avatarOf(facts),
    `<text x="375" y="460" font-size="40" fill="#333" text-anchor="middle">${escapeXml(shortened(facts.name))}</text>`,
    '<text x="375" y="520" font-size="30" fill="#999" text-anchor="middle">邀请你一起接单</text>',
    '<text x="375" y="660" font-size="30" fill="#666" text-anchor="middle">我的邀请码</text>',
    `<text x="375" y="760" font-size="88" font-weight="bold" fill="${BRAND_COLOUR}" text-anchor="middle" letter-spacing="8">${escapeXml(facts.code)}</text>`,
    `<text x="375" y="920" font-size="30" fill="#333" text-anchor="middle">${escapeXml(INVITE_LINE)}</text>`,
    '</svg>',
  ].join('')
}
