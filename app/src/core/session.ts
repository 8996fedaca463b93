import type { KeyValueStorage, ProtectedStorage } from '../platform/types'
import type { AppGlobals } from './globals'
import { record, text, type WireRecord } from './wire'

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'

/** Fields that would let a reader act as the worker: the sign-in tokens, WeChat's session key, passwords. */
export function isCredential(field: string): boolean {
  return /(^|_)token$/i.test(field) || ['session_key', 'password', 'pay_password', 'pay_pwd'].includes(field)
}

/** The worker record without its credentials, nested records included: what plain storage may hold. */
export function withoutCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutCredentials)
  if (value === null || typeof value !== 'object') return value
  const kept = Object.entries(value).filter(([field]) => !isCredential(field))
  return Object.fromEntries(kept.map(([field, v]) => [field, withoutCredentials(v)]))
}

/**
 * The sign-in: token in protected storage, worker record in plain storage, both mirrored in AppGlobals. The
 * record is stored without credentials, so whoever reads plain storage holds no live session.
 */
export class Session {
  private signOutListeners = new Set<() => void>()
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
      if (info !== null && typeof info === 'object') {
        this.globals.userInfo = record(withoutCredentials(info))
        // A record stored by an older build may still carry its token.
        this.storeUserInfo(this.globals.userInfo)
      }
    } catch {
      this.globals.token = ''
      this.globals.userInfo = undefined
    }
  }

  /** Stores a new sign-in, then reads both back so globals hold exactly what storage holds. */
  signIn(token: string, userInfo: WireRecord): void {
    this.secrets.set(USER_TOKEN, token)
    this.storeUserInfo(userInfo)
    this.globals.token = text(this.secrets.get(USER_TOKEN))
    const stored = this.storage.get(USER_INFO)
    this.globals.userInfo = stored !== null && typeof stored === 'object' ? record(stored) : this.globals.userInfo
  }

  /**
   * The worker record asked again: it replaces the one in memory and in storage, so a restart shows today's figures
   * rather than the sign-in's. A reply for a sign-in that has ended, or for another worker, is dropped (false).
   */
  refreshUserInfo(userInfo: WireRecord): boolean {
    const current = text(record(this.globals.userInfo).id)
    if (!this.signedIn || (current !== '' && current !== text(userInfo.id))) return false
    this.globals.userInfo = userInfo
    this.storeUserInfo(userInfo)
    return true
  }

  /** Writes the in-memory worker record back after a field changed in place. */
  saveUserInfo(): void {
    if (this.globals.userInfo) this.storeUserInfo(this.globals.userInfo)
  }

  private storeUserInfo(userInfo: WireRecord): void {
    this.storage.set(USER_INFO, withoutCredentials(userInfo))
  }

  /** Ends the sign-in everywhere; safe to call any number of times. */
  clear(): void {
    this.globals.token = ''
    this.globals.userInfo = null
    this.secrets.remove(USER_TOKEN)
    this.storage.remove(USER_INFO)
    for (const listener of [...this.signOutListeners]) listener()
  }

  /** Calls `listener` each time the sign-in ends (sign-out or expiry); the returned function stops it. */
  onSignOut(listener: () => void): () => void {
    this.signOutListeners.add(listener)
    return () => this.signOutListeners.delete(listener)
  }

  get signedIn(): boolean {
    return this.globals.token !== ''
  }
}
