/*
 * Values are held as JSON text, so `get` returns a fresh copy and later changes to the object that
 * was set do not show.
 */
import type { KeyValueStorage, ProtectedStorage } from '../types'

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>()
  /**
   * Makes reads throw; `set` and `remove` still work.
   */
  failing = false

  get(key: string): unknown {
    if (this.failing) throw new Error('storage unavailable')
    const raw = this.data.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }

  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }
}

export class MemoryProtectedStorage extends MemoryStorage implements ProtectedStorage {
  ready(): Promise<void> {
    return Promise.resolve()
  }
}
