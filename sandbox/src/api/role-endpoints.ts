import { driverRefusal, masterRefusal } from '../workers/roles'
import type { WorkerRow } from '../workers/workers'
import { workerEndpoint, type Endpoint, type WorkerContext } from './endpoint'
import { fail, type Envelope } from './envelope'

function roleEndpoint(refusal: (worker: WorkerRow) => string | null, handle: (ctx: WorkerContext) => Envelope): Endpoint {
  return workerEndpoint((ctx) => {
    const reason = refusal(ctx.worker)
    return reason ? fail(reason) : handle(ctx)
  })
}

/** An endpoint only an approved master may use. */
export const masterEndpoint = (handle: (ctx: WorkerContext) => Envelope) => roleEndpoint(masterRefusal, handle)

/** An endpoint only an approved driver may use. */
export const driverEndpoint = (handle: (ctx: WorkerContext) => Envelope) => roleEndpoint(driverRefusal, handle)
