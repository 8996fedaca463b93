/** One uploaded file. */
export interface UploadResult {
  /** The object key in the bucket. */
  id: string
  /** The object's full URL. */
  path: string
  /** A still image of the object (the first frame of a video). */
  cover: string
}

/** How a picture is stored on the server: "/" and its object key, shown through the image CDN. */
export function storedPath(result: Pick<UploadResult, 'id'>): string {
  return `/${result.id}`
}
