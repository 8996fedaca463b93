import { backTakenByLayer, backThroughLayer, dropBackLayer, openBackLayer } from '../platform/web/back-layer'
import { browserMoved, currentPosition, endPendingMove, inTurn, moveBy, pushEntry, replaceEntry } from '../platform/web/history-entries'
import type { Clock } from '../platform/types'
import type { SheetBack } from '../core/sheet-back'
import { EXIT_WINDOW_MS } from './exit-back'
import { answerBrowser, followPages, pagesBehind, type PagesChange } from './history-steps'
import type { PageStack, StackHistory } from './page-stack'

/** The position of the top page's entry; the browser stands there, or above it on an entry that is no page's. */
let pageAt = 0

interface TabGuard {
  onTab: () => boolean
  /** The decision of a back with no page left to close (`exitOnSecondBack`). */
  rootBack: () => void
  clock: Clock
}

let tabGuard: TabGuard | null = null
/** The app's first entry is the guard, with the tab page's entry above it at 1. */
let guarded = false
/** The window after the hint: the guard stays down, so the next back leaves the app. */
let leaving = false

/** Writes the guard beneath a tab page standing alone on the app's first entry (only in turn). */
function armGuard(): void {
  if (!tabGuard || guarded || leaving || pageAt !== 0 || currentPosition() !== 0 || !tabGuard.onTab()) return
  pushEntry()
  pageAt = 1
  guarded = true
}

function follow(change: PagesChange, url: string): Promise<void> {
  dropBackLayer()
  return inTurn(async () => {
    const step = followPages(currentPosition(), pageAt, change)
    await moveBy(step.go)
    if (step.write === 'push') pushEntry(`#${url}`)
    else if (step.write === 'replace') replaceEntry(`#${url}`)
    pageAt = step.pageAt
    // A page written on the first entry has taken the guard's place.
    if (pageAt === 0) guarded = false
    armGuard()
  })
}

/**
 * The address bar's hash is the top page's route, and the history holds one entry per page of the stack: a page
 * closed in the app goes back in the history too, so the browser's back button always closes the top page.
 */
export function createBrowserHistory(): StackHistory {
  return {
    push: (url) => follow({ kind: 'push' }, url),
    replace: (url) => follow({ kind: 'replace' }, url),
    back: (count, url) => follow({ kind: 'back', count }, url),
    pagesBehind: () => pagesBehind(currentPosition(), pageAt),
  }
}

/**
 * The browser's back closes the image preview if it is open, and the pages it went back past; forward onto a
 * closed page's entry is undone. An entry the app did not write was typed or linked into the address bar, and its
 * route opens (through the login guard). A move of the app's still on its way when the page goes ends there.
 */
export function listenToBrowserBack(stack: PageStack, guard: (url: string) => string): void {
  window.addEventListener('popstate', (event) => {
    const move = browserMoved(event.state)
    if (!move) return
    const answer = answerBrowser(move)
    if (guarded && move.from === 1 && move.to === 0) guardTaken()
    if (answer.kind === 'open') stack.openFromAddressBar(guard(initialRoute(stack.entryPage)))
    else if (answer.kind === 'undo') void inTurn(() => moveBy(answer.go))
    else if (answer.kind === 'back') {
      backTakenByLayer()
      stack.historyBack()
    }
  })
  window.addEventListener('pagehide', endPendingMove)
}

/**
 * A back on a tab page would leave the app at once in a browser (and the installed app, whose back gesture is the
 * browser's). While a tab page stands alone, the app's first entry beneath it is a guard: a back onto it says
 * "再按一次退出", the guard stays down for the window so that a second back leaves, and comes back after it.
 */
export function guardTabPages(stack: PageStack, deps: { clock: Clock; rootBack: () => void }): void {
  tabGuard = { ...deps, onTab: () => stack.top?.route.tab === true }
  void inTurn(armGuard)
}

/** The browser went back onto the guard; the stack then follows as for any back, onto the guard's entry. */
function guardTaken(): void {
  if (!tabGuard) return
  guarded = false
  leaving = true
  tabGuard.rootBack()
  tabGuard.clock.setTimeout(() => {
    leaving = false
    void inTurn(armGuard)
  }, EXIT_WINDOW_MS)
}

/** A page's open bottom sheet takes an entry, as the preview does; it stays with its page when another opens over it. */
export const sheetBack: SheetBack = (close) => openBackLayer(close, 'stays')

/** The title bar's back: closes the image preview or the sheet if one is open, otherwise the page. */
export function titleBarBack(stack: PageStack): void {
  if (!backThroughLayer()) stack.navigateBack(1)
}

/**
 * A reload reopens the page alone, without the tab it was opened from. An entry beneath it, for the entry tab,
 * lets the browser's first back close it as the title bar's back does, instead of leaving the app.
 */
export function keepEntryBeneath(stack: PageStack, entryPage: string): void {
  const top = stack.top
  if (!top || top.route.tab || top.route.transparent || stack.visible.length !== 1) return
  void inTurn(() => {
    // Only on the entry the app started on, before anything else was opened.
    if (currentPosition() !== 0 || pageAt !== 0 || stack.top !== top) return
    replaceEntry(`#${entryPage}`)
    pushEntry(`#${top.url}`)
    pageAt = currentPosition()
  })
}

/** The route a reload should reopen, from the address bar. */
export function initialRoute(entry: string): string {
  const raw = window.location.hash.replace(/^#/, '')
  let hash = raw
  try {
    hash = decodeURI(raw)
  } catch {
    // A malformed escape typed into the address bar: the route is refused by name instead of stopping the start.
  }
  return hash.startsWith('/') ? hash : entry
}
