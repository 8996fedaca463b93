import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'

/** Publishing the second build the sandbox was started with (`SANDBOX_NEXT_BUILD`), as a deployment would. */
export function registerConsoleAppBuilds(app: FastifyInstance, deps: Deps): void {
  app.post('/console/api/app/publish', (_req, reply) => {
    const builds = deps.builds
    if (!builds?.publishNext()) return reply.code(409).send({ ok: false, error: '没有待发布的新版本' })
    return { ok: true, version_name: builds.versionName }
  })
}
