import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * The page's icon written into index.html as a data address: as a file, the browser fetches it while the first
 * page is still loading, on one of the few connections the page's own files wait for.
 */
export function inlineFavicon(href: string): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'inline-favicon',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml(html) {
      const attribute = `href="${href}"`
      // A page without the icon (the bench's baselines) stays as it is.
      if (!config || !html.includes(attribute)) return html
      const picture = readFileSync(resolve(config.publicDir, href))
      return html.replace(attribute, `href="data:image/png;base64,${picture.toString('base64')}"`)
    },
  }
}
