import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openDatabase } from '../src/db/database'
import { buildServer } from '../src/server'

let dist: string
let app: FastifyInstance
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
  app = await buildServer({ db: openDatabase(':memory:'), appDist: dist, log: () => {} })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

it('serves the built app at / beside the API', async () => {
  const index = await app.inject({ method: 'GET', url: '/' })
  expect(index.statusCode).toBe(200)
  expect(index.payload).toContain('<title>app</title>')
  expect((await app.inject({ method: 'GET', url: '/assets/main.js' })).payload).toBe('console.log(1)')
  expect((await app.inject({ method: 'POST', url: '/api/index/status' })).payload).toBe('1')
  expect((await app.inject({ method: 'GET', url: '/assets/../../etc/passwd' })).statusCode).toBe(404)
})
