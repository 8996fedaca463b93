import type { ApiKey } from '../../../app/src/core/api-urls'
import type { WorkerRow } from '../workers/workers'
import type { ReplyBody } from './envelope'
import type { FormFields } from './fields'

export interface RequestContext {
  fields: FormFields
  origin: string
}

export interface WorkerContext extends RequestContext {
  worker: WorkerRow
  /** The token the request came with, so a sign-out can end this session alone. */
  token: string
}

type Answer = ReplyBody | Promise<ReplyBody>

/** Endpoints a stranger can call over and over: each kind has its own per-address limit. */
export type LimitedKind = 'signIn' | 'sms'

export type Endpoint =
  | { access: 'public'; handle: (ctx: RequestContext) => Answer; limited?: LimitedKind }
  | { access: 'worker'; handle: (ctx: WorkerContext) => Answer }

export type EndpointTable = Partial<Record<ApiKey, Endpoint>>

export function publicEndpoint(handle: (ctx: RequestContext) => Answer, limited?: LimitedKind): Endpoint {
  return { access: 'public', handle, limited }
}

/** An endpoint for a signed-in worker: the token is checked before `handle` runs. */
export function workerEndpoint(handle: (ctx: WorkerContext) => Answer): Endpoint {
  return { access: 'worker', handle }
}
