import Database from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/database'

// The schema as one string, as the build before the split made a data folder's database.
const SCHEMA_BEFORE_SPLIT = readFileSync(new URL('./fixtures/schema-before-split.sql', import.meta.url), 'utf8')

const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** Every table, index and trigger with its SQL, in name order (the order of creation may differ). */
const objectsOf = (db: Db) =>
  db.prepare<[], { tbl_name: string }>('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all()

// Tables added since the split: an earlier database gains them on opening.
const ADDED_SINCE = ['step_replies']

const HALL_INDEXES = new Set(['orders_master', 'orders_hall', 'orders_hall_items', 'deliveries_driver'])
const withoutHallIndexes = (objects: unknown[]) => objects.filter((object) => !HALL_INDEXES.has((object as { name: string }).name))
const indexNames = (db: Db) =>
  db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'").all().map((row) => row.name)

describe('the schema by domain', () => {
  it('a fresh database and one made by the earlier single schema open with the same tables and indexes', () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-schema-'))
    folders.push(folder)
    const file = join(folder, 'sandbox.db')
    const before = new Database(file)
    before.exec(SCHEMA_BEFORE_SPLIT)
    before.prepare("INSERT INTO config_items (id, name, value) VALUES (20, '客服电话', '400-000-0000')").run()
    const made = objectsOf(before)
    before.close()

    const reopened = openDatabase(file)
    const fresh = openDatabase(':memory:')
    expect(made.length).toBeGreaterThan(55)
    const now = objectsOf(fresh)
    const isAdded = (object: { tbl_name: string }) => ADDED_SINCE.includes(object.tbl_name)
    expect(now.filter(isAdded).map((object) => object.tbl_name)).toEqual(expect.arrayContaining(ADDED_SINCE))
    expect(objectsOf(reopened)).toEqual(now)
    // Since then only the hall's indexes changed: orders_hall and orders_hall_items took over from orders_master,
    // and the driver's tabs got one; an old data folder gets them when it opens.
    expect(withoutHallIndexes(now.filter((object) => !isAdded(object)))).toEqual(withoutHallIndexes(made))
    expect(indexNames(fresh)).toEqual(expect.arrayContaining(['orders_hall', 'orders_hall_items', 'deliveries_driver']))
    expect(indexNames(reopened)).not.toContain('orders_master')
    expect(reopened.prepare('SELECT value FROM config_items').all()).toEqual([{ value: '400-000-0000' }])
    reopened.close()
    fresh.close()
  })
})
