import type { KeyValueStorage } from '../types'

/** localStorage with JSON values; a value that cannot be parsed reads as missing. */
export class WebStorage implements KeyValueStorage {
  constructor(private prefix = '') {}

  get(key: string): unknown {
    const raw = localStorage.getItem(this.prefix + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  }

  set(key: string, value: unknown): void {
    localStorage.setItem(this.prefix + key, JSON.stringify(value))
  }

  remove(key: string): void {
    localStorage.removeItem(this.prefix + key)
  }
}
