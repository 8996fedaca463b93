import { type Db, prepared } from '../db/database'
import { isForeman } from '../foreman/foremen'
import { formatMoney } from '../format/money'

export interface WorkerRow {
  id: number
  mobile: string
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

export function isCancelled(db: Db, workerId: number): boolean {
  return prepared<[number], { worker_id: number }>(db, 'SELECT worker_id FROM cancelled_workers WHERE worker_id = ?').get(workerId) !== undefined
}

export function workerLabels(worker: WorkerRow): string[] {
  const parsed: unknown = JSON.parse(worker.labels)
  return Array.isArray(parsed) ? parsed.filter((label): label is string => typeof label === 'string') : []
}

export const APPROVED = 1
