/**
 * Tells whoever holds connections of a worker's sessions (the chat server) that some of them have just ended,
 * so those connections are dropped at once instead of at their next event.
 */
export class SessionEnds {
  private listeners = new Set<(workerId: number) => void>()

  /** Calls `listener` with the worker whose sessions ended; the returned function stops it. */
  listen(listener: (workerId: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  announce(workerId: number): void {
    for (const listener of this.listeners) listener(workerId)
  }
}
