import type { ApiKey } from '../../../app/src/core/api-urls'
import type { Deps } from '../deps'
import { stepOnce } from '../security/step-replies'
import type { WorkerContext } from './endpoint'
import type { Envelope } from './envelope'

/**
 * A step the phone may send again after losing the reply (its outbox, once the signal is back): with a
 * `request_id` the first reply is kept and answered to every resend, before the role or any field is checked.
 * A malformed field throws out of the step and is answered afresh, as nothing was taken.
 */
export function keptReply(deps: Deps, step: ApiKey, handle: (ctx: WorkerContext) => Envelope) {
  return (ctx: WorkerContext): Envelope =>
    stepOnce(
      deps.db,
      { workerId: ctx.worker.id, requestId: ctx.fields.requestId(), request: `${step}\n${ctx.fields.withoutRequestId()}`, at: deps.now() },
      () => handle(ctx),
    )
}
