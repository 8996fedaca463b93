/**
 * Everything held for the signed-in worker, emptied in one step when the sign-in ends. Each holder registers how
 * it is emptied, whenever it comes to exist: one made in the middle of a sign-in is emptied with the rest.
 */
export class SessionScope {
  private holders = new Set<() => void>()

  /** `empty` runs at every end of a sign-in from now on; the returned function takes it out again. */
  hold(empty: () => void): () => void {
    const holder = () => empty()
    this.holders.add(holder)
    return () => this.holders.delete(holder)
  }

  empty(): void {
    for (const holder of [...this.holders]) {
      try {
        holder()
      } catch {
        // A storage that throws must not keep the other holders full, nor stop the sign-out.
      }
    }
  }
}
