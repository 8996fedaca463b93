import { defineConfig } from 'vite'
// Pictures are referenced as ./static/... from the public folder, not imported as modules.
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  base: './',
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
  },
})
