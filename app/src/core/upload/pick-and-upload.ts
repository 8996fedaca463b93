import type { LocalFile } from '../../platform/types'
import type { ScreenContext } from '../screen'
import { upload } from './upload'
import { storedPath, type UploadResult } from './upload-result'
import type { UploadWait } from './upload-wait'

export interface PickAndUploadOptions {
  /** How a result is listed; "/" and the key unless said otherwise. */
  toPath?: (result: UploadResult) => string
  /** Each picture's listed path as soon as it has arrived, for whoever keeps the form's unsent work. */
  onArrived?: (path: string) => void
  wait?: UploadWait
}

/**
 * Lets the worker pick up to `count` pictures (album or camera, full size or compressed), uploads them to
 * Qiniu and gives their stored paths in upload order; nothing when the worker cancels.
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
  const results = await upload('qiniu', picked.slice(0, count), { ctx, ...wait, onArrived: onArrived && ((result) => onArrived(toPath(result))) })
  return results.map(toPath)
}
