/** Aliyun OSS's picture processing (the CDN's): the picture as a PNG. */
const AS_PNG = 'x-oss-process=image/format,png'

/**
 * The address of a picture the phones' photo albums and share sheets take. They take no SVG: an SVG (the
 * invitation poster) is asked of the CDN as its PNG; any other picture is handed over as it is.
 */
export function rasterPicture(url: string): string {
  const path = url.split(/[?#]/, 1)[0]!
  if (!/\.svg$/i.test(path)) return url
  return `${url}${url.includes('?') ? '&' : '?'}${AS_PNG}`
}
