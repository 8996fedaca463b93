/** A two-state condition a test flips with `set`; each change is told to the listeners of the moment. */
export class Switch {
  private listeners = new Set<(on: boolean) => void>()

  constructor(private state = true) {}

  get on(): boolean {
    return this.state
  }

  get listening(): number {
    return this.listeners.size
  }

  listen(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  set(on: boolean): void {
    if (on === this.state) return
    this.state = on
    for (const listener of [...this.listeners]) listener(on)
  }
}
