/*
 * Checks how the server moves from a current app build to a next one, and how versions are
 * compared. Tests write small build folders to the temporary directory and start a server on an
 * in-memory database. Publishing through the console must switch two things together: the page
 * served and the version the update check offers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { compareVersions } from '../src/app-builds'
import { openDatabase } from '../src/db/database'
import { buildServer } from '../src/server'
import { consolePost, post } from './helpers'

const folders: string[] = []
let app: FastifyInstance | undefined

/**
 * Writes a minimal build whose title lets a test recognise which one is served. Without info no
 * build-info.json is created, which is a different case from a file with damaged content.
 */
function build(title: string, info?: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'build-'))
  folders.push(dist)
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), `<title>${title}</title>`)
  if (info !== undefined) writeFileSync(join(dist, 'build-info.json'), info)
  return dist
}

afterEach(async () => {
  // The server is closed before its folders are deleted. Clearing the variable keeps a later test
  // that starts no server from closing this one again, and splice(0) empties the list while
  // handing over its folders.
  await app?.close()
  app = undefined
  for (const dist of folders.splice(0)) rmSync(dist, { recursive: true, force: true })
})

const isNew = async (server: FastifyInstance, version: string) =>
  ((await post(server, 'publicUpdateAPP', { version_name: version, type: 2 })).body.data as { is_new: number }).is_new

describe('two builds', () => {
  it('serves the first until the console publishes the second, whose version the update check then offers', async () => {
    app = await buildServer({
      db: openDatabase(':memory:'),
      appDist: build('first', '{"version_name":"1.0.3"}'),
      nextAppDist: build('second', '{"version_name":"1.0.4"}'),
      log: () => {},
    })
    expect(await isNew(app, '1.0.3')).toBe(0)
    expect((await app.inject({ url: '/' })).payload).toContain('first')

    expect((await consolePost(app, '/console/api/app/publish')).body).toEqual({ ok: true, version_name: '1.0.4' })
    expect((await app.inject({ url: '/' })).payload).toContain('second')
    // The same 1.0.3 client that was told 0 before publication now gets 1, since 1.0.4 is higher.
    expect(await isNew(app, '1.0.3')).toBe(1)
    expect(await isNew(app, '1.0.4')).toBe(0)
    expect(await isNew(app, 'not a version')).toBe(0)
    // Only one next build: a second publication has nothing to publish.
    expect((await consolePost(app, '/console/api/app/publish')).status).toBe(409)
  })

  // All three cases must let the server start and fall back to its own version, under which a
  // 1.0.3 client has nothing to update.
  it.each([
    ['no build info', undefined],
    ['damaged build info', '{"version_name":'],
    ['a version that is not one', '{"version_name":"../1"}'],
  ])('a build with %s counts as the app\'s own version', async (_case, info) => {
    app = await buildServer({ db: openDatabase(':memory:'), appDist: build('only', info), log: () => {} })
    expect(await isNew(app, '1.0.3')).toBe(0)
    expect((await consolePost(app, '/console/api/app/publish')).status).toBe(409)
  })
})

it.each([
  ['1.0.10', '1.0.9', 1],
  ['1.0.3', '1.0.3', 0],
  ['1.0', '1.0.1', -1],
  ['2', '1.9.9', 1],
])('%s against %s', (a, b, sign) => {
  // Only the sign counts, so the function may return any difference. Parts compare as numbers:
  // 1.0.10 beats 1.0.9, though as text it would sort lower. A shorter version ranks below one that
  // adds a higher part, as 1.0 does below 1.0.1.
  expect(Math.sign(compareVersions(a, b))).toBe(sign)
})
