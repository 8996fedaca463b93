import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// The same build settings as the app, and the app's deployment settings (app/.env).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../../app', import.meta.url)),
  base: './',
  build: {
    outDir: '../out/baseline/probe',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
  },
})
