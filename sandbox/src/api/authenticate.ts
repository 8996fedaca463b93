import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyRequest } from 'fastify'
import type { Deps } from '../deps'
import { findSession } from '../security/sessions'
import { findWorkerById, type WorkerRow } from '../workers/workers'
import { fail, type Envelope } from './envelope'

export type AuthOutcome = { worker: WorkerRow } | { status: number; body: Envelope }

const NOT_SIGNED_IN = { code: 401, msg: '未登录', data: null } satisfies Envelope
export const SESSION_EXPIRED = fail('登录已失效，请重新登录', -201)

/** The `token` header of a request, '' when it has none. */
export function tokenOf(headers: IncomingHttpHeaders): string {
  return typeof headers.token === 'string' ? headers.token.trim() : ''
}

/** The signed-in worker of a request, from its `token` header. */
export function authenticate(deps: Deps, headers: IncomingHttpHeaders): AuthOutcome {
  const token = tokenOf(headers)
  if (token === '') return { status: 401, body: NOT_SIGNED_IN }
  const session = findSession(deps.db, token, deps.now())
  if (!session) return { status: 200, body: SESSION_EXPIRED }
  // A WeChat sign-in without a bound phone has a session but no worker yet.
  if (session.workerId === null) return { status: 200, body: fail('请先绑定手机号') }
  const worker = findWorkerById(deps.db, session.workerId)
  return worker ? { worker } : { status: 200, body: SESSION_EXPIRED }
}

/** What a per-worker limit counts a request under: its worker, or its address when it has none (it is refused anyway). */
export function workerLimitKey(deps: Deps, req: FastifyRequest): string {
  const auth = authenticate(deps, req.headers)
  return 'worker' in auth ? `worker:${auth.worker.id}` : req.ip
}
