import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppContext } from '../core/app-context'
import { Screen, type ScreenContext } from '../core/screen'
import type { Platform } from '../platform/types'
import { createHarness } from '../../test/harness'
import { EXIT_HINT, exitOnSecondBack } from './exit-back'
import { answerBrowser, followPages, type PagesChange } from './history-steps'
import type { RouteDef } from './page-types'

/**
 * A controller with no state of its own, shared by the five routes, since the tests look at urls
 * and entries and not at what a page does.
 */
class Blank extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {})
  }
}

const load = () => Promise.resolve({ default: { controller: Blank, view: {} } })
/**
 * Two tabs and three plain pages. A path that is not listed here, such as /nowhere, stands for an
 * address that is no page.
 */
const routes: RouteDef[] = [
  { path: '/hall', title: 'H', tab: true, load },
  { path: '/my', title: 'M', tab: true, load },
  { path: '/a', title: 'A', load },
  { path: '/b', title: 'B', load },
  { path: '/c', title: 'C', load },
]

interface Entry {
  url: string
  state: unknown
}

/** The entry of another site, before the app's first: a move onto it leaves the app, and no popstate comes. */
const OUTSIDE = 'elsewhere'

/** The browser's session history as a browser keeps it: a push drops the entries ahead, a move ends in a popstate. */
class Browser {
  /**
   * The current entry is entries[index], so each method that changes one keeps the other valid.
   */
  entries: Entry[] = [{ url: '', state: null }]
  index = 0
  /** Every call the app made, in order ("push #/a", "replace #/a", "go -1"). */
  calls: string[] = []
  /** Moves asked for while set go nowhere and end in no popstate, as in a page about to be reloaded. */
  stuck = false
  private listeners: Record<string, Array<(event: { state: unknown }) => void>> = {}

  readonly window = {
    addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
      ;(this.listeners[type] ??= []).push(listener)
    },
    location: {
      // Inside a getter `this` would be the location object, so the current browser is read from
      // the module variable, which setup must have assigned first.
      get hash(): string {
        return browser.entries[browser.index].url
      },
      get href(): string {
        return new URL(browser.entries[browser.index].url, 'http://app.test/').href
      },
    },
  }

  readonly history = {
    get state(): unknown {
      return browser.entries[browser.index].state
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      this.calls.push(`push ${url ?? ''}`)
      this.entries.splice(this.index + 1)
      this.entries.push({ url: url ?? this.entries[this.index].url, state })
      this.index++
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.calls.push(`replace ${url ?? ''}`)
      this.entries[this.index] = { url: url ?? this.entries[this.index].url, state }
    },
    go: (delta: number) => {
      this.calls.push(`go ${delta}`)
      const target = this.index + delta
      if (this.stuck || delta === 0 || target < 0 || target >= this.entries.length) return
      if (this.entries[target]!.url === OUTSIDE) {
        this.index = target
        return
      }
      setTimeout(() => {
        this.index = target
        this.dispatch('popstate')
      })
    },
  }

  /** What typing an address does: a new entry, with no state, and its popstate. */
  type(url: string): void {
    // The index moves at once but the popstate comes a timer later, so listeners find the browser
    // already on the new entry. Nothing is logged, because the app did not make this call.
    this.entries.splice(this.index + 1)
    this.entries.push({ url: `#${url}`, state: null })
    this.index++
    setTimeout(() => this.dispatch('popstate'))
  }

  /** The entries a back button walks through, oldest first, ending with the current one. */
  backList(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url.replace(/^#/, ''))
  }

  /**
   * Listeners get the state of the entry the browser stands on now, so the index must be moved
   * before a popstate is dispatched.
   */
  dispatch(type: 'popstate' | 'pagehide'): void {
    for (const listener of this.listeners[type] ?? []) listener({ state: this.entries[this.index].state })
  }
}

/**
 * Replaced by each setup, so no entries or listeners pass from one test to the next.
 */
let browser: Browser

