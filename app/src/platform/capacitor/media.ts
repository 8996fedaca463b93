import { CameraResultType, CameraSource } from '@capacitor/camera'
import type { Feedback, ImagePickOptions, LocalFile, Media } from '../types'
import { webMedia } from '../web/media'
import type { CapacitorPlugins } from './plugins'

const ORIGINAL_QUALITY = 100
const COMPRESSED_QUALITY = 82

/** The bytes of a photo the camera plugin wrote, as the upload services take a picked file. */
async function localFile(webPath: string, format: string, compress: boolean, index: number): Promise<LocalFile> {
  let blob = await (await fetch(webPath)).blob()
  if (compress) {
    const { compressImage } = await import('../web/compress-image')
    blob = await compressImage(blob)
  }
  const type = blob.type || `image/${format}`
  return { path: webPath, name: `photo-${Date.now()}-${index}.${format}`, size: blob.size, type, blob }
}

/**
 * Photos from the system camera and album; video, recordings, playback and the preview are the WebView's own (the
 * browser implementation), which the shell allows through its camera and microphone permissions.
 */
export function capacitorMedia({ camera }: CapacitorPlugins, feedback: Feedback): Media {
  const source = async (sourceType: ImagePickOptions['sourceType']): Promise<'camera' | 'album'> => {
    const sources = sourceType?.length ? sourceType : (['album', 'camera'] as const)
    if (sources.length === 1) return sources[0]
    const chosen = await feedback.actionSheet(['拍照', '从相册选择'])
    if (chosen < 0) throw new Error('cancelled')
    return chosen === 0 ? 'camera' : 'album'
  }

  return {
    ...webMedia,
    async pickImages({ count, sourceType, sizeType }) {
      const compress = !sizeType || sizeType.includes('compressed')
      const quality = compress ? COMPRESSED_QUALITY : ORIGINAL_QUALITY
      if (count < 1) return []
      if ((await source(sourceType)) === 'camera') {
        const photo = await camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality, correctOrientation: true })
        if (!photo.webPath) throw new Error('cancelled')
        return [await localFile(photo.webPath, photo.format, compress, 0)]
      }
      const { photos } = await camera.pickImages({ limit: count, quality, correctOrientation: true })
      if (!photos.length) throw new Error('cancelled')
      return Promise.all(photos.slice(0, count).map((photo, i) => localFile(photo.webPath, photo.format, compress, i)))
    },
  }
}
