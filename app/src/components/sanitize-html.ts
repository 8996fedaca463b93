import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins',
  'sub', 'sup', 'small', 'big', 'mark', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'a', 'img', 'video', 'audio', 'source',
]

const ALLOWED_ATTR = [
  'href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'style', 'align',
  'colspan', 'rowspan', 'start', 'type', 'loop', 'muted',
]

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  // http, https and relative addresses only: no javascript:, no data: links, no other schemes.
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

// Formatting only: no positioning (a notice must not cover the page) and nothing that loads a URL.
const KEPT_STYLE = /^(?:color|background-color|font(?:-[a-z-]+)?|text-(?:align|indent|decoration(?:-[a-z-]+)?)|line-height|letter-spacing|white-space|word-break|vertical-align|margin(?:-[a-z]+)?|padding(?:-[a-z]+)?|border(?:-[a-z-]+)?|list-style-type)$/
const LOADS_URL = /url\s*\(|image-set|expression\s*\(/i
// What the browser ignores inside a URL, so that "da\nta:" is read as "data:" here as well.
const URL_IGNORED = /[\u0000-\u0020\u00a0]/g

function keepFormattingStyle(el: HTMLElement): void {
  const kept: string[] = []
  for (let i = 0; i < el.style.length; i++) {
    const name = el.style.item(i)
    const value = el.style.getPropertyValue(name)
    if (KEPT_STYLE.test(name) && !LOADS_URL.test(value)) kept.push(`${name}: ${value}`)
  }
  if (kept.length > 0) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}

function shapeElement(el: Node): void {
  if (!(el instanceof HTMLElement)) return
  if (el.hasAttribute('style')) keepFormattingStyle(el)
  switch (el.tagName) {
    case 'A':
      if (el.hasAttribute('href')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
      break
    case 'IMG':
      // A picture the editor gave no words is read past, not spelled out by its address.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
      break
    case 'VIDEO':
      el.setAttribute('controls', '')
      el.setAttribute('playsinline', '')
      el.setAttribute('preload', 'metadata')
      break
    case 'AUDIO':
      el.setAttribute('controls', '')
      el.setAttribute('preload', 'metadata')
      break
  }
}

// Clean HTML comes through a further pass unchanged; this bounds the passes for HTML that does not settle.
const MAX_PASSES = 4

let purifier: DOMPurify | null = null

// A purifier of our own, so these hooks never reach anyone else's use of DOMPurify.
function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const created = createDOMPurify(window)
  created.addHook('uponSanitizeAttribute', (node, data) => {
    // Inline data is accepted for pictures only; media must come from a server.
    if (data.attrName !== 'src' || node.nodeName === 'IMG') return
    if (data.attrValue.replace(URL_IGNORED, '').toLowerCase().startsWith('data:')) data.keepAttr = false
  })
  created.addHook('afterSanitizeAttributes', shapeElement)
  purifier = created
  return created
}

/** Server HTML made safe to put on the page: formatting, pictures, video and audio survive; scripts do not. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const purify = getPurifier()
  // Where DOMPurify cannot work it hands the input back untouched; show nothing rather than that.
  if (!purify.isSupported) return ''
  // HTML that still changes when parsed again (mutation XSS) or a pass that missed a node is caught here.
  let current = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const cleaned = purify.sanitize(current, CONFIG)
    if (cleaned === current) return cleaned
    current = cleaned
  }
  return ''
}
