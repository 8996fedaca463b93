import { reactive } from 'vue'
import type { KeyValueStorage, LocalFile, OutboxStorage } from '../../platform/types'
import { newRequestId } from '../request-id'
import { photoToken, waitingPhotoId } from './photo-tokens'

/** Set while a worker has photos kept (his id): the end of his sign-in empties them even with no step waiting. */
export const OUTBOX_PHOTOS = 'OUTBOX_PHOTOS'

/** The mark on a photo shown from the phone, not yet uploaded. */
export const WAITING_PHOTO_TEXT = '待上传'

export interface WaitingPhotosDeps {
  outbox: OutboxStorage
  storage: KeyValueStorage
  /** The signed-in worker's id, '' when none. */
  worker: () => string
}

/**
 * The photos a form keeps instead of uploading while offline: stored as blobs (so a reload keeps them) and listed
 * as tokens, each shown from its bytes until the outbox uploads it.
 */
export class WaitingPhotos {
  /** Each token's displayable address; '' while it is read from the store. */
  private readonly shown: Record<string, string> = reactive({})

  constructor(private readonly deps: WaitingPhotosDeps) {}

  /** Stores the files and gives their tokens in order; none when the phone cannot store them. */
  async keep(files: readonly LocalFile[], bare: boolean): Promise<string[]> {
    const worker = this.deps.worker()
    const kept = files.flatMap((file) => (file.blob ? [{ file, blob: file.blob, id: newRequestId() }] : []))
    try {
      this.deps.storage.set(OUTBOX_PHOTOS, worker)
      for (const { file, blob, id } of kept) await this.deps.outbox.putPhoto({ id, worker, bare, name: file.name, type: file.type, blob })
    } catch {
      return []
    }
    return kept.map(({ file, id }) => {
      const token = photoToken(id)
      this.shown[token] = file.path
      return token
    })
  }

  /** What an `<img>` shows for a listed path: a waiting photo's own bytes, undefined for a stored path. */
  src(path: string): string | undefined {
    const id = waitingPhotoId(path)
    if (!id) return undefined
    if (this.shown[path] === undefined) {
      this.shown[path] = ''
      void this.deps.outbox.photos([id]).then(
        ([found]) => found && (this.shown[path] = found.file.path),
        () => undefined,
      )
    }
    return this.shown[path]
  }
}
