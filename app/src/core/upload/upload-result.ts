/** One uploaded file of the cloud services. */
export interface UploadResult {
  /** The object key in the bucket. */
  id: string
  /** The object's full URL. */
  path: string
  /** A still image of the object (the first frame of a video). */
  cover: string
}

export interface UploadCallbacks<R> {
  /** After each file that uploaded, with every result so far. */
  success?: (results: R[]) => void
  /** Once, after the last file, with the results of the files that uploaded, in file order. */
  complete: (results: R[]) => void
  /**
   * Instead of `complete` when no upload credential could be had (the reason has already been shown) or the
   * worker cancelled the run: the files after that point were not uploaded. Receives the results of the
   * files uploaded before it.
   */
  fail?: (results: R[]) => void
  /** When the run starts and stops waiting for the network. */
  waiting?: (waiting: boolean) => void
  /** Aborted, it cancels a run waiting for the network: the run ends with `fail` and what had arrived. */
  signal?: AbortSignal
}

/** How a picture is stored on the server: "/" and its object key, shown through the image CDN. */
export function storedPath(result: Pick<UploadResult, 'id'>): string {
  return `/${result.id}`
}
