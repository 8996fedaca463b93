/*
 * Time stands still until `advance` walks it from one due timer to the next. Timeouts and
 * intervals share one list and one id counter, so an id names a single timer of either kind.
 * `pending` counts what is still scheduled.
 */
import type { Clock } from '../types'

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A clock that moves only when told to; timers fire in time order. */
export class FakeClock implements Clock {
  private time = Date.UTC(2026, 11, 23, 2, 0, 0)
  private timers: Timer[] = []
  private nextId = 1

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++
    this.timers.push({ id, at: this.time + ms, fn, every: ms })
    return id
  }

  clearInterval(id: number): void {
    this.clearTimeout(id)
  }

  get pending(): number {
    return this.timers.length
  }

  /** Moves time forward, firing each due timer at its own moment. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      // Searched afresh each round, since a callback may add or clear timers. Equal times go by
      // id, the order of creation.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.time = due.at
      // An interval of 1000 under `advance(2500)` fires at 1000 and 2000, then waits at 3000.
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((t) => t !== due)
      due.fn()
    }
    this.time = end
  }
}
