import type { ApiKey } from '../../../app/src/core/api-urls'
import type { Deps } from '../deps'
import { driverRefusal, masterRefusal } from '../workers/roles'
import type { WorkerRow } from '../workers/workers'
import { workerEndpoint, type Endpoint, type WorkerContext } from './endpoint'
import { fail, type Envelope } from './envelope'
import { keptReply } from './step-endpoint'

type Handle = (ctx: WorkerContext) => Envelope

function roleHandle(refusal: (worker: WorkerRow) => string | null, handle: Handle): Handle {
  return (ctx) => {
    const reason = refusal(ctx.worker)
    return reason ? fail(reason) : handle(ctx)
  }
}

/** An endpoint only an approved master may use. */
export const masterEndpoint = (handle: Handle) => workerEndpoint(roleHandle(masterRefusal, handle))

/** An endpoint only an approved driver may use. */
export const driverEndpoint = (handle: Handle) => workerEndpoint(roleHandle(driverRefusal, handle))

/** A master's step at the customer's door, taken once per `request_id`. */
export const masterStep = (deps: Deps, step: ApiKey, handle: Handle): Endpoint =>
  workerEndpoint(keptReply(deps, step, roleHandle(masterRefusal, handle)))

/** A driver's step at the pick-up or the customer's door, taken once per `request_id`. */
export const driverStep = (deps: Deps, step: ApiKey, handle: Handle): Endpoint =>
  workerEndpoint(keptReply(deps, step, roleHandle(driverRefusal, handle)))
