import { defineConfig, type Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
// Pictures are referenced as ./static/... from the public folder, not imported as modules.
import vue from '@vitejs/plugin-vue'
import { precompress } from './build/precompress'
import { entryPageChunk } from './build/entry-page-chunk'
import { inlineFavicon } from './build/inline-favicon'
import { RECORD_PAGE_KIT } from './build/record-page-kit'
import { vantIconFontFile } from './build/vant-icon-font'
import { installableApp } from './build/pwa'

/**
 * The entry page's chunk is loaded lazily like every screen, but the start needs it at once: announce it
 * (with what it imports) in index.html, so the browser fetches it beside the main script.
 */
function preloadEntryPage(entryModule: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const bundle = ctx.bundle
      if (!bundle) return []
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const entry = chunks.find((c) => c.facadeModuleId?.endsWith(entryModule))
      if (!entry) return []
      const files = new Set<string>()
      const css = new Set<string>()
      const visit = (chunk: OutputChunk) => {
        if (files.has(chunk.fileName)) return
        files.add(chunk.fileName)
        for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
        for (const name of chunk.imports) {
          const next = bundle[name]
          if (next?.type === 'chunk' && !next.isEntry) visit(next)
        }
      }
      visit(entry)
      return [
        ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${file}` }, injectTo: 'head' as const })),
      ]
    },
  }
}

const ENTRY_PAGE_MODULE = 'src/screens/orders/hall/page.ts'
/**
 * The login page and the fields it shares with the other account pages, in one chunk: a signed-out start opens it,
 * and as six files its pieces queued for the browser's connections. Registration and the others load it too.
 */
const LOGIN_PAGE = /[\\/]app[\\/]src[\\/](screens[\\/]account[\\/](login[\\/]|AccountPage\.vue|AgreementLine\.vue|PasswordField\.vue|account-fields\.css)|components[\\/]sms-code-button)/

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { tags: {} } } }),
    vantIconFontFile(),
    preloadEntryPage(ENTRY_PAGE_MODULE),
    inlineFavicon('./static/favicon.png'),
    ...installableApp(),
    precompress(),
  ],
  base: './',
  // Every component is written with setup(); without the options API, Vue's runtime is some 10 kB smaller.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: entryPageChunk(ENTRY_PAGE_MODULE, 'src/main.ts'), debugName: 'entry-page' },
            // Only the pieces themselves: what else they import stays where it is.
            { name: 'record-page-kit', test: RECORD_PAGE_KIT, includeDependenciesRecursively: false },
            { name: 'login-page', test: LOGIN_PAGE, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
