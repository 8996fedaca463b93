import type { ApiKey } from '../../../app/src/core/api-urls'
import type { WorkerRow } from '../workers/workers'
import type { ReplyBody } from './envelope'
import type { FormFields } from './fields'

export interface RequestContext {
  fields: FormFields
  origin: string
  /** The token the request came with ('' without one), so a sign-out can end this session alone. */
  token: string
}

export interface WorkerContext extends RequestContext {
  worker: WorkerRow
}

type Answer = ReplyBody | Promise<ReplyBody>

/** Endpoints a stranger can call over and over: each kind has its own per-address limit. */
export type PublicLimit = 'signIn' | 'sms'
/** Writes a signed-in worker could repeat without end: each kind has its own per-worker limit. */
export type WorkerLimit = 'chatMessage' | 'feedback'
export type LimitedKind = PublicLimit | WorkerLimit

export type Endpoint =
  | { access: 'public'; handle: (ctx: RequestContext) => Answer; limited?: PublicLimit }
  | { access: 'worker'; handle: (ctx: WorkerContext) => Answer; limited?: WorkerLimit }

export type EndpointTable = Partial<Record<ApiKey, Endpoint>>

export function publicEndpoint(handle: (ctx: RequestContext) => Answer, limited?: PublicLimit): Endpoint {
  return { access: 'public', handle, limited }
}

/** An endpoint for a signed-in worker: the token is checked before `handle` runs. */
export function workerEndpoint(handle: (ctx: WorkerContext) => Answer, limited?: WorkerLimit): Endpoint {
  return { access: 'worker', handle, limited }
}
