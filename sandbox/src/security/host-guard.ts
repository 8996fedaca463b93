import type { FastifyInstance } from 'fastify'

/** The host name of a Host header without its port, lower case; empty when there is none. */
export function hostName(host: string | undefined): string {
  return (host ?? '').trim().toLowerCase().replace(/:\d+$/, '')
}

/** Refuses every request whose Host header names none of `hosts`, before anything else runs. */
export function guardHostNames(app: FastifyInstance, hosts: readonly string[]): void {
  const allowed = new Set(hosts)
  app.addHook('onRequest', async (req, reply) => {
    if (allowed.has(hostName(req.headers.host))) return
    return reply.code(421).type('text/plain; charset=utf-8').send('未知的主机名')
  })
}
