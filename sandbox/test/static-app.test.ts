/*
 * Builds a small imitation of the app's output folder, precompresses it and serves it through the
 * real server next to the API. The tests then vary path and Accept-Encoding and check the
 * encoding, the decoded bytes and the cache headers. The last group checks compression of API
 * replies, which are made per request and have no precompressed file. Server and folder are shared
 * by all tests here, which do not change the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { precompressFolder } from '../../app/build/precompress'
import { openDatabase } from '../src/db/database'
import { buildServer } from '../src/server'
import { login, MASTER } from './helpers'

/**
 * The repeated markup gives the compressors enough redundant text to make a compressed copy
 * clearly smaller.
 */
const INDEX = `<!doctype html><title>app</title>${'<link rel="modulepreload" href="./assets/page.js">'.repeat(40)}`
const SCRIPT = `console.log(1);${'export const value = "a fairly repetitive chunk of code";'.repeat(60)}`

let dist: string
let app: FastifyInstance
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'main-Ab12Cd.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-Ef34.js'), 'console.log(2)')
  writeFileSync(join(dist, 'static', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`)
  // Has to run after the files are written, since it works on what the folder holds at that
  // moment.
  precompressFolder(dist)
  app = await buildServer({ db: openDatabase(':memory:'), appDist: dist, log: () => {} })
})
afterAll(async () => {
  await app.close()
  // The folder goes after the server has closed, so nothing is still serving from it.
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Keyed by the content-encoding value, with 'none' standing for a reply that has no such header,
 * so one assertion covers encoded and plain replies.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
}

describe('the built app', () => {
  it('is served at / beside the API', async () => {
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.payload).toContain('<title>app</title>')
    expect((await app.inject({ method: 'GET', url: '/assets/tiny-Ef34.js' })).payload).toBe('console.log(2)')
    expect((await app.inject({ method: 'POST', url: '/api/index/status' })).payload).toBe('1')
    expect((await app.inject({ method: 'GET', url: '/assets/../../etc/passwd' })).statusCode).toBe(404)
  })

  // Brotli is expected whenever the client lists it, even last as in 'gzip, deflate, br'. An empty
  // or identity header gets the plain bytes.
  it.each([
    ['/', 'br, gzip, deflate', 'br', INDEX],
    ['/', 'gzip', 'gzip', INDEX],
    ['/', '', 'none', INDEX],
    ['/assets/main-Ab12Cd.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/main-Ab12Cd.js', 'gzip;q=1, identity', 'gzip', SCRIPT],
    ['/assets/main-Ab12Cd.js', 'identity', 'none', SCRIPT],
  ])('%s asked with Accept-Encoding "%s" comes as %s, the same bytes once decoded', async (url, accept, encoding, text) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding'] ?? 'none').toBe(encoding)
    // Vary is required on plain replies too, otherwise a shared cache could hand a stored copy to
    // a client that asked for another encoding.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload is the untouched buffer; payload is a string, and turning compressed bytes into
    // text would damage them.
    expect(decode[encoding]!(reply.rawPayload).toString()).toBe(text)
  })

  // Names under assets carry a hash, so those files can be kept for a year (31536000 seconds is
  // 365 days). The index must be checked again each time, or a browser would go on loading old
  // asset names.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/main-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ef34.js', 'public, max-age=31536000, immutable'],
    ['/static/logo.svg', 'public, max-age=0'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    // Asks for both the compressed and the plain form, because the cache rule must not depend on
    // which one is sent.
    for (const accept of ['br', '']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(reply.headers['cache-control']).toBe(cacheControl)
    }
  })
})

describe('JSON replies', () => {
  it('are compressed when large and the client takes it, and left alone when small', async () => {
    const token = await login(app, MASTER)
    const list = (accept: string) =>
      app.inject({
        method: 'POST',
        url: '/api/master/rorderList',
        headers: { token, 'accept-encoding': accept, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'status=0&page=1&pageSize=20',
      })
    const plain = await list('')
    expect(plain.headers['content-encoding']).toBeUndefined()
    for (const encoding of ['br', 'gzip']) {
      const reply = await list(encoding)
      expect(reply.headers['content-encoding']).toBe(encoding)
      // Comparing with a third of the plain size shows that compression really pays off, and the
      // next line shows that no data changed.
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
      expect(JSON.parse(decode[encoding]!(reply.rawPayload).toString())).toEqual(plain.json())
    }
    const small = await app.inject({ method: 'POST', url: '/api/index/status', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
