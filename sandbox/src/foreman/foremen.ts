import type { Db } from '../db/database'
import { AUDIT } from '../qualification/audit-state'
import { activeAreas, areaKey, serviceNameList } from '../qualification/service-areas'
import { findApplication, findServiceRecord } from '../qualification/service-records'
import type { WorkerRow } from '../workers/workers'

/** Where a worker stands on the way to foreman. */
export type ForemanStanding = 'foreman' | 'under-review' | 'driver' | 'master'

/** A foreman is a master whose approved service qualification is the foreman one (`auth_type` 2). */
export function foremanStanding(db: Db, worker: WorkerRow): ForemanStanding {
  if (worker.work_type !== 1) return 'driver'
  // An approved master's application counts once paid, while its audit runs; his record until then.
  const applying = findApplication(db, worker.id)?.auth_type === 2
  const record = findServiceRecord(db, worker.id)?.auth_type === 2
  if (worker.service_status === AUDIT.pending && (record || applying)) return 'under-review'
  return record && worker.service_status === AUDIT.approved ? 'foreman' : 'master'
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
