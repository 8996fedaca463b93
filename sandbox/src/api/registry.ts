import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import { apiUrls, type ApiKey } from '../../../app/src/core/api-urls'
import type { Deps } from '../deps'
import { requestOrigin } from '../request-origin'
import { authenticate, tokenOf } from './authenticate'
import type { Endpoint, EndpointTable, LimitedKind } from './endpoint'
import { fail } from './envelope'
import { FieldError, FormFields } from './fields'

function formValues(req: FastifyRequest): Record<string, unknown> {
  const asRecord = (value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  // The body is spread last, so it wins: id=1 in the query and id=2 in the body gives 2.
  return { ...asRecord(req.query), ...asRecord(req.body) }
}

/** Each endpoint once per path: keys that share a path must share their handler. */
function endpointsByPath(table: EndpointTable): Map<string, Endpoint> {
  const byPath = new Map<string, Endpoint>()
  for (const key of Object.keys(table) as ApiKey[]) {
    const endpoint = table[key]
    if (!endpoint) continue
    const path = apiUrls[key]
    const bound = byPath.get(path)
    // Throwing during registration stops a path conflict there, instead of letting one handler
    // silently replace the other.
    if (bound && bound !== endpoint) throw new Error(`Two different handlers for ${path}`)
    byPath.set(path, endpoint)
  }
  return byPath
}

/** One hook per kind of limited endpoint; the endpoints of a kind share its count (per address or per worker). */
export type Limiters = Readonly<Record<LimitedKind, onRequestHookHandler>>

/** Binds every endpoint under /api and its table path, for GET (query) and POST (form body). */
export function registerApi(app: FastifyInstance, deps: Deps, table: EndpointTable, limiters?: Limiters): void {
  for (const [path, endpoint] of endpointsByPath(table)) {
    const limiter = endpoint.limited ? limiters?.[endpoint.limited] : undefined
    app.route({
      method: ['GET', 'POST'],
      url: `/api${path}`,
      ...(limiter ? { onRequest: limiter } : {}),
      handler: async (req, reply) => {
        const context = { fields: new FormFields(formValues(req)), origin: requestOrigin(req), token: tokenOf(req.headers) }
        try {
          if (endpoint.access === 'public') return await endpoint.handle(context)
          const auth = authenticate(deps, req.headers)
          if ('status' in auth) return reply.code(auth.status).send(auth.body)
          return await endpoint.handle({ ...context, worker: auth.worker })
        } catch (error) {
          if (error instanceof FieldError) return fail(error.message)
          throw error
        }
      },
    })
  }
}
