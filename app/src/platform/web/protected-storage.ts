import type { ProtectedStorage } from '../types'

const DB_NAME = 'veltrano-protected'
const STORE = 'items'
const KEY_ID = '__key__'

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1)
  // The store has no key path, so each put must pass the record's name as its second argument.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE)
  return requestResult(request)
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * Secrets in IndexedDB, encrypted with AES-GCM under a non-extractable WebCrypto key that is itself kept
 * in IndexedDB: script can use the key but never read it out. Reads come from a cache filled by `ready()`.
 */
export class WebProtectedStorage implements ProtectedStorage {
  private cache = new Map<string, unknown>()
  private db: IDBDatabase | null = null
  private key: CryptoKey | null = null
  private writes: Promise<void> = Promise.resolve()

  async ready(): Promise<void> {
    try {
      const db = (this.db = await openDb())
      // The key and every value in one transaction, the values opened side by side: every start waits for this.
      const store = db.transaction(STORE, 'readonly').objectStore(STORE)
      const [names, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())])
      const kept = names.indexOf(KEY_ID)
      const key = (this.key = kept >= 0 ? (values[kept] as CryptoKey) : await this.createKey(db))
      await Promise.all(
        names.map(async (name, index) => {
          if (typeof name !== 'string' || name === KEY_ID) return
          const sealed = values[index] as Sealed
          try {
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
            this.cache.set(name, JSON.parse(new TextDecoder().decode(plain)))
          } catch {
            // A value sealed under a lost key cannot be read; treat it as missing.
          }
        }),
      )
    } catch (error) {
      console.warn('protected storage unavailable; secrets last for this run only', error)
    }
  }

  get(key: string): unknown {
    return this.cache.get(key)
  }

  set(key: string, value: unknown): void {
    this.cache.set(key, value)
    this.persist(key, value)
  }

  remove(key: string): void {
    this.cache.delete(key)
    this.persist(key, undefined)
  }

  /** Resolves when every write so far has reached the disk. */
  flushed(): Promise<void> {
    return this.writes
  }

  private persist(name: string, value: unknown): void {
    const { db, key } = this
    // Without an open database and key, the change stays in the cache only.
    if (!db || !key) return
    // Writes are chained because encryption is asynchronous: unchained, two quick set calls for
    // one name could land in the wrong order. The catch at the end keeps the chain resolved, so a
    // failed write does not stop those after it.
    this.writes = this.writes.then(async () => {
      if (value === undefined) {
        await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name))
        return
      }
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores
      // it beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(value)))
      await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).put({ iv, data } satisfies Sealed, name))
    }).catch((error: unknown) => console.warn('protected storage write failed', error))
  }

  private async createKey(db: IDBDatabase): Promise<CryptoKey> {
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await requestResult(db.transaction(STORE, 'readwrite').objectStore(STORE).put(created, KEY_ID))
    return created
  }
}
