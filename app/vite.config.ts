import { defineConfig } from 'vite'
// Pictures are referenced as ./static/... from the public folder, not imported as modules.
import vue from '@vitejs/plugin-vue'
import { precompress } from './build/precompress'
import { inlineFavicon } from './build/inline-favicon'
import { RECORD_PAGE_KIT } from './build/record-page-kit'
import { vantIconFontFile } from './build/vant-icon-font'
import { installableApp } from './build/pwa'

/**
 * The start in one script: the main module and the entry page (loaded lazily like every screen, but needed on every
 * start, and its kit by the login page too), with all they import. As one file they compress as one stream, name
 * nothing to each other and take one connection; every later screen imports from it.
 */
const START = /[\\/]app[\\/]src[\\/](main\.ts|screens[\\/]orders[\\/]hall[\\/]page\.ts)$/
/**
 * The login page and the fields it shares with the other account pages, in one chunk: a signed-out start opens it,
 * and as six files its pieces queued for the browser's connections. Registration and the others load it too.
 */
const LOGIN_PAGE = /[\\/]app[\\/]src[\\/](screens[\\/]account[\\/](login[\\/]|AccountPage\.vue|AgreementLine\.vue|PasswordField\.vue|account-fields\.css)|components[\\/]sms-code-button)/

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { tags: {} } } }),
    vantIconFontFile(),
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
            { name: 'start', test: START },
            // Only the pieces themselves: what else they import stays where it is.
            { name: 'record-page-kit', test: RECORD_PAGE_KIT, includeDependenciesRecursively: false },
            { name: 'login-page', test: LOGIN_PAGE, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
