import type { RecordState } from './record-state'

/** How often a shown record page asks for its record again, for a server that does not say when it changed. */
export const QUIET_REFRESH_MS = 15_000

type Every = (ms: number, fn: () => void) => () => void

/**
 * A shown record asked again every 15 s, and at once when its page is shown again (the app back in front), so a
 * change made elsewhere reaches it without an event. Nothing runs while the page is hidden, and nothing before
 * the first record: a page still loading or failed keeps its own state. The page's `onShow` / `onHide` call
 * `shown` / `hidden`.
 */
export class QuietRefresh {
  private stop: (() => void) | null = null
  private seen = false

  constructor(
    private readonly every: Every,
    private readonly record: RecordState,
    private readonly refresh: () => void,
  ) {}

  shown(): void {
    if (this.stop) return
    if (this.seen) this.ask()
    this.seen = true
    this.stop = this.every(QUIET_REFRESH_MS, () => this.ask())
  }

  hidden(): void {
    this.stop?.()
    this.stop = null
  }

  private ask(): void {
    if (this.record.ready) this.refresh()
  }
}
