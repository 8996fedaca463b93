import { backTakenByLayer, backThroughLayer, dropBackLayer } from '../platform/web/back-layer'
import type { PageStack, StackHistory } from './page-stack'

/** The address bar's hash is the top page's route; the browser's back button is a page back. */
export function createBrowserHistory(): StackHistory {
  return {
    push(url, depth) {
      dropBackLayer()
      history.pushState({ depth }, '', `#${url}`)
    },
    replace(url, depth) {
      dropBackLayer()
      history.replaceState({ depth }, '', `#${url}`)
    },
  }
}

/**
 * Entries the app made carry their stack depth: going back to one closes the pages above it. An entry without
 * one was typed or linked into the address bar, and its route opens (through the login guard). A back while the
 * image preview is open closes only the preview.
 */
export function listenToBrowserBack(stack: PageStack, guard: (url: string) => string): void {
  window.addEventListener('popstate', (event) => {
    if (backTakenByLayer()) return
    const depth: unknown = event.state?.depth
    const typed = initialRoute('')
    if (typeof depth === 'number') stack.historyBack(depth)
    else if (typed) stack.openFromAddressBar(guard(typed))
    else stack.historyBack(stack.visible.length)
  })
}

/** The title bar's back: closes the image preview if one is open, otherwise the page. */
export function titleBarBack(stack: PageStack): void {
  if (!backThroughLayer()) stack.navigateBack(1)
}

/**
 * A reload reopens the page alone, without the tab it was opened from. An entry beneath it, for the entry tab,
 * lets the browser's first back close it as the title bar's back does, instead of landing on an older entry.
 */
export function keepEntryBeneath(stack: PageStack, entryPage: string): void {
  const top = stack.top
  if (!top || top.route.tab || top.route.transparent || stack.visible.length !== 1) return
  history.replaceState({ depth: 0 }, '', `#${entryPage}`)
  history.pushState({ depth: 1 }, '', `#${top.url}`)
}

/** The route a reload should reopen, from the address bar. */
export function initialRoute(entry: string): string {
  const hash = decodeURI(window.location.hash.replace(/^#/, ''))
  return hash.startsWith('/') ? hash : entry
}
