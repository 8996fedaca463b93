import { reactive } from 'vue'

/** Who hears of a run's wait for the network, and the signal that cancels it. */
export interface UploadWait {
  /** When the run starts and stops waiting for the network. */
  waiting?: (waiting: boolean) => void
  /** Aborted, it cancels a run waiting for the network: the run ends with what had arrived. */
  signal?: AbortSignal
}

/**
 * A form's hold on its upload's wait for the network: whether its run waits (the view then offers
 * "取消上传") and the cancel, which ends the run with the files that had arrived.
 */
export class UploadWaitControl {
  readonly state = reactive({ forNetwork: false })
  private current: AbortController | null = null

  /** The options of a new run, which the cancel then reaches. */
  next(): UploadWait {
    const run = new AbortController()
    this.current = run
    return { signal: run.signal, waiting: (waiting) => (this.state.forNetwork = waiting) }
  }

  cancel(): void {
    this.current?.abort()
  }
}
