/**
 * A completion photo under the image base origin: the base without its final "/", then the stored path
 * (which begins with "/"). Full addresses pass unchanged.
 */
export function originImgSrc(path: string, imgBaseUrl: string): string {
  if (path === '') return ''
  if (path.includes('http://') || path.includes('https://')) return path
  return imgBaseUrl.replace(/\/$/, '') + path
}
