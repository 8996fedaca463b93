import { type Db, prepared } from '../db/database'
import { isForeman } from '../foreman/foremen'
import { formatMoney } from '../format/money'

export interface WorkerRow {
  id: number
  mobile: string
  /**
   * Empty when no login password is set, which the client sees as login_pwd_set 0.
   */
  password_hash: string
  work_type: 1 | 2
  nickname: string
  avatar: string
  money_cents: number
  is_work: 1 | 2
  head_img: string
  user_nickname: string
  address: string
  address_desc: string
  status: number
  reason: string
  real_status: number
  service_status: number
  service_reason: string
  pay_password_hash: string
  labels: string
}

export function findWorkerById(db: Db, id: number): WorkerRow | null {
  return prepared<[number], WorkerRow>(db, 'SELECT * FROM workers WHERE id = ?').get(id) ?? null
}

export function findWorkerByMobile(db: Db, mobile: string): WorkerRow | null {
  return prepared<[string], WorkerRow>(db, 'SELECT * FROM workers WHERE mobile = ?').get(mobile) ?? null
}

/**
 * The worker record as the client reads it; secrets (password, payment password, accounts) stay out.
 * `is_foreman` (1 or 0) lets "我的" offer the foreman's pages or the way to become one without a request of its own.
 */
export function toWorkerRecord(db: Db, worker: WorkerRow) {
  return {
    id: worker.id,
    work_type: worker.work_type,
    nickname: worker.nickname,
    mobile: worker.mobile,
    avatar: worker.avatar,
    money: formatMoney(worker.money_cents),
    is_work: worker.is_work,
    head_img: worker.head_img,
    user_nickname: worker.user_nickname,
    address: worker.address,
    address_desc: worker.address_desc,
    status: worker.status,
    reason: worker.reason,
    real_status: worker.real_status,
    service_status: worker.service_status,
    service_reason: worker.service_reason,
    login_pwd_set: worker.password_hash === '' ? 0 : 1,
    is_foreman: isForeman(db, worker) ? 1 : 0,
  }
}

/**
 * Cancellation is a row in a separate table; the workers row stays, so the finders still return a
 * cancelled worker.
 */
export function isCancelled(db: Db, workerId: number): boolean {
  return prepared<[number], { worker_id: number }>(db, 'SELECT worker_id FROM cancelled_workers WHERE worker_id = ?').get(workerId) !== undefined
}

export function workerLabels(worker: WorkerRow): string[] {
  // The column must hold valid JSON, as JSON.parse throws otherwise. '["a",3]' gives ["a"], and
  // '{}' gives an empty list.
  const parsed: unknown = JSON.parse(worker.labels)
  return Array.isArray(parsed) ? parsed.filter((label): label is string => typeof label === 'string') : []
}

export const APPROVED = 1

/** Replaces the sign-in password's hash, in the caller's transaction. */
export function setPasswordHash(db: Db, workerId: number, hash: string): void {
  prepared(db, 'UPDATE workers SET password_hash = ? WHERE id = ?').run(hash, workerId)
}

/** Switches taking orders on or off; gives the new `is_work` (1 on, 2 off). */
export function toggleWorkStatus(db: Db, workerId: number): number {
  return db.transaction(() => {
    prepared(db, 'UPDATE workers SET is_work = CASE is_work WHEN 1 THEN 2 ELSE 1 END WHERE id = ?').run(workerId)
    return findWorkerById(db, workerId)!.is_work
  })()
}

export interface ProfileInput {
  head_img: string
  user_nickname: string
  address: string
  address_desc: string
}

/** Saves the profile form; gives the worker as saved, or null when there is no such worker. */
export function saveProfile(db: Db, workerId: number, profile: ProfileInput): WorkerRow | null {
  return (
    prepared<[string, string, string, string, number], WorkerRow>(
      db,
      'UPDATE workers SET head_img = ?, user_nickname = ?, address = ?, address_desc = ? WHERE id = ? RETURNING *',
    ).get(profile.head_img, profile.user_nickname, profile.address, profile.address_desc, workerId) ?? null
  )
}

/** Keeps the worker's last reported position, one row per worker. */
export function savePosition(db: Db, workerId: number, position: { lat: number; lng: number }, at: number): void {
  prepared<[number, number, number, number]>(
    db,
    `INSERT INTO worker_positions (worker_id, lat, lng, reported_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (worker_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, reported_at = excluded.reported_at`,
  ).run(workerId, position.lat, position.lng, at)
}
