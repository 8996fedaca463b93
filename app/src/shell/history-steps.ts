/**
 * How the browser's history follows the page stack, and how the stack answers the browser's own moves. Both
 * sides are positions in the history: where the browser stands, and where the top page's entry is. They differ
 * while an entry that is not a page's stands above the top page (the image preview's, one typed into the address
 * bar), or while a back of the browser's is on its way to the stack.
 */

/** A change of the pages: one opened above the top, the top changed in place, or `count` closed (Infinity: all). */
export type PagesChange = { kind: 'push' } | { kind: 'replace' } | { kind: 'back'; count: number }

export interface HistoryStep {
  /** Entries to move first, never below the app's first one. */
  go: number
  /** What to write where the browser then stands; nothing while a back of the browser's is still to reach the pages. */
  write: 'push' | 'replace' | null
  /** The position of the top page's entry afterwards. */
  pageAt: number
}

export function followPages(position: number, pageAt: number, change: PagesChange): HistoryStep {
  if (change.kind === 'push') {
    const next = pageAt + 1
    if (position < pageAt) return { go: 0, write: null, pageAt: next }
    // An entry above the top page that is no page's is taken for the new page, rather than left beneath it.
    if (position > pageAt) return { go: next - position, write: 'replace', pageAt: next }
    return { go: 0, write: 'push', pageAt: next }
  }
  const target = change.kind === 'back' ? Math.max(0, pageAt - change.count) : pageAt
  if (position < target) return { go: 0, write: null, pageAt: target }
  return { go: target - position, write: 'replace', pageAt: target }
}

/** What a move of the browser's asks of the app. */
export type BrowserAnswer =
  /** An address typed or linked in: its route opens. */
  | { kind: 'open' }
  /** Forward onto the entry of a page that has closed: the browser is sent back where it was. */
  | { kind: 'undo'; go: number }
  /** Back: the image preview closes, if open, and so do the pages the browser went back past. */
  | { kind: 'back' }
  | { kind: 'none' }

export function answerBrowser(move: { from: number; to: number; typed: boolean }): BrowserAnswer {
  if (move.typed) return { kind: 'open' }
  if (move.to > move.from) return { kind: 'undo', go: move.from - move.to }
  if (move.to < move.from) return { kind: 'back' }
  return { kind: 'none' }
}

/** The pages to close for the browser's back: those whose entries it went back past. */
export function pagesBehind(position: number, pageAt: number): number {
  return Math.max(0, pageAt - position)
}
