import type { AppCache } from '../types'

/** The test double of the app's storage: a size a test sets, and what clearing leaves of it. */
export class MemoryCache implements AppCache {
  bytes: number | null = 0
  /** The size left after a clearing (the sign-in's own bytes). */
  bytesAfterClear = 0
  clears = 0

  usedBytes(): Promise<number | null> {
    return Promise.resolve(this.bytes)
  }

  clear(): Promise<void> {
    this.clears += 1
    this.bytes = this.bytesAfterClear
    return Promise.resolve()
  }
}
