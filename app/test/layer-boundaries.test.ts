/*
 * Runs the project's own ESLint configuration over small made-up snippets to prove that its import
 * and page-path restrictions catch what they should and let the permitted cases through. Each
 * snippet is linted as text under a pretended path in app/src, and that path decides which
 * restrictions apply. Two helpers narrow the lint's messages to the restriction under test, so
 * unrelated complaints about a snippet do not disturb the result. The tables then expect exactly
 * one message for a forbidden case and none for a permitted one.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is two levels above this folder, the one that holds app, so the relative
 * app/src paths given to lintText resolve against it.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) })

/**
 * Two rules are needed because no-restricted-imports looks at static imports and re-exports, while
 * a dynamic import() has to be caught by a syntax selector.
 */
const BOUNDARY_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax'])

/** The import-boundary errors the lint gives `code` in a module at `file` (under app/src). */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // A .vue path is parsed as a single-file component, so bare code has to be wrapped in a script
  // block to be seen as script.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : code
  // One text gives one result, and the file at this path need not exist on disk.
  const [result] = await eslint.lintText(text, { filePath: `app/src/${file}` })
  // A message that comes from no rule, such as a parse error, has a null ruleId and is left out
  // here.
  return result.messages.filter((message) => BOUNDARY_RULES.has(message.ruleId ?? '')).map((message) => message.message)
}

describe('the lint keeps the arrows pointing down', () => {
  // The folder depth of the pretended file matters, since the imports are relative: from
  // screens/wallet/cash, '../../../../test/harness' climbs four folders to app and lands in
  // app/test.
  it.each([
    ['core importing the shell', 'core/upload/probe.ts', "import '../../shell/page-stack'"],
    ['the platform importing core', 'platform/web/probe.ts', "import '../../core/http'"],
    ['the shell importing a component', 'shell/Probe.vue', "import '../components/EmptyState.vue'"],
    ['a component importing the shell', 'components/probe.ts', "import '../shell/title-bar'"],
    ['the shell importing a screen', 'shell/probe.ts', "import '../screens/orders/hall/page-request'"],
    ['the shell importing the route table', 'shell/probe.ts', "import '../start-routes'"],
    ['a screen importing another screen’s controller', 'screens/wallet/cash/probe.ts', "import '../balance/balance'"],
    ['the shell loading a screen', 'shell/probe.ts', "export const load = () => import('../screens/orders/hall/page')"],
    ['the shell re-exporting a screen’s piece', 'shell/probe.ts', "export * from '../screens/orders/hall/page-request'"],
    ['a screen importing another area’s screen', 'screens/settings/feedback/probe.ts', "import '../../orders/report-forms/report-form'"],
    ['a module every layer reads importing one of them', 'core/wire.ts', "import '../platform/types'"],
    ['app code importing the test harness', 'screens/wallet/cash/probe.ts', "import '../../../../test/harness'"],
  ])('fails %s', async (_, file, code) => {
    // Exactly one, so two overlapping restrictions reporting the same import would fail the case
    // as well.
    expect(await boundaryErrors(file, code)).toHaveLength(1)
  })

  it.each([
    ['a screen importing core, its area’s kit, a component and a listed piece of another screen', 'screens/wallet/cash/probe.ts', ['../../../core/wire', '../period-filter', '../../../components/photo-list', '../../orders/hall/hall-rows', '../../shared/position']],
    ['the platform reading the tolerant readers', 'platform/sandbox/probe.ts', ['../../core/wire', '../types']],
    ['the shell using core and the platform', 'shell/dialog/probe.ts', ['../../core/screen', '../../platform/types', '../../config']],
  ])('passes %s', async (_, file, sources) => {
    // Linted one at a time, so a rejected source shows up by itself in the failure.
    for (const source of sources) expect(await boundaryErrors(file, `import '${source}'`)).toEqual([])
  })

  it('lets the composition root load a screen', async () => {
    // The same kind of dynamic import is rejected in the table above when it sits in
    // shell/probe.ts; the path alone makes the difference.
    expect(await boundaryErrors('start-routes.ts', "export const load = () => import('./screens/orders/hall/page')")).toEqual([])
  })
})

/** The lint's complaints about page paths written out in `code`, in a module at `file` (under app/src). */
async function pageLiteralErrors(file: string, code: string): Promise<string[]> {
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : code
  const [result] = await eslint.lintText(text, { filePath: `app/src/${file}` })
  // Picked by the start of the message, not by rule, so rewording it in the lint configuration
  // means changing this prefix and the full sentence expected further down.
  return result.messages.filter((message) => message.message.startsWith("A page's path")).map((message) => message.message)
}

describe('the lint keeps every page path in core/page-paths', () => {
  // The rows vary both the place and the form of the path: plain strings, a template literal with
  // a query, and the /pages, /pagecenter/pages and /pagechat/pages prefixes.
  it.each([
    ['a screen navigating to a written-out path', 'screens/wallet/cash/probe.ts', "export const go = (open: (url: string) => void) => open('/pagecenter/pages/wallet/balance/index')"],
    ['a screen building a path with its query', 'screens/profile/my/probe.ts', 'export const url = (id: number) => `/pagecenter/pages/wallet/wallet/index?id=${id}`'],
    ['the shell naming the entry page', 'shell/probe.ts', "export const entry = '/pages/tab/tab01/index'"],
    ['core naming the chat page', 'core/probe.ts', "export const chat = '/pagechat/pages/chat/index'"],
    ['the route table naming a page', 'routes.ts', "export const route = { path: '/pagecenter/pages/my/person/index' }"],
    ['the start routes naming a page', 'start-routes.ts', "export const route = { path: '/pages/order/grab-quote/index' }"],
    ['the compiled-in constants naming a page', 'config.ts', "export const LOGIN = '/pagecenter/pages/login/login/index'"],
    ['a view script naming a page', 'screens/account/login/Probe.vue', "const url = '/pagecenter/pages/login/register/index'"],
  ])('fails %s', async (_, file, code) => {
    expect(await pageLiteralErrors(file, code)).toHaveLength(1)
  })

  it('fails a view template whose link writes out its page', async () => {
    // The helper would wrap this in a script block, so the template is linted directly to reach
    // the attribute value.
    const [result] = await eslint.lintText('<template><a data-url="/pagecenter/pages/login/register/index">注册账号</a></template>\n', { filePath: 'app/src/screens/account/login/Probe.vue' })
    // Other messages about this bare template are tolerated; the page-path one just has to be
    // among them.
    expect(result.messages.map((message) => message.message)).toContain("A page's path is written once, in app/src/core/page-paths.ts: import its constant.")
  })

  // These mark the limits of the restriction: the module that defines the constants and test files
  // may write a path out, /pagecenter/static is not a page, and `${CASH_PAGE}?type=commission`
  // contains no literal path.
  it.each([
    ['the module of page paths itself', 'core/page-paths.ts', "export const BALANCE_PAGE = '/pagecenter/pages/wallet/balance/index'"],
    ['a picture kept under a page folder', 'screens/wallet/cash/probe.ts', "export const icon = '/pagecenter/static/wallet/cash01.png'"],
    ['a path built from its constant', 'screens/wallet/cash/probe.ts', "import { CASH_PAGE } from '../../../core/page-paths'\nexport const url = `${CASH_PAGE}?type=commission`"],
    ['a test pinning the real path', 'screens/wallet/cash/probe.test.ts', "export const url = '/pagecenter/pages/wallet/balance/index'"],
  ])('passes %s', async (_, file, code) => {
    expect(await pageLiteralErrors(file, code)).toEqual([])
  })
})
