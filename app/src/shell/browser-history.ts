import { backTakenByLayer, backThroughLayer, dropBackLayer } from '../platform/web/back-layer'
import { browserMoved, currentPosition, endPendingMove, inTurn, moveBy, pushEntry, replaceEntry } from '../platform/web/history-entries'
import { answerBrowser, followPages, pagesBehind, type PagesChange } from './history-steps'
import type { PageStack, StackHistory } from './page-stack'

/** The position of the top page's entry; the browser stands there, or above it on an entry that is no page's. */
let pageAt = 0

function follow(change: PagesChange, url: string): Promise<void> {
  dropBackLayer()
  return inTurn(async () => {
    const step = followPages(currentPosition(), pageAt, change)
    await moveBy(step.go)
    if (step.write === 'push') pushEntry(`#${url}`)
    else if (step.write === 'replace') replaceEntry(`#${url}`)
    pageAt = step.pageAt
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
    if (answer.kind === 'open') stack.openFromAddressBar(guard(initialRoute(stack.entryPage)))
    else if (answer.kind === 'undo') void inTurn(() => moveBy(answer.go))
    else if (answer.kind === 'back') {
      backTakenByLayer()
      stack.historyBack()
    }
  })
  window.addEventListener('pagehide', endPendingMove)
}

/** The title bar's back: closes the image preview if one is open, otherwise the page. */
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
