import type { Feedback, LocalFile, NetworkStatus } from '../../platform/types'
import type { UploadResult } from './upload-result'
import type { UploadWait } from './upload-wait'

export const UPLOADING_TEXT = '上传中'
export const WAITING_FOR_NETWORK_TEXT = '网络已断开，恢复后继续上传'

/**
 * What became of one file: uploaded; failed with the message to report (the next file follows); the run
 * stops for want of a credential, with its reason ('' when the HTTP client has shown it already); or the
 * transport broke off, with the message to report should the network still be there.
 */
export type FileOutcome = { uploaded: UploadResult } | { failed: string } | { stopped: string } | { cut: string }

/** A file the run gave up on because the network is lost, for a run that does not wait for it. */
type Offline = { offline: true }

/** One file sent to its service: its credential, then the file itself. */
export type SendFile = (file: LocalFile) => Promise<FileOutcome>

/** Who hears of a run besides its caller: each file as it arrives, and the wait for the network. */
export interface RunListeners extends UploadWait {
  onArrived?: (result: UploadResult) => void
  /**
   * Given, the run never waits for the network: without it the run stops and hands over the files not sent, the
   * one cut off first (a form that keeps them for the outbox).
   */
  onOffline?: (unsent: readonly LocalFile[]) => void
  /** A run in the background (the outbox's): no indicator and no message; the caller reads what arrived. */
  silent?: boolean
}

const SILENT: UploadDevice['feedback'] = { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }

/** What a run reaches of the phone. */
export interface UploadDevice {
  feedback: Pick<Feedback, 'toast' | 'showLoading' | 'hideLoading'>
  network: NetworkStatus
}

const isCut = (outcome: FileOutcome): outcome is { cut: string } => 'cut' in outcome

/** How a wait for the network ended: the network is back, or the worker cancelled the run. */
type WaitEnd = 'back' | 'cancelled'

/**
 * Resolves when the network is back, with the waiting text shown meanwhile in place of the progress. The
 * text does not mask the page, so the worker may go back, or cancel through `wait.signal`.
 */
function networkBack({ feedback, network }: UploadDevice, wait: UploadWait): Promise<WaitEnd> {
  const { signal } = wait
  if (signal?.aborted) return Promise.resolve('cancelled')
  feedback.showLoading(WAITING_FOR_NETWORK_TEXT, false)
  wait.waiting?.(true)
  return new Promise<WaitEnd>((resolve) => {
    const end = (how: WaitEnd) => {
      stop()
      signal?.removeEventListener('abort', cancel)
      wait.waiting?.(false)
      resolve(how)
    }
    const cancel = () => end('cancelled')
    const stop = network.onChange((online) => {
      if (!online) return
      feedback.showLoading(UPLOADING_TEXT)
      end('back')
    })
    signal?.addEventListener('abort', cancel)
  })
}

/**
 * One file, waiting out a lost network: a file cut off because the network went is sent again (its
 * credential fetched afresh) once it is back; a cut with the network still up is that file's failure. A run
 * cancelled while it waits stops, with nothing to report.
 */
async function uploadThroughOutages(
  file: LocalFile,
  device: UploadDevice,
  wait: UploadWait,
  send: SendFile,
  waits: boolean,
): Promise<Exclude<FileOutcome, { cut: string }> | Offline> {
  for (;;) {
    if (!device.network.online() && !waits) return { offline: true }
    if (!device.network.online() && (await networkBack(device, wait)) === 'cancelled') return { stopped: '' }
    const outcome = await send(file)
    if (!isCut(outcome)) return outcome
    if (device.network.online()) return { failed: outcome.cut }
  }
}

/**
 * Uploads the files strictly one after another under the loading indicator and gives the results of those
 * that arrived, in file order. A failed file is left out and the next one starts; a stop ends the run there;
 * while the network is lost the run waits for it, and a cancel then is a stop. Failures are reported once,
 * after the indicator is gone: a message shown earlier would take the indicator's place while files are
 * still uploading.
 */
export async function runUploads(files: readonly LocalFile[], device: UploadDevice, listeners: RunListeners, send: SendFile): Promise<UploadResult[]> {
  const results: UploadResult[] = []
  if (files.length === 0) return results
  const feedback = listeners.silent ? SILENT : device.feedback
  const failures = new Set<string>()
  feedback.showLoading(UPLOADING_TEXT)
  for (const [index, file] of files.entries()) {
    const outcome = await uploadThroughOutages(file, { feedback, network: device.network }, listeners, send, !listeners.onOffline)
    if ('offline' in outcome) {
      listeners.onOffline?.(files.slice(index))
      break
    }
    if ('stopped' in outcome) {
      if (outcome.stopped) failures.add(outcome.stopped)
      break
    }
    if ('failed' in outcome) {
      if (outcome.failed) failures.add(outcome.failed)
      continue
    }
    results.push(outcome.uploaded)
    listeners.onArrived?.(outcome.uploaded)
  }
  feedback.hideLoading()
  if (failures.size > 0) feedback.toast([...failures].join('\n'))
  return results
}
