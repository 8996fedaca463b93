import Database from 'better-sqlite3'
import { applySchema } from './schema'

export type Db = Database.Database

export const DATABASE_FILE = 'sandbox.db'

/** Opens (or creates) the database and brings its tables up to date; `:memory:` for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma('foreign_keys = ON')
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  applySchema(db)
  return db
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM workers').get()
  return (row?.n ?? 0) === 0
}
