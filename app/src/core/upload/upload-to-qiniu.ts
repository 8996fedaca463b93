import type { LocalFile } from '../../platform/types'
import type { ScreenContext } from '../screen'
import { UploadFileToQINIU } from './upload-file-to-qiniu'
import { storedPath, type UploadResult } from './upload-result'
import type { UploadWait } from './upload-wait'

/**
 * The Qiniu upload as a promise: the results of the files that uploaded. When the credential fails part
 * way, it gives the files uploaded before that, so a form keeps what did arrive. `onArrived` hears of each
 * file as it arrives, for whoever keeps the form's unsent work.
 */
export function uploadToQiniu(
  ctx: ScreenContext,
  files: readonly LocalFile[],
  onArrived?: (result: UploadResult) => void,
  wait: UploadWait = {},
): Promise<UploadResult[]> {
  return new Promise((resolve) => {
    const success = onArrived && ((results: UploadResult[]) => onArrived(results[results.length - 1]!))
    new UploadFileToQINIU(files, { success, complete: resolve, fail: resolve, ...wait }, ctx)
  })
}

export interface PickAndUploadOptions {
  /** How a result is listed; "/" and the key unless said otherwise. */
  toPath?: (result: UploadResult) => string
  /** Each picture's listed path as soon as it has arrived. */
  onArrived?: (path: string) => void
  wait?: UploadWait
}

/**
 * Lets the worker pick up to `count` pictures (album or camera, full size or compressed), uploads them and
 * gives their stored paths in upload order; nothing when the worker cancels.
 */
export async function pickAndUploadImages(ctx: ScreenContext, count: number, options: PickAndUploadOptions = {}): Promise<string[]> {
  const { toPath = storedPath, onArrived, wait } = options
  if (count <= 0) return []
  let picked: LocalFile[]
  try {
    picked = await ctx.platform.media.pickImages({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  } catch {
    return []
  }
  const results = await uploadToQiniu(ctx, picked.slice(0, count), onArrived && ((result) => onArrived(toPath(result))), wait)
  return results.map(toPath)
}
