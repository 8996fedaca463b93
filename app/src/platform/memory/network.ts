import type { NetworkStatus } from '../types'
import { Switch } from './switch'

/** A connection a test switches off and on with `set`. */
export class MemoryNetwork implements NetworkStatus {
  private connection = new Switch()

  online(): boolean {
    return this.connection.on
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this.connection.listen(listener)
  }

  set(online: boolean): void {
    this.connection.set(online)
  }

  get listening(): number {
    return this.connection.listening
  }
}
