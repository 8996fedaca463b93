import type { ShareOutcome, ShareTarget } from '../types'
import { isWebAddress } from '../addresses'

/**
 * A browser has no WeChat to share into: it offers the picture's address to the system share sheet where there is
 * one, and copies it otherwise. A cancelled or failed share rejects, so the screen says it failed.
 */
export async function shareImageFromBrowser(_target: ShareTarget, imageUrl: string): Promise<ShareOutcome> {
  if (!isWebAddress(imageUrl)) throw new Error('nothing to share')
  if (typeof navigator.share === 'function') {
    await navigator.share({ url: imageUrl })
    return 'shared'
  }
  await navigator.clipboard.writeText(imageUrl)
  return 'copied'
}
