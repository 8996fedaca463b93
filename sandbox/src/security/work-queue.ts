/** Thrown when the queue already holds as many waiting jobs as it may. */
export class QueueFull extends Error {}

/**
 * Runs jobs with at most `concurrency` at once and at most `maxWaiting` waiting; more are refused at once.
 * Slow password hashing runs on the thread pool that also reads files, so it must never take all of it.
 */
export class WorkQueue {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  get hasRoom(): boolean {
    return this.running < this.concurrency || this.waiting.length < this.maxWaiting
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (!this.hasRoom) throw new QueueFull()
    if (this.running >= this.concurrency) await new Promise<void>((start) => this.waiting.push(start))
    else this.running++
    try {
      return await job()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}
