import type { PageStack, StackHistory } from './page-stack'

/** The address bar's hash is the top page's route; the browser's back button is a page back. */
export function createBrowserHistory(): StackHistory {
  return {
    push(url, depth) {
      history.pushState({ depth }, '', `#${url}`)
    },
    replace(url, depth) {
      history.replaceState({ depth }, '', `#${url}`)
    },
  }
}

/**
 * Entries the app made carry their stack depth: going back to one closes the pages above it. An entry without
 * one was typed or linked into the address bar, and its route opens (through the login guard).
 */
export function listenToBrowserBack(stack: PageStack, guard: (url: string) => string): void {
  window.addEventListener('popstate', (event) => {
    const depth: unknown = event.state?.depth
    const typed = initialRoute('')
    if (typeof depth === 'number') stack.historyBack(depth)
    else if (typed) stack.openFromAddressBar(guard(typed))
    else stack.historyBack(stack.visible.length)
  })
}

/** The route a reload should reopen, from the address bar. */
export function initialRoute(entry: string): string {
  const hash = decodeURI(window.location.hash.replace(/^#/, ''))
  return hash.startsWith('/') ? hash : entry
}
