import type { DownloadedFile } from '../types'

/** Fetches a file into a local object URL; any HTTP status resolves, only a transport failure rejects. */
export async function downloadFile(url: string): Promise<DownloadedFile> {
  if (!/^https?:\/\//i.test(url)) throw new Error('only http and https addresses are downloaded')
  const response = await fetch(url)
  if (!response.ok) return { statusCode: response.status, file: '' }
  const blob = await response.blob()
  return { statusCode: response.status, file: URL.createObjectURL(blob) }
}

/** A browser's photo album is its downloads: the picture is saved as a file. */
export function saveImageAsDownload(file: string): Promise<void> {
  if (!file.startsWith('blob:')) return Promise.reject(new Error('not a downloaded file'))
  const link = document.createElement('a')
  link.href = file
  link.download = `invitation-${Date.now()}.png`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has its own copy once started; the object URL may go.
  setTimeout(() => URL.revokeObjectURL(file), 10_000)
  return Promise.resolve()
}
