import { readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'

// The app's layers: arrows point down, screens -> components -> shell -> core -> platform. Above them all is the
// composition root (the files at the top of app/src), which no layer imports.
const SRC = 'app/src'
const SRC_FOLDER = fileURLToPath(new URL(SRC, import.meta.url))
const COMPOSITION_ROOT = ['main', 'routes', 'start-routes', 'App.vue']
// Modules that import nothing of the app, which every layer may read: the compiled-in constants, the pages' paths,
// and the tolerant readers (the sandbox's stand-ins for WeChat read their frames' answers with them too).
const PAGE_PATHS = 'core/page-paths'
const LEAVES = ['config', PAGE_PATHS, 'core/wire']

// What each layer must not import. Components are view pieces that know no page: neither the shell nor a screen.
const ABOVE = {
  platform: ['core', 'shell', 'components', 'screens'],
  core: ['shell', 'components', 'screens'],
  shell: ['components', 'screens'],
  components: ['shell', 'screens'],
  screens: [],
}

// A screen's folder (screens/<area>/<screen>/) is its own. What several screens use lives beside them: at the
// top of their area (screens/<area>/*.ts, *.vue), in screens/<area>/shared/, or in screens/shared/ for every area.
// These pieces of a screen's folder are used by others and may be, until they move into a kit:
const SHARED_FROM_SCREENS = {
  // The hall's position and rows: the row pages' record requests and the driver's delivery page read them.
  'orders/hall': ['page-request', 'hall-rows'],
  // The service order's detail, which the order service page continues.
  'orders/service-order': ['service-order-detail'],
  // The login's sign-in steps, which the other ways of signing in end with.
  'account/login': ['login'],
  // The notice list that the notice covers page opens on.
  'messages/notice-list': ['notice-list'],
  // The team list's member row, search and record, which adding a member shows too.
  'team/members': ['MemberRow.vue', 'MemberSearch.vue', 'team-member'],
  // The pay password's pad and rules, which resetting it uses.
  'wallet/pay-password': ['pay-password'],
  // The deposit top-up's amount, which the team list's top-up takes.
  'wallet/retention-money': ['top-up-amount'],
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** `target` (a folder or a module under app/src) as an import written in `dir` names it. */
function importOf(dir, target) {
  const path = posix.relative(dir, target)
  return path.startsWith('..') ? path : `./${path}`
}

function folders(dir) {
  return readdirSync(join(SRC_FOLDER, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => posix.join(dir, entry.name))
}

const screenFolders = folders('screens').flatMap((area) => folders(area).filter((folder) => !folder.endsWith('/shared')))

/** Every screen folder but `own`, as a regex on the import path written in `dir`. */
function otherScreens(dir, own) {
  return screenFolders
    .filter((folder) => folder !== own)
    .map((folder) => {
      const shared = SHARED_FROM_SCREENS[folder.slice('screens/'.length)] ?? []
      const allowed = shared.length ? `(?!(${shared.map(escape).join('|')})$)` : ''
      return { regex: `^${escape(importOf(dir, folder))}/${allowed}`, message: `${folder} belongs to its screen: share it from screens/<area>/ or screens/<area>/shared/.` }
    })
}

/** A lookahead that lets the leaves of `folder` through. */
function leavesIn(folder) {
  const names = LEAVES.filter((leaf) => posix.dirname(leaf) === folder).map((leaf) => escape(posix.basename(leaf)))
  return names.length ? `(?!/(${names.join('|')})$)` : ''
}

/** The import patterns a module in `dir` (a folder under app/src) must not use. */
function wrongArrows(dir) {
  const [layer] = dir.split('/')
  const patterns = [
    ...ABOVE[layer].map((above) => ({ regex: `^${escape(importOf(dir, above))}${leavesIn(above)}(/|$)`, message: `${layer} is below ${above}: arrows point down (screens -> components -> shell -> core -> platform).` })),
    ...COMPOSITION_ROOT.map((root) => ({ regex: `^${escape(importOf(dir, root))}(\\.ts)?$`, message: `${root} is the composition root: it hands things to the layers, none imports it.` })),
    { regex: `^${escape(importOf(dir, '../test'))}(/|$)`, message: 'app/test is for tests only.' },
  ]
  const [, area, screen] = dir.split('/')
  if (layer === 'screens') patterns.push(...otherScreens(dir, screen && screen !== 'shared' ? `screens/${area}/${screen}` : ''))
  return patterns
}

function allFolders(dir) {
  return [dir, ...folders(dir).flatMap(allFolders)]
}

// A page is named only through its constant in core/page-paths, so a mistyped path fails the type check. The
// pictures kept under the page folders (/pagecenter/static/...) are no pages.
const PAGE_LITERAL = '^\\x2F(pages|pagecenter|pagechat)[a-z]*\\x2F(?!static\\x2F)'
const PAGE_LITERAL_MESSAGE = `A page's path is written once, in ${SRC}/${PAGE_PATHS}.ts: import its constant.`
const pageLiterals = [
  { selector: `Literal[value=/${PAGE_LITERAL}/]`, message: PAGE_LITERAL_MESSAGE },
  { selector: `TemplateElement[value.raw=/${PAGE_LITERAL}/]`, message: PAGE_LITERAL_MESSAGE },
]
// The same in a view's template: its attributes (`data-url="..."`) and its expressions.
const templatePageLiterals = [{ selector: `VLiteral[value=/${PAGE_LITERAL}/]`, message: PAGE_LITERAL_MESSAGE }, ...pageLiterals]

/**
 * The rules that refuse `patterns`, in static imports and exports and in `import()` (which the first rule passes),
 * and page paths written out (`literals`: one `no-restricted-syntax` list per file, as a later block replaces it).
 */
function ruling(patterns, literals = pageLiterals) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...patterns.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })), ...literals],
    'vue/no-restricted-syntax': ['error', ...(literals.length ? templatePageLiterals : [])],
  }
}

/** One block per folder of the layers: the imports written there are checked against its own place. */
export const layerBoundaries = [
  ...Object.keys(ABOVE)
    .flatMap(allFolders)
    .map((dir) => ({
      files: [`${SRC}/${dir}/*.ts`, `${SRC}/${dir}/*.vue`],
      // A test may reach across layers to pin how they meet; it is not part of the app.
      ignores: [`${SRC}/${dir}/*.test.ts`],
      rules: ruling(wrongArrows(dir)),
    })),
  // The composition root names its routes' pages through the same constants.
  {
    files: COMPOSITION_ROOT.map((root) => `${SRC}/${root.endsWith('.vue') ? root : `${root}.ts`}`),
    rules: { 'no-restricted-syntax': ['error', ...pageLiterals], 'vue/no-restricted-syntax': ['error', ...templatePageLiterals] },
  },
  ...LEAVES.map((leaf) => ({
    files: [`${SRC}/${leaf}.ts`],
    rules: ruling([{ regex: '^\\.', message: 'Every layer reads this module: it imports nothing of the app.' }], leaf === PAGE_PATHS ? [] : pageLiterals),
  })),
]
