import type { Db } from './db/database'
import type { Secrets } from './settings'
import type { ObjectStore } from './storage/object-store'

/** What the handlers share: the database, the clock (ms), the log line writer, the secrets and the storage. */
export interface Deps {
  db: Db
  now: () => number
  log: (line: string) => void
  secrets: Secrets
  store: ObjectStore
}
