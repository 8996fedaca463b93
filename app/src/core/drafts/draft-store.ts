import type { KeyValueStorage } from '../../platform/types'
import { tokensIn } from '../outbox/photo-tokens'
import { isCredential } from '../session'
import { DRAFT_INDEX, readIndex } from './draft-index'

/** What a form's draft is keyed by: the worker, the form (its page) and the record it is about. */
export interface DraftAddress {
  worker: string
  form: string
  record: string
}

export const draftKey = ({ worker, form, record }: DraftAddress): string => `DRAFT:${worker}:${form}:${record}`

/** Passwords, payment passwords and SMS codes never go into a draft, nor anything that acts as the worker. */
export function isSecretField(field: string): boolean {
  return isCredential(field) || /(password|pwd)$/i.test(field) || /(^|_)(sms_?)?(code|captcha)$/i.test(field)
}

/** The value with every secret field removed, nested records included. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (value === null || typeof value !== 'object') return value
  const kept = Object.entries(value).filter(([field]) => !isSecretField(field))
  return Object.fromEntries(kept.map(([field, v]) => [field, withoutSecrets(v)]))
}

export type DraftParts = Record<string, unknown>

interface StoredDraft {
  savedAt: number
  parts: DraftParts
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Told the waiting photos (tokens) a draft named and names no more, once it is written over or removed. */
export type ReleasedPhotos = (tokens: string[]) => void

/** The drafts kept in one storage (plain, or the protected one for identity data). */
export class DraftStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly released: ReleasedPhotos = () => undefined,
  ) {}

  /** The saved parts, or null; a draft that cannot be read is removed. */
  read(address: DraftAddress): DraftParts | null {
    const key = draftKey(address)
    let stored: unknown
    try {
      stored = this.storage.get(key)
    } catch {
      stored = null
    }
    if (stored === undefined) return null
    if (isRecord(stored) && isRecord(stored.parts)) return stored.parts
    try {
      this.remove(address)
    } catch {
      // A storage that cannot be written either: the draft is ignored all the same.
    }
    return null
  }

  write(address: DraftAddress, parts: DraftParts, savedAt: number): void {
    const key = draftKey(address)
    const named = this.photosOf(key)
    const draft: StoredDraft = { savedAt, parts: withoutSecrets(parts) as DraftParts }
    this.storage.set(key, draft)
    const index = readIndex(this.storage)
    if (!index.includes(key)) this.storage.set(DRAFT_INDEX, [...index, key])
    this.release(named, tokensIn(draft.parts))
  }

  remove(address: DraftAddress): void {
    const key = draftKey(address)
    const named = this.photosOf(key)
    this.storage.remove(key)
    const index = readIndex(this.storage)
    if (index.includes(key)) this.storage.set(DRAFT_INDEX, index.filter((k) => k !== key))
    this.release(named, [])
  }

  /** The waiting photos the stored draft names; none when it cannot be read. */
  private photosOf(key: string): string[] {
    try {
      return tokensIn(this.storage.get(key))
    } catch {
      return []
    }
  }

  private release(named: readonly string[], kept: readonly string[]): void {
    const gone = named.filter((token) => !kept.includes(token))
    if (gone.length > 0) this.released(gone)
  }
}
