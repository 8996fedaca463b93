import type { ProtectedStorage } from '../types'
import type { CapacitorPlugins } from './plugins'

/** A store on the phone that keeps text under keys and answers later. */
export interface TextStore {
  keys(): Promise<string[]>
  read(key: string): Promise<string | null>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/**
 * The synchronous storage the screens expect over a plugin that answers later: `ready()` reads every key once at
 * start-up; a write changes the cache at once and reaches the phone in the order it was made. A value that cannot
 * be parsed reads as missing, as in the browser.
 */
export class CachedStorage implements ProtectedStorage {
  /** The JSON text of each value, so every read hands out a fresh copy as the browser's storage does. */
  private cache = new Map<string, string>()
  private loading: Promise<void> | null = null
  private writes: Promise<void> = Promise.resolve()
  /** Keys written or removed since start-up: what the phone held for them before is out of date. */
  private touched = new Set<string>()

  constructor(
    private store: TextStore,
    private what: string,
  ) {}

  ready(): Promise<void> {
    this.loading ??= this.load()
    return this.loading
  }

  get(key: string): unknown {
    return parse(this.cache.get(key) ?? null)
  }

  set(key: string, value: unknown): void {
    const text: string | undefined = JSON.stringify(value)
    if (text === undefined) return this.remove(key)
    this.touched.add(key)
    this.cache.set(key, text)
    this.queue(() => this.store.write(key, text))
  }

  remove(key: string): void {
    this.touched.add(key)
    this.cache.delete(key)
    this.queue(() => this.store.remove(key))
  }

  /** Resolves when every write so far has reached the phone. */
  flushed(): Promise<void> {
    return this.writes
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => console.warn(`${this.what} write failed`, error))
  }

  private async load(): Promise<void> {
    try {
      for (const key of await this.store.keys()) {
        const text = await this.store.read(key)
        if (text !== null && !this.touched.has(key)) this.cache.set(key, text)
      }
    } catch (error) {
      console.warn(`${this.what} unavailable; values last for this run only`, error)
    }
  }
}

/** Preferences (SharedPreferences / UserDefaults) for the plain values. */
export function preferencesStore({ preferences }: Pick<CapacitorPlugins, 'preferences'>): TextStore {
  return {
    keys: async () => (await preferences.keys()).keys,
    read: async (key) => (await preferences.get({ key })).value,
    write: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  }
}

/** The Keychain (iOS) or the Keystore-sealed storage (Android) for the sign-in's secrets. */
export function secureStore({ secureStorage }: Pick<CapacitorPlugins, 'secureStorage'>): TextStore {
  return {
    keys: () => secureStorage.keys(),
    read: (key) => secureStorage.getItem(key),
    write: (key, value) => secureStorage.setItem(key, value),
    remove: (key) => secureStorage.removeItem(key),
  }
}
