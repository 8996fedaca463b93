import type { LocalFile } from '../../platform/types'
import type { ScreenContext } from '../screen'
import { UploadFileToQINIU } from './upload-file-to-qiniu'
import { storedPath, type UploadResult } from './upload-result'

/**
 * The Qiniu upload as a promise: the results of the files that uploaded. When the credential fails part
 * way, it gives the files uploaded before that, so a form keeps what did arrive.
 */
export function uploadToQiniu(ctx: ScreenContext, files: readonly LocalFile[]): Promise<UploadResult[]> {
  return new Promise((resolve) => {
    new UploadFileToQINIU(files, { complete: resolve, fail: resolve }, ctx)
  })
}

/**
 * Lets the worker pick up to `count` pictures (album or camera, full size or compressed), uploads them and
 * gives their stored paths ("/" and the key, unless `toPath` says otherwise) in upload order; nothing when the
 * worker cancels.
 */
export async function pickAndUploadImages(
  ctx: ScreenContext,
  count: number,
  toPath: (result: UploadResult) => string = storedPath,
): Promise<string[]> {
  if (count <= 0) return []
  let picked: LocalFile[]
  try {
    picked = await ctx.platform.media.pickImages({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  } catch {
    return []
  }
  const results = await uploadToQiniu(ctx, picked.slice(0, count))
  return results.map(toPath)
}
