import { relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppBuilds } from './app-builds'

/**
 * How long a built file may be kept: hashed assets never change under their name, so a year; index.html names
 * the assets of the current build and the service worker's script tells of a new build, so both are asked again
 * every time; the rest (public pictures) revalidates.
 */
export function cacheControlOf(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/').replace(/\.(br|gz)$/, '')
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  if (path === 'index.html' || path === 'sw.js') return 'no-cache'
  return 'public, max-age=0'
}

/**
 * The current build at "/", each file sent as its brotli or gzip twin made at build time when the browser takes
 * one. The folder is looked up per request, so a published build is served from the next request on.
 */
export async function registerAppFiles(app: FastifyInstance, builds: AppBuilds): Promise<void> {
  await app.register(fastifyStatic, {
    root: builds.current,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => reply.header('cache-control', cacheControlOf(builds.current, file)),
  })
  app.get<{ Params: { '*': string } }>('/*', (req, reply) => reply.sendFile(req.params['*'] || '/', builds.current))
}
