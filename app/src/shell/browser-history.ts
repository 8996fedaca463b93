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

export function listenToBrowserBack(stack: PageStack): void {
  window.addEventListener('popstate', (event) => {
    const depth = typeof event.state?.depth === 'number' ? event.state.depth : 1
    stack.historyBack(depth)
  })
}

/** The route a reload should reopen, from the address bar. */
export function initialRoute(entry: string): string {
  const hash = decodeURI(window.location.hash.replace(/^#/, ''))
  return hash.startsWith('/') ? hash : entry
}
