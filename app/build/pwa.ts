import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import type { ManifestTransform } from 'workbox-build'
import { MANIFEST_FILE } from '../src/platform/web/manifest-link'
import { buildGuardScript } from './build-guard'

/** What the sandbox reads to tell which version a build folder holds. */
export const BUILD_INFO_FILE = 'build-info.json'

const ICONS = 'static/app-icon'

/** Subresource Integrity of a built file, which the service worker's precache checks every download against. */
export function integrityOf(content: Buffer): string {
  return `sha384-${createHash('sha384').update(content).digest('base64')}`
}

/** Each precached file carries its hash: a new build whose files do not match never installs. */
function withIntegrity(outDir: () => string): ManifestTransform {
  return (entries) => ({
    manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(readFileSync(join(outDir(), entry.url))) })),
  })
}

/** The manifest's link leaves index.html: the page links it once its start is over (linkManifest). */
function manifestLinkedLater(): Plugin {
  return {
    name: 'manifest-linked-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = /<link rel="manifest"[^>]*>/
        if (!link.test(html)) throw new Error('index.html has no manifest link to take out')
        return html.replace(link, '')
      },
    },
  }
}

/** build-info.json: the version name the build reports, beside its files; and the service worker's guard of it. */
function buildInfo(versionName: () => string): Plugin {
  return {
    name: 'build-info',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_INFO_FILE, source: JSON.stringify({ version_name: versionName() }) })
      if (versionName()) this.emitFile({ type: 'asset', ...buildGuardScript(versionName()) })
    },
  }
}

/**
 * The installable app: its manifest, and a service worker that precaches the whole build. The page links the
 * manifest and registers the worker itself once its start is over (nothing is left in index.html), and a new build waits
 * until the page asks it to take over (the update check decides when).
 */
export function installableApp(): Plugin[] {
  let config: ResolvedConfig | undefined
  const outDir = () => (config ? resolve(config.root, config.build.outDir) : '')
  const versionOf = (resolved: ResolvedConfig) => String(resolved.env.VITE_APP_VERSION_NAME ?? '')
  const versionName = () => (config ? versionOf(config) : '')
  const remember: Plugin = {
    name: 'installable-app-config',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
  }
  return [
    remember,
    buildInfo(versionName),
    ...VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      integration: {
        // The guard runs before Workbox's code: a build that is not newer than the running one never installs.
        // A build that names no version (the bench's baseline) has none.
        configureOptions: (resolved, options) => {
          const version = versionOf(resolved)
          if (version) options.workbox = { ...options.workbox, importScripts: [buildGuardScript(version).fileName] }
        },
      },
      manifestFilename: MANIFEST_FILE,
      includeManifestIcons: false,
      manifest: {
        name: 'Veltrano师傅端',
        short_name: 'Veltrano师傅端',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#E4592E',
        background_color: '#FFFFFF',
        icons: [
          { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: `${ICONS}/maskable-192.png`, sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: `${ICONS}/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The precompressed twins are the server's business; the worker keeps the files themselves.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webp,gif,woff2,webmanifest}'],
        // The guard comes with the worker's script, which the browser keeps itself.
        globIgnores: [BUILD_INFO_FILE, 'sw-build-guard-*.js'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        // Every file keeps its revision, even the hashed ones, so the worker fetches it past the browser's HTTP
        // cache: a damaged copy kept there (a year, for /assets/) would otherwise fail every later build's check.
        // A file that did not change keeps its revision and is not fetched again. (The plugin's default leaves
        // /assets/ without one.)
        dontCacheBustURLsMatching: undefined,
        manifestTransforms: [withIntegrity(outDir)],
        cleanupOutdatedCaches: true,
        // The first worker takes the page at once; a later one waits for the page's word (SKIP_WAITING).
        clientsClaim: true,
        skipWaiting: false,
        // Routes live in the hash, so the only navigation is to the app's own folder, precached as index.html;
        // every other address (the API, the console, the CDN) goes to the network untouched.
        navigateFallback: null,
      },
    }),
    manifestLinkedLater(),
  ]
}
