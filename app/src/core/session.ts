import type { KeyValueStorage, ProtectedStorage } from '../platform/types'
import type { AppGlobals } from './globals'
import { record, text, type WireRecord } from './wire'

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'

/** The sign-in: token in protected storage, worker record in plain storage, both mirrored in AppGlobals. */
export class Session {
  constructor(
    private globals: AppGlobals,
    private storage: KeyValueStorage,
    private secrets: ProtectedStorage,
  ) {}

  /** Start-up: restore without asking the server; a storage failure leaves the session empty. */
  restore(): void {
    try {
      this.globals.token = text(this.secrets.get(USER_TOKEN))
      const info = this.storage.get(USER_INFO)
      if (info !== null && typeof info === 'object') this.globals.userInfo = record(info)
    } catch {
      this.globals.token = ''
      this.globals.userInfo = undefined
    }
  }

  /** Stores a new sign-in, then reads both back so globals hold exactly what storage holds. */
  signIn(token: string, userInfo: WireRecord): void {
    this.secrets.set(USER_TOKEN, token)
    this.storage.set(USER_INFO, userInfo)
    this.globals.token = text(this.secrets.get(USER_TOKEN))
    const stored = this.storage.get(USER_INFO)
    this.globals.userInfo = stored !== null && typeof stored === 'object' ? record(stored) : this.globals.userInfo
  }

  /** Writes the in-memory worker record back after a field changed in place. */
  saveUserInfo(): void {
    if (this.globals.userInfo) this.storage.set(USER_INFO, this.globals.userInfo)
  }

  /** Ends the sign-in everywhere; safe to call any number of times. */
  clear(): void {
    this.globals.token = ''
    this.globals.userInfo = null
    this.secrets.remove(USER_TOKEN)
    this.storage.remove(USER_INFO)
  }

  get signedIn(): boolean {
    return this.globals.token !== ''
  }
}
