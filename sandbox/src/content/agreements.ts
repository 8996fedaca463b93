import { prepared, type Db } from '../db/database'

/** The agreement document of a type, if the platform publishes one. */
export function agreementOf(db: Db, type: number): { title: string; content: string } | undefined {
  return prepared<[number], { title: string; content: string }>(db, 'SELECT title, content FROM agreements WHERE type = ?').get(type)
}
