/*
 * Checks how the registry binds endpoint keys to URL paths when two keys resolve to the same path.
 * One shared handler must answer on both GET and POST, while two different handlers must make
 * registration throw. Both tests build a bare Fastify app instead of a whole sandbox.
 */
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../app/src/core/api-urls'
import { publicEndpoint } from '../src/api/endpoint'
import { ok } from '../src/api/envelope'
import { registerApi } from '../src/api/registry'
import { memoryDeps } from './helpers'

const deps = memoryDeps()

describe('binding endpoints by key', () => {
  it('two keys of one path share the handler, on GET with the query and POST with the form', async () => {
    const app = Fastify()
    // Fastify parses no form bodies by itself; without this plugin the POST below would be
    // rejected.
    await app.register(formbody)
    const echo = publicEndpoint(({ fields }) => ok({ type: fields.text('type') }))
    registerApi(app, deps, { getStaffGetMoney: echo, getStaffGetMoneyDetail: echo })
    const url = `/api${apiUrls.getStaffGetMoneyDetail}`
    // The query sends 2 and the form sends 1, so each answer shows which source its field was read
    // from.
    const viaGet = await app.inject({ method: 'GET', url: `${url}?type=2` })
    const viaPost = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=1',
    })
    expect([viaGet.json().data, viaPost.json().data]).toEqual([{ type: '2' }, { type: '1' }])
    await app.close()
  })

  it('refuses two different handlers for one path', () => {
    const app = Fastify()
    // Each publicEndpoint call makes a separate handler, so these two keys conflict on their
    // common path.
    expect(() =>
      registerApi(app, deps, {
        publicUpdateAPP: publicEndpoint(() => ok()),
        postSystemsGetVersion: publicEndpoint(() => ok()),
      }),
    ).toThrow(/\/index\/getVersion/)
  })
})
