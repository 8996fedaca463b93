import type { Feedback, LocalFile } from '../../platform/types'
import type { UploadCallbacks } from './upload-result'

export const UPLOADING_TEXT = '上传中'

/** What became of one file: uploaded, refused (already reported, the next file follows), or the run stops. */
export type FileOutcome<R> = { uploaded: R } | 'skipped' | 'stop'

/** Creating an upload service with something other than a list fails with this text. */
export function assertFileList(files: unknown, serviceName: string): asserts files is readonly LocalFile[] {
  if (!Array.isArray(files)) throw new Error(`Class ${serviceName} parameter must be an array`)
}

/**
 * Uploads the files strictly one after another under the loading indicator. A refused file is left out
 * and the next one starts; a stop (no credential) ends the run with `fail` instead of `complete`.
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
  feedback.showLoading(UPLOADING_TEXT)
  for (const file of files) {
    const outcome = await uploadOne(file)
    if (outcome === 'stop') {
      feedback.hideLoading()
      callbacks.fail?.([...results])
      return
    }
    if (outcome === 'skipped') continue
    results.push(outcome.uploaded)
    callbacks.success?.([...results])
  }
  callbacks.complete([...results])
  feedback.hideLoading()
}
