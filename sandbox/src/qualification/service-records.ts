import { prepared, type Db } from '../db/database'

/** A service qualification as submitted: the kind of master, his experience and his vehicle. */
export interface ServiceRecord {
  auth_type: 1 | 2
  work_years: number
  team_size: number
  have_truck: 0 | 1
  car_id: number | null
  car_master: string
  car_brand: string
  car_number: string
}

/** Where a record is kept: the one in force, or an approved master's application waiting for its audit. */
type RecordTable = 'service_records' | 'service_applications'

const COLUMNS = 'auth_type, work_years, team_size, have_truck, car_id, car_master, car_brand, car_number'

function findIn(db: Db, table: RecordTable, workerId: number): ServiceRecord | null {
  return prepared<[number], ServiceRecord>(db, `SELECT ${COLUMNS} FROM ${table} WHERE worker_id = ?`).get(workerId) ?? null
}

function saveIn(db: Db, table: RecordTable, workerId: number, record: ServiceRecord, submittedAt: number): void {
  prepared(
    db,
    `INSERT OR REPLACE INTO ${table} (worker_id, ${COLUMNS}, submitted_at)
     VALUES (@worker_id, @auth_type, @work_years, @team_size, @have_truck, @car_id, @car_master, @car_brand, @car_number, @submitted_at)`,
  ).run({ ...record, worker_id: workerId, submitted_at: submittedAt })
}

export const findServiceRecord = (db: Db, workerId: number) => findIn(db, 'service_records', workerId)

export const findApplication = (db: Db, workerId: number) => findIn(db, 'service_applications', workerId)

/** Puts a record in force, in the caller's transaction. */
export const saveServiceRecord = (db: Db, workerId: number, record: ServiceRecord, at: number) =>
  saveIn(db, 'service_records', workerId, record, at)

/**
 * Keeps an approved master's application apart, with its areas inactive, in the caller's transaction; it replaces
 * an earlier one and its areas.
 */
export function holdApplication(db: Db, workerId: number, record: ServiceRecord, at: number): void {
  dropApplication(db, workerId)
  saveIn(db, 'service_applications', workerId, record, at)
}

/** Drops a waiting application and its areas, in the caller's transaction. */
export function dropApplication(db: Db, workerId: number): void {
  prepared(db, 'DELETE FROM service_applications WHERE worker_id = ?').run(workerId)
  prepared(db, 'DELETE FROM service_areas WHERE worker_id = ? AND active = 0').run(workerId)
}

/** The approved audit puts a waiting application in force: its record and its areas replace the earlier ones. */
export function applyApplication(db: Db, workerId: number, at: number): void {
  const application = findApplication(db, workerId)
  if (!application) return
  saveServiceRecord(db, workerId, application, at)
  prepared(db, 'DELETE FROM service_areas WHERE worker_id = ? AND active = 1').run(workerId)
  prepared(db, 'UPDATE service_areas SET active = 1, payment_id = NULL WHERE worker_id = ? AND active = 0').run(workerId)
  prepared(db, 'DELETE FROM service_applications WHERE worker_id = ?').run(workerId)
}
