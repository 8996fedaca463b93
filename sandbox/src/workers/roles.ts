import { APPROVED, type WorkerRow } from './workers'

/** Why this worker may not act as a master, or null when he may. */
export function masterRefusal(worker: WorkerRow): string | null {
  if (worker.work_type !== 1) return '仅师傅账号可以操作服务订单'
  if (worker.status !== APPROVED) return '您的账号尚未通过审核，暂不能接单'
  return null
}

/** Why this worker may not act as a driver, or null when he may. */
export function driverRefusal(worker: WorkerRow): string | null {
  if (worker.work_type !== 2) return '仅配送员账号可以操作配送订单'
  if (worker.status !== APPROVED) return '您的账号尚未通过审核，暂不能接单'
  return null
}
