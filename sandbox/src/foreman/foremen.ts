import { prepared, type Db } from '../db/database'
import { AUDIT } from '../qualification/audit-state'
import { activeAreas, areaKey, serviceNameList } from '../qualification/service-areas'
import type { WorkerRow } from '../workers/workers'

/** Where a worker stands on the way to foreman. */
export type ForemanStanding = 'foreman' | 'under-review' | 'driver' | 'master'

/** A foreman is a master whose approved service qualification is the foreman one (`auth_type` 2). */
export function foremanStanding(db: Db, worker: WorkerRow): ForemanStanding {
  if (worker.work_type !== 1) return 'driver'
  const record = prepared<[number], { auth_type: number }>(db, 'SELECT auth_type FROM service_records WHERE worker_id = ?').get(worker.id)
  if (record?.auth_type !== 2) return 'master'
  if (worker.service_status === AUDIT.approved) return 'foreman'
  return worker.service_status === AUDIT.pending ? 'under-review' : 'master'
}

export function isForeman(db: Db, worker: WorkerRow): boolean {
  return foremanStanding(db, worker) === 'foreman'
}

/** The foreman's served areas with their services, as the qualification stores them. */
export function servedAreas(db: Db, foremanId: number) {
  return activeAreas(db, foremanId).map((area) => ({
    area: areaKey(area),
    service_list: serviceNameList(db, area.cate_ids).map((name) => ({ name })),
  }))
}
