import type { FastifyRequest } from 'fastify'

const HOST_PATTERN = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/** The origin the client reached us under, for URLs in replies; a malformed Host header falls back. */
export function requestOrigin(req: FastifyRequest): string {
  const host = HOST_PATTERN.test(req.host) ? req.host : 'localhost'
  return `${req.protocol}://${host}`
}
