import type { Feedback, LocalFile, NetworkStatus } from '../../platform/types'
import type { UploadCallbacks } from './upload-result'
import type { UploadWait } from './upload-wait'

export const UPLOADING_TEXT = '上传中'
export const WAITING_FOR_NETWORK_TEXT = '网络已断开，恢复后继续上传'

/**
 * What became of one file: uploaded; failed with the message to report (the next file follows); the run
 * stops for want of a credential, with its reason ('' when the HTTP client has shown it already); or the
 * transport broke off, with the message to report should the network still be there.
 */
export type FileOutcome<R> = { uploaded: R } | { failed: string } | { stopped: string } | { cut: string }

/** What a run reaches of the phone. */
export interface UploadDevice {
  feedback: Feedback
  network: NetworkStatus
}

const isCut = <R>(outcome: FileOutcome<R>): outcome is { cut: string } => 'cut' in outcome

/** How a wait for the network ended: the network is back, or the worker cancelled the run. */
type WaitEnd = 'back' | 'cancelled'

/**
 * Resolves when the network is back, with the waiting text shown meanwhile in place of the progress. The
 * text does not mask the page, so the worker may go back, or cancel through `callbacks.signal`.
 */
function networkBack({ feedback, network }: UploadDevice, callbacks: UploadWait): Promise<WaitEnd> {
  const { signal } = callbacks
  if (signal?.aborted) return Promise.resolve('cancelled')
  feedback.showLoading(WAITING_FOR_NETWORK_TEXT, false)
  callbacks.waiting?.(true)
  return new Promise<WaitEnd>((resolve) => {
    const end = (how: WaitEnd) => {
      stop()
      signal?.removeEventListener('abort', cancel)
      callbacks.waiting?.(false)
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
async function uploadThroughOutages<R>(
  file: LocalFile,
  device: UploadDevice,
  callbacks: UploadCallbacks<R>,
  uploadOne: (file: LocalFile) => Promise<FileOutcome<R>>,
): Promise<Exclude<FileOutcome<R>, { cut: string }>> {
  for (;;) {
    if (!device.network.online() && (await networkBack(device, callbacks)) === 'cancelled') return { stopped: '' }
    const outcome = await uploadOne(file)
    if (!isCut(outcome)) return outcome
    if (device.network.online()) return { failed: outcome.cut }
  }
}

/** Request options of a credential: its transport failure goes unshown while the network is lost, since the run waits then. */
export const quietWhileOffline = (network: NetworkStatus) => ({ quiet: () => !network.online() })

/** A credential request the transport broke off: waited out while the network is lost, else the run stops (the HTTP client has said why). */
export const credentialCut = (network: NetworkStatus): { stopped: string } | { cut: string } => (network.online() ? { stopped: '' } : { cut: '' })

/** Creating an upload service with something other than a list fails with this text. */
export function assertFileList(files: unknown, serviceName: string): asserts files is readonly LocalFile[] {
  if (!Array.isArray(files)) throw new Error(`Class ${serviceName} parameter must be an array`)
}

/**
 * Uploads the files strictly one after another under the loading indicator. A failed file is left out and the
 * next one starts; a stop ends the run with `fail` instead of `complete`; while the network is lost the run
 * waits for it, and a cancel then is a stop. Failures are reported once, after the indicator is gone: a
 * message shown earlier would take the indicator's place while files are still uploading.
 */
export async function runUploads<R>(
  files: readonly LocalFile[],
  callbacks: UploadCallbacks<R>,
  device: UploadDevice,
  uploadOne: (file: LocalFile) => Promise<FileOutcome<R>>,
): Promise<void> {
  const { feedback } = device
  const results: R[] = []
  if (files.length === 0) {
    callbacks.complete(results)
    return
  }
  const failures = new Set<string>()
  const end = () => {
    feedback.hideLoading()
    if (failures.size > 0) feedback.toast([...failures].join('\n'))
  }
  feedback.showLoading(UPLOADING_TEXT)
  for (const file of files) {
    const outcome = await uploadThroughOutages(file, device, callbacks, uploadOne)
    if ('stopped' in outcome) {
      if (outcome.stopped) failures.add(outcome.stopped)
      end()
      callbacks.fail?.([...results])
      return
    }
    if ('failed' in outcome) {
      if (outcome.failed) failures.add(outcome.failed)
      continue
    }
    results.push(outcome.uploaded)
    callbacks.success?.([...results])
  }
  callbacks.complete([...results])
  end()
}
