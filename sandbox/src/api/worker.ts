import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { findWorkerById, toWorkerRecord } from '../workers/workers'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export function workerEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    postUserGetUserInfo: workerEndpoint(({ worker }) => ok(toWorkerRecord(db, worker), '获取成功')),

    postChangeWorkStatus: workerEndpoint(({ worker }) => {
      prepared(db, 'UPDATE workers SET is_work = CASE is_work WHEN 1 THEN 2 ELSE 1 END WHERE id = ?').run(worker.id)
      const is_work = findWorkerById(db, worker.id)!.is_work
      return ok({ is_work }, is_work === 1 ? '已开启接单' : '已暂停接单')
    }),
  }
}
