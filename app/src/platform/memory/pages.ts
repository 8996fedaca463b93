/*
 * Each navigation is logged first and then applied to `stack`, whose last entry is the current
 * page. The log tells a test how the app moved, and the stack where it ended up. Titles,
 * prefetches and refresh stops are recorded apart and leave both untouched.
 */
import type { PageOwner, Pages } from '../types'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface Navigation {
  kind: NavigationKind
  url: string
}

/** Records navigation and keeps the stack of routes it would make. */
export class MemoryPages implements Pages {
  readonly log: Navigation[] = []
  /** The page each logged navigation was asked from, in the same order as `log`. */
  readonly origins: Array<PageOwner | undefined> = []
  stack: string[] = []
  titles: string[] = []
  refreshStops = 0
  prefetched: string[] = []

  navigateTo(url: string, from?: PageOwner): Promise<boolean> {
    this.record('navigateTo', url, from)
    this.stack.push(url)
    return Promise.resolve(true)
  }

  redirectTo(url: string, from?: PageOwner): void {
    this.record('redirectTo', url, from)
    // Swaps the top route and keeps those below; on an empty stack the route is simply added.
    this.stack.splice(this.stack.length - 1, 1, url)
  }

  reLaunch(url: string, from?: PageOwner): void {
    this.record('reLaunch', url, from)
    this.stack = [url]
  }

  switchTab(url: string, from?: PageOwner): void {
    this.record('switchTab', url, from)
    this.stack = [url]
  }

  navigateBack(delta = 1, from?: PageOwner): void {
    this.record('navigateBack', '', from)
    // With three routes, a delta of 1 cuts from index 2 and leaves two. A delta of 5 is held at
    // index 0 and empties the stack.
    this.stack.splice(Math.max(0, this.stack.length - delta))
  }

  stopPullDownRefresh(): void {
    this.refreshStops++
  }

  setTitle(title: string): void {
    this.titles.push(title)
  }

  prefetch(urls: readonly string[]): void {
    this.prefetched.push(...urls)
  }

  get last(): Navigation | undefined {
    return this.log[this.log.length - 1]
  }

  get lastOrigin(): PageOwner | undefined {
    return this.origins[this.origins.length - 1]
  }

  /**
   * The one place that writes `log` and `origins`, which keeps their indexes matched.
   */
  private record(kind: NavigationKind, url: string, from: PageOwner | undefined): void {
    this.log.push({ kind, url })
    this.origins.push(from)
  }
}
