import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import baseline from '../baseline/vite.config'

// Built as the hall's baseline is (the app's plugins and pictures), into its folder, so the baseline's server
// serves it under /chat/.
export default defineConfig({
  ...baseline,
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { ...baseline.build, outDir: '../out/baseline/chat', emptyOutDir: true },
})
