import type { Feedback, LocalFile } from '../../platform/types'
import type { UploadCallbacks } from './upload-result'

export const UPLOADING_TEXT = '上传中'

/**
 * What became of one file: uploaded; failed with the message to report (the next file follows); or the run
 * stops for want of a credential, with its reason ('' when the HTTP client has shown it already).
 */
export type FileOutcome<R> = { uploaded: R } | { failed: string } | { stopped: string }

/** Creating an upload service with something other than a list fails with this text. */
export function assertFileList(files: unknown, serviceName: string): asserts files is readonly LocalFile[] {
  if (!Array.isArray(files)) throw new Error(`Class ${serviceName} parameter must be an array`)
}

/**
 * Uploads the files strictly one after another under the loading indicator. A failed file is left out and the
 * next one starts; a stop ends the run with `fail` instead of `complete`. Failures are reported once, after the
 * indicator is gone: a message shown earlier would take the indicator's place while files are still uploading.
 */
export async function runUploads<R>(
  files: readonly LocalFile[],
  callbacks: UploadCallbacks<R>,
  feedback: Feedback,
  uploadOne: (file: LocalFile) => Promise<FileOutcome<R>>,
): Promise<void> {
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
    const outcome = await uploadOne(file)
    if ('stopped' in outcome) {
      if (outcome.stopped) failures.add(outcome.stopped)
      end()
      callbacks.fail?.([...results])
      return
    }
    if ('failed' in outcome) {
      failures.add(outcome.failed)
      continue
    }
    results.push(outcome.uploaded)
    callbacks.success?.([...results])
  }
  callbacks.complete([...results])
  end()
}
