import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import app from '../../app/vite.config'

// The app's build, plugins included (the same compression and asset handling); the app's pictures, for the tab bar.

export default defineConfig({
  ...app,
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../app/public', import.meta.url)),
  build: { ...app.build, outDir: '../out/baseline', emptyOutDir: true },
})
