import { type Db, prepared } from '../db/database'

/** Whether a worker may name a stored object: one he uploaded himself, or a seed picture. */
export type OwnObject = (key: string) => boolean

/** Who stored which object: a worker may name in his reports only what he uploaded himself. */
export class StoredObjects {
  private readonly insert
  private readonly owner

  constructor(db: Db) {
    this.insert = prepared<[string, number, number]>(db, 'INSERT INTO stored_objects (key, worker_id, stored_at) VALUES (?, ?, ?)')
    this.owner = prepared<[string], { worker_id: number }>(db, 'SELECT worker_id FROM stored_objects WHERE key = ?')
  }

  record(key: string, workerId: number, now: number): void {
    this.insert.run(key, workerId, now)
  }

  storedBy(key: string, workerId: number): boolean {
    return this.owner.get(key)?.worker_id === workerId
  }
}
