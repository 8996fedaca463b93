import type { LocalFile } from '../../platform/types'
import type { WaitingPhotos } from '../outbox/waiting-photos'
import type { ScreenContext } from '../screen'
import { upload } from './upload'
import { storedPath, type UploadResult } from './upload-result'
import type { UploadWait } from './upload-wait'

export interface PickAndUploadOptions {
  /** List the bare storage key instead of "/" and the key. */
  bare?: boolean
  /** Each picture's listed path as soon as it has arrived, for whoever keeps the form's unsent work. */
  onArrived?: (path: string) => void
  wait?: UploadWait
  /**
   * The form reports a step the outbox keeps offline: pictures picked without a signal, or cut off by its loss,
   * are kept here and listed as waiting, instead of the upload waiting for the network.
   */
  offline?: WaitingPhotos
}

/** How an uploaded picture is listed by a form. */
export const listedPath = (result: UploadResult, bare: boolean): string => (bare ? result.id : storedPath(result))

/**
 * Lets the worker pick up to `count` pictures (album or camera, full size or compressed), uploads them to
 * Qiniu and gives their stored paths in upload order, then those kept waiting; nothing when the worker cancels.
 */
export async function pickAndUploadImages(ctx: ScreenContext, count: number, options: PickAndUploadOptions = {}): Promise<string[]> {
  const { bare = false, onArrived, wait, offline } = options
  if (count <= 0) return []
  let picked: LocalFile[]
  try {
    picked = await ctx.platform.media.pickImages({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  } catch {
    return []
  }
  let unsent: readonly LocalFile[] = []
  const onOffline =
    offline &&
    ((files: readonly LocalFile[]) => {
      unsent = files
    })
  const arrived = onArrived && ((result: UploadResult) => onArrived(listedPath(result, bare)))
  const results = await upload('qiniu', picked.slice(0, count), { ctx, ...wait, onArrived: arrived, onOffline })
  const paths = results.map((result) => listedPath(result, bare))
  return offline && unsent.length > 0 ? [...paths, ...(await offline.keep(unsent, bare))] : paths
}
