export const MAX_UPLOADS_PER_WORKER = 3
export const TOO_MANY_UPLOADS = '同时上传的文件过多，请等当前的上传完成'

/** Counts the uploads each worker has in progress, so one worker cannot open many at once. */
export class UploadSlots {
  private readonly running = new Map<number, number>()

  constructor(private readonly perWorker = MAX_UPLOADS_PER_WORKER) {}

  /** A slot for one more upload of this worker, as the function that gives it back; null when all are taken. */
  acquire(workerId: number): (() => void) | null {
    const count = this.running.get(workerId) ?? 0
    if (count >= this.perWorker) return null
    this.running.set(workerId, count + 1)
    let released = false
    return () => {
      if (released) return
      released = true
      const left = (this.running.get(workerId) ?? 1) - 1
      if (left === 0) this.running.delete(workerId)
      else this.running.set(workerId, left)
    }
  }
}