/** `guard`: the tab pages keep their guard, and the app was opened from another site (so a back can leave). */
async function setup({ guard = false } = {}) {
  browser = new Browser()
  if (guard) {
    browser.entries.unshift({ url: OUTSIDE, state: null })
    browser.index = 1
  }
  vi.stubGlobal('window', browser.window)
  vi.stubGlobal('history', browser.history)
  vi.resetModules()
  const [{ PageStack }, history, layer] = await Promise.all([import('./page-stack'), import('./browser-history'), import('../platform/web/back-layer')])
  const stack = new PageStack({
    findRoute: (path) => Promise.resolve(routes.find((r) => r.path === path)),
    entryPage: '/hall',
    notify: () => undefined,
    history: history.createBrowserHistory(),
  })
  const { platform } = createHarness()
  stack.attach(createAppContext(Object.create(platform, { pages: { value: stack } }) as Platform))
  history.listenToBrowserBack(stack, (url) => url)
  const exits = { count: 0 }
  const rootBack = exitOnSecondBack({ ...platform, onTab: () => stack.top?.route.tab === true, exit: () => exits.count++ })
  if (guard) history.guardTabPages(stack, { clock: platform.clock, rootBack })
  const preview = { open: false, closeByTap: () => undefined as void }
  const sheet = { open: false, closeByControl: () => undefined as void }
  const idle = async () => {
    for (let i = 0; i < 20; i++) {
      await stack.settled()
      await new Promise((r) => setTimeout(r))
    }
  }
  const steps: Record<string, (arg: string) => void> = {
    open: (url) => void stack.navigateTo(url),
    redirect: (url) => stack.redirectTo(url),
    relaunch: (url) => stack.reLaunch(url),
    tab: (url) => stack.switchTab(url),
    back: (count) => stack.navigateBack(Number(count || 1)),
    titleBarBack: () => history.titleBarBack(stack),
    // A late navigateBack of the page under the top one, which closes only that page.
    closeBelow: () => stack.navigateBack(1, stack.visible[stack.visible.length - 2]!.screen),
    browserBack: (count) => browser.history.go(-Number(count || 1)),
    browserForward: () => browser.history.go(1),
    type: (url) => browser.type(url),
    entryBeneath: () => history.keepEntryBeneath(stack, '/hall'),
    preview: () => {
      preview.open = true
      preview.closeByTap = layer.openBackLayer(() => (preview.open = false))
    },
    tapPreview: () => {
      preview.open = false
      preview.closeByTap()
    },
    sheet: () => {
      sheet.open = true
      sheet.closeByControl = history.sheetBack(() => (sheet.open = false))
    },
    closeSheet: () => {
      sheet.open = false
      sheet.closeByControl()
    },
    wait: (ms) => platform.clock.advance(Number(ms)),
  }
  /** Runs steps written as "name arg", each after the one before has settled. */
  const run = async (script: string[]) => {
    for (const line of script) {
      const [name, arg = ''] = line.split(' ')
      steps[name]!(arg)
      await idle()
    }
  }
  const urls = () => stack.visible.map((p) => p.url)
  const toasts = () => platform.feedback.toasts.map((t) => t.text)
  return { run, urls, preview, sheet, stack, idle, steps, toasts, rootBack, exits }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the history follows the pages', () => {
  // The two numbers are where the browser stands and where the top page's entry is; a higher first
  // number means entries above the page. For a back of 1 from 3 with the page at 2, the target is
  // 2 - 1 = 1, so the move is 1 - 3 = -2. The target stops at 0, which is why a count of Infinity
  // is allowed.
  it.each<[string, PagesChange, number, number, ReturnType<typeof followPages>]>([
    ['a push writes a new entry', { kind: 'push' }, 2, 2, { go: 0, write: 'push', pageAt: 3 }],
    ['a push takes the preview entry above the top', { kind: 'push' }, 3, 2, { go: 0, write: 'replace', pageAt: 3 }],
    ['a push over two foreign entries goes back to the first', { kind: 'push' }, 4, 2, { go: -1, write: 'replace', pageAt: 3 }],
    ['a push while a browser back is on its way writes nothing', { kind: 'push' }, 1, 2, { go: 0, write: null, pageAt: 3 }],
    ['a redirect rewrites the entry', { kind: 'replace' }, 2, 2, { go: 0, write: 'replace', pageAt: 2 }],
    ['a redirect under the preview drops its entry first', { kind: 'replace' }, 3, 2, { go: -1, write: 'replace', pageAt: 2 }],
    ['a back of one goes back one', { kind: 'back', count: 1 }, 2, 2, { go: -1, write: 'replace', pageAt: 1 }],
    ['a back of two goes back two', { kind: 'back', count: 2 }, 2, 2, { go: -2, write: 'replace', pageAt: 0 }],
    ['a back with the preview open goes back over it too', { kind: 'back', count: 1 }, 3, 2, { go: -2, write: 'replace', pageAt: 1 }],
    ['a back never leaves the app', { kind: 'back', count: 5 }, 2, 2, { go: -2, write: 'replace', pageAt: 0 }],
    ['a relaunch goes back to the first entry', { kind: 'back', count: Infinity }, 3, 3, { go: -3, write: 'replace', pageAt: 0 }],
    ['the browser back already there: the address is rewritten', { kind: 'back', count: 1 }, 1, 2, { go: 0, write: 'replace', pageAt: 1 }],
    ['a browser back further than the pages: nothing written yet', { kind: 'back', count: 1 }, 0, 2, { go: 0, write: null, pageAt: 1 }],
  ])('%s', (_name, change, position, pageAt, step) => {
    expect(followPages(position, pageAt, change)).toEqual(step)
  })

  // Typed is decided before direction. Otherwise a move up is undone by from - to, here 2 - 4 =
  // -2, a move down is a back, and no change asks nothing.
  it.each([
    [{ from: 2, to: 3, typed: true }, { kind: 'open' }],
    [{ from: 2, to: 4, typed: false }, { kind: 'undo', go: -2 }],
    [{ from: 2, to: 1, typed: false }, { kind: 'back' }],
    [{ from: 2, to: 2, typed: false }, { kind: 'none' }],
  ])('the browser moving %o asks %o', (move, answer) => {
    expect(answerBrowser(move)).toEqual(answer)
  })
})

