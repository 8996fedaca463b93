import { reactive } from 'vue'
import type { KeyValueStorage, LocalFile, OutboxStorage } from '../../platform/types'
import { readIndex } from '../drafts/draft-index'
import { newRequestId } from '../request-id'
import { photoToken, tokensIn, waitingPhotoId } from './photo-tokens'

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
 * A kept photo lives while a kept step or a draft names it: of `tokens`, those neither names any more are deleted
 * (a draft discarded or written over, a step deleted from the outbox).
 */
export async function releasePhotos({ outbox, storage, worker }: WaitingPhotosDeps, tokens: readonly string[]): Promise<void> {
  const steps = await outbox.all(worker())
  const drafts = readIndex(storage).map((key) => storage.get(key))
  const named = new Set(tokensIn([steps.map((s) => s.step), drafts]))
  const gone = tokens.filter((token) => !named.has(token)).map(waitingPhotoId)
  if (gone.length > 0) await outbox.removePhotos(gone)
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

  /** The tokens no draft names any more: their photos go unless a kept step still names them. */
  release(tokens: readonly string[]): void {
    for (const token of tokens) delete this.shown[token]
    void releasePhotos(this.deps, tokens).catch(() => undefined)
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
