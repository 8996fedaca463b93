import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { endSession, endWorkerSessions } from '../security/sessions'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export const CANCELLED_ACCOUNT = '该账号已注销'

export function accountSettingsEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  return {
    postUserLogout: workerEndpoint(({ token }) => {
      endSession(db, token)
      return ok(null, '已退出登录')
    }),

    // The record stays for the platform; the account can no longer sign in and every session ends now.
    cancellation_hao: workerEndpoint(({ worker }) => {
      db.transaction(() => {
        prepared(db, 'INSERT OR IGNORE INTO cancelled_workers (worker_id, cancelled_at) VALUES (?, ?)').run(worker.id, now())
        endWorkerSessions(db, worker.id)
      })()
      return ok(null, '账号已注销')
    }),
  }
}
