import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLES = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
// The fallback on a third-party CDN: every browser we serve reads woff2.
const REMOTE_FALLBACK = /,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/

/**
 * Vant's icon stylesheet carries its font inline, so every control that imports it (toast, dialog, popup, nav
 * bar...) downloads some 34 kB of font whether a glyph is drawn or not. Moved into a file of its own, the font
 * is fetched by the browser only when an icon is actually rendered.
 */
export function vantIconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      if (!ICON_STYLES.test(id)) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) return null
      const font = Buffer.from(inline[1], 'base64')
      const file = join(cacheDir, 'vant-icon-font', 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(INLINE_FONT, `url(${url})`).replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
