import { relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * How long a built file may be kept: hashed assets never change under their name, so a year; index.html names
 * the assets of the current build, so it is asked again every time; the rest (public pictures) revalidates.
 */
export function cacheControlOf(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/').replace(/\.(br|gz)$/, '')
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  if (path === 'index.html') return 'no-cache'
  return 'public, max-age=0'
}

/** The built app at "/", each file sent as its brotli or gzip twin made at build time when the browser takes one. */
export async function registerAppFiles(app: FastifyInstance, dist: string): Promise<void> {
  const root = resolve(dist)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => reply.header('cache-control', cacheControlOf(root, file)),
  })
}
