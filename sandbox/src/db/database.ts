import Database, { type Statement } from 'better-sqlite3'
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

const statementsOf = new WeakMap<Db, Map<string, Statement>>()

/**
 * The statement of `sql` on this database, prepared on first use and kept: preparing on every request cost
 * the hall list an eighth of its time. Statements run synchronously, so one may serve every caller.
 */
export function prepared<P extends unknown[] | object = unknown[], R = unknown>(db: Db, sql: string): Statement<P, R> {
  let statements = statementsOf.get(db)
  if (!statements) statementsOf.set(db, (statements = new Map()))
  let statement = statements.get(sql)
  if (!statement) statements.set(sql, (statement = db.prepare(sql)))
  return statement as unknown as Statement<P, R>
}
