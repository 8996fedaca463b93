import type { AppBuilds } from './app-builds'
import type { RequestHolds } from './console/request-holds'
import type { Db } from './db/database'
import type { SessionEnds } from './security/session-ends'
import type { Secrets } from './settings'
import type { ObjectStore } from './storage/object-store'
import type { StoredObjects } from './storage/stored-objects'
import type { UploadSlots } from './storage/upload-slots'
import type { WxAuthCodes } from './wechat/auth-codes'

/**
 * What the handlers share: the database, the clock (ms), the log line writer, the secrets, the storage with
 * its owners and the uploads in progress, the WeChat codes, and who is told of ended sessions.
 */
export interface Deps {
  db: Db
  now: () => number
  log: (line: string) => void
  secrets: Secrets
  store: ObjectStore
  objects: StoredObjects
  uploadSlots: UploadSlots
  wxCodes: WxAuthCodes
  sessionEnds: SessionEnds
  /** Test-only request holds; absent unless the server was started with test hooks. */
  holds?: RequestHolds
  /** The app's builds served at "/"; absent when the app is not built. */
  builds?: AppBuilds
}
