import type { Pages } from '../types'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface Navigation {
  kind: NavigationKind
  url: string
}

/** Records navigation and keeps the stack of routes it would make. */
export class MemoryPages implements Pages {
  readonly log: Navigation[] = []
  stack: string[] = []
  titles: string[] = []
  refreshStops = 0

  navigateTo(url: string): void {
    this.log.push({ kind: 'navigateTo', url })
    this.stack.push(url)
  }

  redirectTo(url: string): void {
    this.log.push({ kind: 'redirectTo', url })
    this.stack.splice(this.stack.length - 1, 1, url)
  }

  reLaunch(url: string): void {
    this.log.push({ kind: 'reLaunch', url })
    this.stack = [url]
  }

  switchTab(url: string): void {
    this.log.push({ kind: 'switchTab', url })
    this.stack = [url]
  }

  navigateBack(delta = 1): void {
    this.log.push({ kind: 'navigateBack', url: '' })
    this.stack.splice(Math.max(0, this.stack.length - delta))
  }

  stopPullDownRefresh(): void {
    this.refreshStops++
  }

  setTitle(title: string): void {
    this.titles.push(title)
  }

  get last(): Navigation | undefined {
    return this.log[this.log.length - 1]
  }
}
