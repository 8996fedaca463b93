import { CameraResultType, CameraSource } from '@capacitor/camera'
import type { Feedback, ImagePickOptions, LocalFile, Media } from '../types'
import { webMedia } from '../web/media'
import { base64 } from './base64'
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
/** The album the app's pictures are saved into on Android (iOS saves to the camera roll itself). */
export const ALBUM_NAME = 'Veltrano师傅端'

export function capacitorMedia({ camera, album, platform }: CapacitorPlugins, feedback: Feedback): Media {
  const appAlbum = async (): Promise<string> => {
    const find = async () => (await album.getAlbums()).albums.find(({ name }) => name === ALBUM_NAME)?.identifier
    const existing = await find()
    if (existing) return existing
    await album.createAlbum({ name: ALBUM_NAME })
    const created = await find()
    if (!created) throw new Error('the album could not be made')
    return created
  }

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

    /** A downloaded picture (an object URL of the WebView, which the plugin cannot read) is handed over as its bytes. */
    async saveImageToAlbum(file) {
      if (!file.startsWith('blob:')) throw new Error('not a downloaded file')
      const blob = await (await fetch(file)).blob()
      const path = `data:${blob.type || 'image/png'};base64,${base64(new Uint8Array(await blob.arrayBuffer()))}`
      const albumIdentifier = platform === 'android' ? await appAlbum() : undefined
      await album.savePhoto({ path, albumIdentifier, fileName: `invitation-${Date.now()}` })
      URL.revokeObjectURL(file)
    },
  }
}
