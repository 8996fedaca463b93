import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
  test: {
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls: { tags: {} } } })],
        test: {
          name: 'app',
          root: 'app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // Vant's components import their CSS; let Vite handle them instead of Node.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        test: {
          name: 'sandbox',
          root: 'sandbox',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.load.test.ts', '**/node_modules/**'],
          environment: 'node',
          pool: 'forks',
        },
      },
      {
        // Timings under load: one file at a time, with nothing else of ours running beside it.
        test: {
          name: 'sandbox-load',
          root: 'sandbox',
          include: ['test/**/*.load.test.ts'],
          environment: 'node',
          pool: 'forks',
          fileParallelism: false,
        },
      },
    ],
  },
})
