import type { OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/**
 * The first script: a second entry beside the app's, put in front of it in index.html. It is small (what it
 * imports is in its own chunk, whoever else imports it), so it runs while the app's code still downloads; and
 * `async`, so that it does not wait for the stylesheets, as the app's script must.
 */
export function firstScript(module: string): Plugin {
  return {
    name: 'first-script',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && !!c.facadeModuleId?.endsWith(module))
      if (!chunk) return []
      return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${chunk.fileName}` }, injectTo: 'head-prepend' }]
    },
  }
}
