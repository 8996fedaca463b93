import type { KeyValueStorage, ProtectedStorage } from '../platform/types'
import { workerGlobals, type AppGlobals } from './globals'
import { SessionScope } from './session-scope'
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

export interface SignInOptions {
  /** The data of the sign-in reply, kept for the run beside the record. */
  reply?: WireRecord
  /** Nothing goes to storage: a restart starts signed out (a worker who has not passed the audits). */
  forThisRun?: boolean
}

/**
 * The sign-in: token in protected storage, worker record in plain storage, both mirrored in AppGlobals. The
 * record is stored without credentials, so whoever reads plain storage holds no live session. Every sign-in
 * begins here and every end of one (sign-out, expiry, another worker's sign-in) runs `clear`, which empties
 * whatever was held for the worker (`hold`).
 */
export class Session {
  private signOutListeners = new Set<() => void>()
  private scope = new SessionScope()
  /** The sign-in is for this run only: nothing of it is written to storage. */
  private runOnly = false

  constructor(
    private globals: AppGlobals,
    private storage: KeyValueStorage,
    private secrets: ProtectedStorage,
  ) {
    this.hold(() => Object.assign(globals, workerGlobals()))
  }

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

  /**
   * A new sign-in: another worker's ends first. A stored one is read back, so globals hold exactly what storage
   * holds; one for this run only leaves no sign-in in storage.
   */
  signIn(token: string, userInfo: WireRecord, { reply, forThisRun = false }: SignInOptions = {}): void {
    if (this.signedIn && text(record(this.globals.userInfo).id) !== text(userInfo.id)) this.clear()
    this.runOnly = forThisRun
    if (forThisRun) {
      this.forget()
      this.globals.token = token
      this.globals.userInfo = userInfo
    } else {
      this.secrets.set(USER_TOKEN, token)
      this.storeUserInfo(userInfo)
      this.globals.token = text(this.secrets.get(USER_TOKEN))
      const stored = this.storage.get(USER_INFO)
      this.globals.userInfo = stored !== null && typeof stored === 'object' ? record(stored) : record(withoutCredentials(userInfo))
    }
    if (reply) this.globals.tempUserLoginInfo = reply
  }

  /**
   * A fresh worker record from the server, taken for the signed-in worker only: one that arrives after his sign-in
   * ended (another worker may be signed in by then) is dropped, and the result is false. It is stored as
   * `saveUserInfo` stores, so a restart shows today's figures rather than the sign-in's.
   */
  refreshUserInfo(info: WireRecord): boolean {
    const current = text(record(this.globals.userInfo).id)
    if (!this.signedIn || (current !== '' && current !== text(info.id))) return false
    this.globals.userInfo = info
    this.saveUserInfo()
    return true
  }

  /** A WeChat account without a phone: its sign-in reply waits for the binding, and nobody is signed in. */
  awaitBinding(reply: WireRecord): void {
    if (this.signedIn) this.clear()
    this.globals.tempUserLoginInfo = reply
  }

  /** Writes the in-memory worker record back after a field changed in place (a sign-in for this run stays unstored). */
  saveUserInfo(): void {
    if (this.globals.userInfo && !this.runOnly) this.storeUserInfo(this.globals.userInfo)
  }

  /** `empty` runs at every end of a sign-in from now on, for a value held for the worker; the result stops it. */
  hold(empty: () => void): () => void {
    return this.scope.hold(empty)
  }

  private storeUserInfo(userInfo: WireRecord): void {
    this.storage.set(USER_INFO, withoutCredentials(userInfo))
  }

  /** Ends the sign-in everywhere, with all that was held for the worker; safe to call any number of times. */
  clear(): void {
    this.globals.token = ''
    this.globals.userInfo = null
    this.runOnly = false
    this.forget()
    this.scope.empty()
    for (const listener of [...this.signOutListeners]) listener()
  }

  private forget(): void {
    this.secrets.remove(USER_TOKEN)
    this.storage.remove(USER_INFO)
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
