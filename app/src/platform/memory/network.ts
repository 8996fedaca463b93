import type { NetworkStatus } from '../types'

/** A connection a test switches off and on with `set`. */
export class MemoryNetwork implements NetworkStatus {
  private state = true
  private listeners = new Set<(online: boolean) => void>()

  online(): boolean {
    return this.state
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  set(online: boolean): void {
    if (online === this.state) return
    this.state = online
    for (const listener of [...this.listeners]) listener(online)
  }

  get listening(): number {
    return this.listeners.size
  }
}
