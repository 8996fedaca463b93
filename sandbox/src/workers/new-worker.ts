import { type Db, prepared } from '../db/database'
import { findWorkerByMobile, type WorkerRow } from './workers'

export interface NewWorker {
  mobile: string
  /** Empty for an account made through WeChat: it has no login password until one is set. */
  passwordHash: string
  nickname?: string
  avatar?: string
}

/**
 * A new master with nothing submitted yet, or null when the number is taken. Run it inside the
 * transaction that checked the number, so two sign-ups for one number cannot both pass.
 */
export function createWorker(db: Db, worker: NewWorker): WorkerRow | null {
  if (findWorkerByMobile(db, worker.mobile)) return null
  const nickname = worker.nickname || `用户${worker.mobile.slice(-4)}`
  prepared(
      db,
    `INSERT INTO workers (mobile, password_hash, work_type, nickname, avatar, head_img, status, real_status, service_status)
     VALUES (?, ?, 1, ?, ?, ?, -1, -1, -1)`,
  ).run(worker.mobile, worker.passwordHash, nickname, worker.avatar ?? '', worker.avatar ?? '')
  return findWorkerByMobile(db, worker.mobile)
}
