/** The refusal of a request or a chat message past its limit. */
export const TOO_FREQUENT = '操作过于频繁，请稍后再试'

/**
 * Counts one kind of action per worker in fixed windows, as @fastify/rate-limit counts HTTP requests: for the
 * chat server's events, which no HTTP hook sees.
 */
export class PerWorkerLimit {
  private windows = new Map<number, { start: number; count: number }>()

  constructor(
    private max: number,
    private windowMs: number,
    private now: () => number,
  ) {}

  /** Counts one action of the worker; false once it is past the limit of the current window. */
  take(workerId: number): boolean {
    const now = this.now()
    const current = this.windows.get(workerId)
    if (!current || now - current.start >= this.windowMs) {
      this.windows.set(workerId, { start: now, count: 1 })
      return this.max >= 1
    }
    current.count++
    return current.count <= this.max
  }
}
