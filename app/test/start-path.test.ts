import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
/** The start script's roots (the `start` group of app/vite.config.ts). */
const ROOTS = ['main.ts', 'screens/orders/hall/page.ts']

// The imports that run: type-only ones leave nothing in the build.
const IMPORT = /^\s*(?:import|export)\s+(?!type\s)([^;'"]*?)\s*from\s+'([^']+)'|^\s*import\s+'([^']+)'/gm
const typesOnly = (names: string) => /^\{[^}]*\}$/.test(names) && names.slice(1, -1).split(',').every((name) => /^\s*(type\s.*)?$/.test(name))

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  return file.endsWith('.vue') ? (/<script[^>]*>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? '') : text
}

function resolved(from: string, source: string): string | undefined {
  const base = join(dirname(from), source)
  return [base, `${base}.ts`, join(base, 'index.ts')].find((file) => /\.(ts|vue)$/.test(file) && existsSync(file))
}

/** Every module of the app and every package the start script carries, by static imports from its roots. */
function startPath(): { modules: Set<string>; packages: Set<string> } {
  const modules = new Set<string>()
  const packages = new Set<string>()
  const visit = (file: string) => {
    const name = relative(SRC, file)
    if (modules.has(name)) return
    modules.add(name)
    for (const [, names = '', from, bare] of scriptOf(file).matchAll(IMPORT)) {
      const source = from ?? bare
      if (typesOnly(names.trim())) continue
      if (!source.startsWith('.')) packages.add(source.split('/')[0])
      else if (!source.endsWith('.css')) visit(resolved(file, source) ?? join(dirname(file), source))
    }
  }
  for (const root of ROOTS) visit(join(SRC, root))
  return { modules, packages }
}

describe('the start script', () => {
  const { modules, packages } = startPath()

  it('reaches its roots’ imports', () => {
    expect(modules).toContain('screens/orders/hall/hall.ts')
    expect(modules).toContain('shell/page-stack.ts')
  })

  it('carries no package but Vue and Vant', () => {
    expect([...packages].sort()).toEqual(['vant', 'vue'])
  })

  // What the first row does not use comes after the start or on first use (shell/start-up.ts, platform/on-first-use.ts).
  it.each(['routes.ts', 'shell/chat-connection.ts', 'core/chat/chat-socket.ts', 'core/chat/chat-store.ts', 'components/row-window-follow.ts', 'components/list-window.ts', 'core/outbox/outbox.ts', 'shell/app-update.ts', 'platform/web/service-worker.ts'])(
    'leaves out %s',
    (module) => {
      expect(existsSync(join(SRC, module))).toBe(true)
      expect(modules).not.toContain(module)
    },
  )
})
