import { fileURLToPath } from 'node:url'
import { defineConfig, type PluginOption } from 'vite'
import app from '../../app/vite.config'

const isPlugin = (p: PluginOption): p is Exclude<PluginOption, false | null | undefined | PluginOption[] | Promise<unknown>> =>
  !!p && typeof p === 'object' && 'name' in p
// The app's build, plugins included (the same compression and asset handling), without the preloading of
// the app's own entry page; the app's pictures, for the tab bar.

export default defineConfig({
  ...app,
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../app/public', import.meta.url)),
  plugins: (app.plugins ?? []).flat().filter((p) => isPlugin(p) && p.name !== 'preload-entry-page'),
  build: { ...app.build, outDir: '../out/baseline', emptyOutDir: true },
})
