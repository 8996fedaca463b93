import { WebPlayer, WebRecorder } from './audio'
import type { ImagePickOptions, LocalFile, Media } from '../types'
import { openBackLayer } from './back-layer'
import { saveImageAsDownload } from './download'

/** Opens the system file chooser; rejects when the worker closes it without choosing. */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The length of a local video in seconds, from its metadata; 0 when the browser cannot tell. */
function videoDuration(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0)
    video.onerror = () => resolve(0)
    video.src = url
  })
}

function toLocalFile(blob: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(blob), name, size: blob.size, type: blob.type, blob }
}

export const webMedia: Media = {
  async pickImages({ count, sourceType, sizeType }: ImagePickOptions) {
    const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
    const files = (await chooseFiles('image/*', count > 1, cameraOnly)).slice(0, Math.max(0, count))
    const mayCompress = !sizeType || sizeType.includes('compressed')
    // Only a form that takes photos needs the compressor; it stays out of the start-up script.
    const { compressImage } = await import('./compress-image')
    const picked: LocalFile[] = []
    for (const file of files) {
      const blob = mayCompress ? await compressImage(file) : file
      picked.push(toLocalFile(blob, file.name))
    }
    return picked
  },

  async pickVideo() {
    const [file] = await chooseFiles('video/*', false, false)
    const picked = toLocalFile(file, file.name)
    return { ...picked, duration: await videoDuration(picked.path) }
  },

  recorder: new WebRecorder(),
  player: new WebPlayer(),
  saveImageToAlbum: saveImageAsDownload,

  previewImages(urls: string[], current: number) {
    if (!urls.length) return
    void import('./image-preview').then(({ showImagePreview }) => {
      let closedItself = () => {}
      const preview = showImagePreview({
        images: urls,
        startPosition: Math.max(0, Math.min(current, urls.length - 1)),
        // The back button is ours: it closes the preview through its own history entry, never the page too.
        closeOnPopstate: false,
        onClose: () => closedItself(),
      })
      closedItself = openBackLayer(() => preview?.close())
    })
  },
}
