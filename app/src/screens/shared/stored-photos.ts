import { assembleImgSrc } from '../../core/format'
import type { Media } from '../../platform/types'

/** Opens the preview at `index` over pictures kept as the server's paths (or whole addresses); none opens nothing. */
export function previewStoredPhotos(media: Pick<Media, 'previewImages'>, paths: readonly string[], imgBaseUrl: string, index: number): void {
  const urls = paths.map((path) => assembleImgSrc(path, imgBaseUrl))
  if (urls.length) media.previewImages(urls, index)
}
