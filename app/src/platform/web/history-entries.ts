/**
 * The browser's history as the app moves through it. Each entry the app writes carries its position (0 for the
 * entry it started on), so a popstate tells how far the browser went. Changes run one after another: a move
 * (`history.go`) ends only at its popstate, and an entry written before then would land on the one being left.
 */
interface EntryState {
  position: number
}

/**
 * A move whose popstate never comes (there was no such entry) must not hold every later change: after this long
 * the entry the browser stands on says where it is.
 */
const MOVE_TIMEOUT_MS = 3000

let position = 0
let queue: Promise<void> = Promise.resolve()
let arrived: ((at: number) => void) | null = null

function positionOf(state: unknown): number | null {
  const at = (state as Partial<EntryState> | null)?.position
  return typeof at === 'number' ? at : null
}

/** Where the browser is, as far as the app knows. */
export function currentPosition(): number {
  return position
}

/**
 * Runs a change of the history after those asked for before it. A change the browser refuses (Safari limits how
 * often entries are written) leaves the pages as they are: it is logged, and the next change runs.
 */
export function inTurn(change: () => void | Promise<void>): Promise<void> {
  queue = queue.then(change).catch((error: unknown) => console.error('history change failed', error))
  return queue
}

/** Writes a new entry above the current one (only in turn). */
export function pushEntry(url?: string): void {
  position += 1
  history.pushState({ position } satisfies EntryState, '', url)
}

/** True when the browser stands on `url` (or, with none, anywhere) with the entry of the current position. */
function standsOn(url: string | undefined): boolean {
  if (positionOf(history.state) !== position) return false
  return url === undefined || new URL(url, window.location.href).href === window.location.href
}

/**
 * Rewrites the current entry (only in turn). A rewrite that would change nothing is not made: the browser reports
 * every write as a navigation, and one made after a move has shown its address would come after whatever the
 * worker (or a test) did next on seeing it, such as typing an address, and be taken for its end.
 */
export function replaceEntry(url?: string): void {
  if (standsOn(url)) return
  history.replaceState({ position } satisfies EntryState, '', url)
}

/** Moves the browser `delta` entries (only in turn) and resolves once it is there. */
export function moveBy(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(endPendingMove, MOVE_TIMEOUT_MS)
    arrived = (at) => {
      clearTimeout(timer)
      arrived = null
      position = at
      resolve()
    }
    history.go(delta)
  })
}

/**
 * Ends a move still on its way where the browser stands: after the time limit, or when the page goes away (a
 * reload, another address) or into the back-forward cache, so that no change waits for a popstate that will not
 * come to this page.
 */
export function endPendingMove(): void {
  arrived?.(positionOf(history.state) ?? position)
}

/** Where a popstate went: from one position to another; `typed` for an entry the app did not write. */
export interface BrowserMove {
  from: number
  to: number
  typed: boolean
}

/**
 * For a popstate: the move the worker made, or null when it ends a move of the app's own. An entry the app did
 * not write was typed or linked into the address bar, which puts it above the current one: it is given its
 * position there.
 */
export function browserMoved(state: unknown): BrowserMove | null {
  const at = positionOf(state)
  if (arrived) {
    arrived(at ?? position)
    return null
  }
  const from = position
  if (at === null) {
    position += 1
    replaceEntry()
    return { from, to: position, typed: true }
  }
  position = at
  return { from, to: at, typed: false }
}