describe('the page stack and the browser history stay in step', () => {
  // Each row gives the script, the pages then visible and the back list. The two lists differ only
  // where an entry has no page of its own: an open preview repeats the address of its page, and
  // after a reload the hall's entry lies beneath a page that stands alone in the stack.
  it.each<[string, string[], string[], string[]]>([
    ['pushes, one entry a page', ['relaunch /hall', 'open /a', 'open /b'], ['/hall', '/a', '/b'], ['/hall', '/a', '/b']],
    ['the title bar back goes back', ['relaunch /hall', 'open /a', 'open /b', 'titleBarBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['a back of two', ['relaunch /hall', 'open /a', 'open /b', 'back 2'], ['/hall'], ['/hall']],
    ['a back of more than there is lands on the tab', ['relaunch /hall', 'open /a', 'back 5'], ['/hall'], ['/hall']],
    ['the browser back', ['relaunch /hall', 'open /a', 'open /b', 'browserBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['the browser back of two at once', ['relaunch /hall', 'open /a', 'open /b', 'browserBack 2'], ['/hall'], ['/hall']],
    ['in-app back, then the browser back', ['relaunch /hall', 'open /a', 'open /b', 'back', 'browserBack'], ['/hall'], ['/hall']],
    ['forward onto a closed page is undone', ['relaunch /hall', 'open /a', 'back', 'browserForward'], ['/hall'], ['/hall']],
    ['a push after a back drops the closed entries', ['relaunch /hall', 'open /a', 'open /b', 'back', 'open /c'], ['/hall', '/a', '/c'], ['/hall', '/a', '/c']],
    ['a redirect rewrites the top entry', ['relaunch /hall', 'open /a', 'redirect /b'], ['/hall', '/b'], ['/hall', '/b']],
    ['a redirect from a tab adds the page over it', ['relaunch /hall', 'redirect /a'], ['/hall', '/a'], ['/hall', '/a']],
    ['closing the page under the top keeps the top', ['relaunch /hall', 'open /a', 'open /b', 'closeBelow'], ['/hall', '/b'], ['/hall', '/b']],
    ['a tab switch closes the pages and their entries', ['relaunch /hall', 'open /a', 'open /b', 'tab /my'], ['/my'], ['/my']],
    ['a tab switch between tabs keeps one entry', ['relaunch /hall', 'tab /my', 'tab /hall'], ['/hall'], ['/hall']],
    ['a relaunch keeps one entry', ['relaunch /hall', 'open /a', 'open /b', 'relaunch /c'], ['/c'], ['/c']],
    ['a relaunch onto a tab', ['relaunch /a', 'open /b', 'relaunch /hall', 'open /c'], ['/hall', '/c'], ['/hall', '/c']],
    ['the preview takes an entry', ['relaunch /hall', 'open /a', 'preview'], ['/hall', '/a'], ['/hall', '/a', '/a']],
    ['the browser back closes only the preview', ['relaunch /hall', 'open /a', 'preview', 'browserBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['the title bar back closes only the preview', ['relaunch /hall', 'open /a', 'preview', 'titleBarBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['a preview shown in place of another keeps one entry', ['relaunch /hall', 'open /a', 'preview', 'preview', 'browserBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['a tap on the preview takes its entry back', ['relaunch /hall', 'open /a', 'preview', 'tapPreview', 'browserBack'], ['/hall'], ['/hall']],
    ['a page opened over the preview takes its entry', ['relaunch /hall', 'open /a', 'preview', 'open /b', 'browserBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['a page closing under the preview', ['relaunch /hall', 'open /a', 'preview', 'back'], ['/hall'], ['/hall']],
    ['forward onto a closed preview is undone', ['relaunch /hall', 'open /a', 'preview', 'browserBack', 'browserForward'], ['/hall', '/a'], ['/hall', '/a']],
    ['a typed address opens its page', ['relaunch /hall', 'open /a', 'type /b', 'browserBack'], ['/hall', '/a'], ['/hall', '/a']],
    ['a typed address that is no page leaves no entry', ['relaunch /hall', 'open /a', 'type /nowhere'], ['/hall', '/a'], ['/hall', '/a']],
    ['a typed tab closes the pages', ['relaunch /hall', 'open /a', 'type /my'], ['/my'], ['/my']],
    ['a reload onto a page puts the hall beneath it', ['relaunch /a', 'entryBeneath'], ['/a'], ['/hall', '/a']],
    ['after a reload the title bar back lands on the hall', ['relaunch /a', 'entryBeneath', 'titleBarBack'], ['/hall'], ['/hall']],
    ['after a reload the browser back lands on the hall', ['relaunch /a', 'entryBeneath', 'open /b', 'browserBack 2'], ['/hall'], ['/hall']],
  ])('%s', async (_name, script, pages, backList) => {
    const { run, urls } = await setup()
    await run(script)
    expect(urls()).toEqual(pages)
    expect(browser.backList()).toEqual(backList)
  })

  // The sheet is open afterwards only where a page was opened over it: it shows again when that page closes.
  it.each<[string, string[], string[], string[], boolean]>([
    ['a sheet takes an entry', ['relaunch /hall', 'open /a', 'sheet'], ['/hall', '/a'], ['/hall', '/a', '/a'], true],
    ['the browser back closes only the sheet', ['relaunch /hall', 'open /a', 'sheet', 'browserBack'], ['/hall', '/a'], ['/hall', '/a'], false],
    ['the title bar back closes only the sheet', ['relaunch /hall', 'open /a', 'sheet', 'titleBarBack'], ['/hall', '/a'], ['/hall', '/a'], false],
    ['a sheet closed by its control takes its entry back', ['relaunch /hall', 'open /a', 'sheet', 'closeSheet', 'browserBack'], ['/hall'], ['/hall'], false],
    ['a sheet opened again after a back takes one entry', ['relaunch /hall', 'open /a', 'sheet', 'browserBack', 'sheet', 'closeSheet'], ['/hall', '/a'], ['/hall', '/a'], false],
    ['a page opened over a sheet takes its entry and leaves it open', ['relaunch /hall', 'open /a', 'sheet', 'open /b', 'browserBack'], ['/hall', '/a'], ['/hall', '/a'], true],
    ['a sheet closing under a page opened over it leaves the page its entry', ['relaunch /hall', 'open /a', 'sheet', 'open /b', 'closeSheet'], ['/hall', '/a', '/b'], ['/hall', '/a', '/b'], false],
    ['the page closing under an open sheet takes the sheet entry too', ['relaunch /hall', 'open /a', 'sheet', 'back'], ['/hall'], ['/hall'], true],
  ])('%s', async (_name, script, pages, backList, open) => {
    const { run, urls, sheet } = await setup()
    await run(script)
    expect(urls()).toEqual(pages)
    expect(browser.backList()).toEqual(backList)
    expect(sheet.open).toBe(open)
  })

  it('an in-app back and a push asked in the same instant open the page once, each over its own entry', async () => {
    const { run, urls, steps, idle } = await setup()
    await run(['relaunch /hall', 'open /a', 'open /b'])
    // No idle between the two steps, so the push is asked before the browser's move back has
    // landed. /c has to take the third entry, where /b was, and leave /a's entry alone.
    steps.back!('')
    steps.open!('/c')
    await idle()
    expect(urls()).toEqual(['/hall', '/a', '/c'])
    expect(browser.backList()).toEqual(['/hall', '/a', '/c'])
    // Going back once shows that the entry beneath /c really belongs to /a, which matching
    // addresses alone would not prove.
    browser.history.go(-1)
    await idle()
    expect(urls()).toEqual(['/hall', '/a'])
  })

  // Every write is a navigation to the browser: one after a move that has already shown its address would come
  // after whatever was done on seeing it (an address typed, a reload) and be taken for its end.
  it.each<[string, string[], string, string[]]>([
    ['the only page closing onto the entry tab beneath it', ['relaunch /a', 'entryBeneath'], 'back', ['go -1']],
    ['a relaunch onto the tab beneath the page', ['relaunch /a', 'entryBeneath'], 'relaunch /hall', ['go -1']],
    ['a tab switch back to the tab under the pages', ['relaunch /hall', 'open /a', 'open /b'], 'tab /hall', ['go -2']],
    ['a typed address: its entry is marked, and not rewritten when its page opens', ['relaunch /hall'], 'type /a', ['replace ']],
    ['a relaunch elsewhere: the address is written after the move', ['relaunch /hall', 'open /a', 'open /b'], 'relaunch /c', ['go -2', 'replace #/c']],
  ])('%s', async (_name, before, last, calls) => {
    const { run } = await setup()
    await run(before)
    // Drops what the preparing steps logged, so only the calls of the last step are compared.
    browser.calls = []
    await run([last])
    expect(browser.calls).toEqual(calls)
  })

  it.each<[string, (back: () => void) => Promise<void>]>([
    [
      'the page is hidden',
      async (back) => {
        back()
        // A timer turn lets the move be asked for before the page is hidden, so there is a pending
        // move to end.
        await new Promise((r) => setTimeout(r))
        browser.dispatch('pagehide')
      },
    ],
    [
      'the time limit passes',
      async (back) => {
        // Fake timers go in before the back, so that the time limit is set on the fake clock and
        // can be run out without waiting.
        vi.useFakeTimers()
        try {
          back()
          await vi.advanceTimersByTimeAsync(3000)
        } finally {
          // Real timers must return even after a failure, because idle waits on a real timeout and
          // would hang otherwise.
          vi.useRealTimers()
        }
      },
    ],
  ])('a move that never arrives ends where the browser stands when %s: the hall keeps one entry', async (_name, backAndEnd) => {
    const { run, urls, steps, idle } = await setup()
    await run(['relaunch /hall', 'open /a'])
    // The stack closes /a while the browser stays on the second entry. The next page must then end
    // up in that entry, not in a third one above a repeated hall.
    browser.stuck = true
    await backAndEnd(() => steps.back!(''))
    await idle()
    browser.stuck = false
    await run(['open /b'])
    expect(urls()).toEqual(['/hall', '/b'])
    expect(browser.backList()).toEqual(['/hall', '/b'])
  })

  it('never goes back past the entry the app started on', async () => {
    const { run } = await setup()
    // Puts a foreign entry below the start, so the app's first entry is at index 1. The relaunch
    // from three pages goes back two, from 3 to 1, and the back of 3 asks for more than is left;
    // neither may reach index 0.
    browser.entries.unshift({ url: 'elsewhere', state: null })
    browser.index = 1
    await run(['relaunch /hall', 'open /a', 'open /b', 'relaunch /c', 'back 3'])
    expect(browser.index).toBe(1)
    expect(browser.backList()).toEqual(['elsewhere', '/hall'])
  })
})

describe('a guard beneath the tab pages keeps a stray back in the app', () => {
  // The back lists start with the site the app was opened from; the second entry is the guard while a tab shows.
  it.each<[string, string[], string[], string[]]>([
    ['the start on the hall writes the guard beneath it', ['relaunch /hall'], ['/hall'], ['/hall', '/hall']],
    ['pages pushed over the hall take one entry each', ['relaunch /hall', 'open /a', 'open /b'], ['/hall', '/a', '/b'], ['/hall', '/hall', '/a', '/b']],
    ['a browser back from a page lands on the hall, over its guard', ['relaunch /hall', 'open /a', 'open /b', 'browserBack 2'], ['/hall'], ['/hall', '/hall']],
    ['the title bar back lands on the hall, over its guard', ['relaunch /hall', 'open /a', 'titleBarBack'], ['/hall'], ['/hall', '/hall']],
    ['switching tabs keeps one guard', ['relaunch /hall', 'tab /my', 'tab /hall', 'tab /my'], ['/my'], ['/hall', '/my']],
    ['a tab switch from a page', ['relaunch /hall', 'open /a', 'tab /my'], ['/my'], ['/hall', '/my']],
    ['a typed tab', ['relaunch /hall', 'open /a', 'type /my'], ['/my'], ['/hall', '/my']],
    ['the preview on a tab closes onto it', ['relaunch /hall', 'preview', 'browserBack'], ['/hall'], ['/hall', '/hall']],
    ['a sheet on a tab closes at the first back, without the hint', ['relaunch /hall', 'sheet', 'browserBack'], ['/hall'], ['/hall', '/hall']],
    ['a relaunch onto a page (the login) drops the guard', ['relaunch /hall', 'open /a', 'relaunch /c'], ['/c'], ['/c']],
    ['the relaunch onto the hall after it writes the guard again', ['relaunch /hall', 'relaunch /c', 'relaunch /hall'], ['/hall'], ['/hall', '/hall']],
    ['a reload at a page puts the hall beneath it, without a guard', ['relaunch /a', 'entryBeneath'], ['/a'], ['/hall', '/a']],
    ['the back from the reloaded page guards the hall', ['relaunch /a', 'entryBeneath', 'browserBack'], ['/hall'], ['/hall', '/hall']],
  ])('%s, and no back asked to leave', async (_name, script, pages, backList) => {
    const { run, urls, toasts } = await setup({ guard: true })
    await run(script)
    expect(urls()).toEqual(pages)
    expect(browser.backList()).toEqual([OUTSIDE, ...backList])
    expect(toasts()).toEqual([])
  })

  it('a back on a tab says "再按一次退出" and stays, with the address of the tab; a second within 2 s leaves', async () => {
    const { run, urls, toasts } = await setup({ guard: true })
    await run(['relaunch /hall', 'tab /my', 'browserBack'])
    expect(toasts()).toEqual([EXIT_HINT])
    expect(urls()).toEqual(['/my'])
    expect(browser.backList()).toEqual([OUTSIDE, '/my'])
    await run(['wait 1900', 'browserBack'])
    expect(browser.backList()).toEqual([OUTSIDE])
    expect(toasts()).toEqual([EXIT_HINT])
  })

  it.each<[string, string[], string[]]>([
    ['after the window the guard is back, and the next back asks again', ['wait 2500'], ['/hall', '/hall']],
    ['a page opened and closed within the window writes no guard', ['open /a', 'browserBack'], ['/hall']],
    ['the guard comes back once the window has passed on a page', ['open /a', 'wait 2500', 'browserBack'], ['/hall', '/hall']],
  ])('%s', async (_name, script, backList) => {
    const { run, toasts } = await setup({ guard: true })
    await run(['relaunch /hall', 'browserBack', ...script])
    expect(browser.backList()).toEqual([OUTSIDE, ...backList])
    await run(['browserBack'])
    expect(browser.backList()).toEqual(backList.length === 2 ? [OUTSIDE, '/hall'] : [OUTSIDE])
    expect(toasts()).toEqual(backList.length === 2 ? [EXIT_HINT, EXIT_HINT] : [EXIT_HINT])
  })

  it("the shells' back key after the guard is the same decision: within 2 s it leaves", async () => {
    const { run, rootBack, exits, toasts } = await setup({ guard: true })
    await run(['relaunch /hall', 'browserBack', 'wait 1000'])
    rootBack()
    expect(exits.count).toBe(1)
    expect(toasts()).toEqual([EXIT_HINT])
  })
})
