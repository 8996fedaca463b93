/*
 * Returns the calling worker's record and flips whether they take orders. The endpoint wrapper
 * supplies the worker, so neither handler reads an id from the request.
 */
import type { Deps } from '../deps'
import { toggleWorkStatus, toWorkerRecord } from '../workers/workers'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export function workerEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    postUserGetUserInfo: workerEndpoint(({ worker }) => ok(toWorkerRecord(db, worker), '获取成功')),

    postChangeWorkStatus: workerEndpoint(({ worker }) => {
      const is_work = toggleWorkStatus(db, worker.id)
      return ok({ is_work }, is_work === 1 ? '已开启接单' : '已暂停接单')
    }),
  }
}
