/*
 * Checks which endpoints answer without a session and how the others refuse. The guarded set is
 * derived, not listed: whatever the server registers minus the public keys. All tests share one
 * sandbox, so the clock advance in the expiry test carries over to those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls, type ApiKey } from '../../app/src/core/api-urls'
import { apiEndpoints } from '../src/api/endpoints'
import { SESSION_TTL_MS } from '../src/security/sessions'
import { login, MASTER, memoryDeps, post, startSandbox, wxCode, type TestSandbox } from './helpers'

// The endpoints a signed-out client may call.
const PUBLIC_KEYS: readonly ApiKey[] = [
  'isios',
  'aliSend',
  'postUserUserNameLogin',
  'loginByMobile',
  'loginByQuick',
  'postUserRegisterUser',
  'postUserForgetPassword',
  'getOperationAgreement',
  'publicUpdateAPP',
  'postUserGetMiniUser',
  'postUserBindMiniMobile',
]

const registeredKeys = Object.keys(apiEndpoints(memoryDeps())) as ApiKey[]
/**
 * A newly registered endpoint lands here by default and must refuse signed-out callers, unless it
 * is deliberately added to the public list.
 */
const guardedKeys = registeredKeys.filter((key) => !PUBLIC_KEYS.includes(key))

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('signed-in endpoints', () => {
  it.each(guardedKeys)('%s answers 401 without a token and -201 for an unknown one', async (key) => {
    for (const token of [undefined, ' ']) {
      // The blank token is a truthy string, so it really is sent as a header and must count as no
      // token, while undefined sends no header at all.
      const reply = await sandbox.app.inject({ method: 'POST', url: `/api${apiUrls[key]}`, headers: token ? { token } : {} })
      expect(reply.statusCode).toBe(401)
      expect(reply.json()).toMatchObject({ code: 401, msg: '未登录' })
    }
    // A token that is present but unknown gets HTTP 200 with -201 in the body, whereas a missing
    // one gets HTTP 401. A client has to handle both.
    const unknown = await post(sandbox.app, key, {}, 'f'.repeat(64))
    expect(unknown).toMatchObject({ status: 200, body: { code: -201, msg: '登录已失效，请重新登录' } })
  })

  it('the API upload is guarded the same way', async () => {
    const reply = await sandbox.app.inject({ method: 'POST', url: '/api/common/filesUpload' })
    expect(reply.statusCode).toBe(401)
  })

  it('a token works until it expires, then answers -201', async () => {
    const token = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'postUserGetUserInfo', {}, token)).body.code).toBe(1)
    // One second past the lifetime, so the check does not depend on what happens at the exact
    // limit.
    sandbox.advance(SESSION_TTL_MS + 1000)
    expect((await post(sandbox.app, 'postUserGetUserInfo', {}, token)).body.code).toBe(-201)
  })

  it('a WeChat sign-in without a phone may not act as a worker', async () => {
    // This sign-in succeeds and yields a real token, so the refusal below is code 0 about the
    // phone number, not a 401 or -201.
    const quick = await post(sandbox.app, 'loginByQuick', { type: 1, wx_unionid: 'sandbox-wx-0002', wx_code: await wxCode(sandbox.app, 'sandbox-wx-0002') })
    const token = (quick.body.data as { userinfo: { user_token: string } }).userinfo.user_token
    const reply = await post(sandbox.app, 'postUserGetUserInfo', {}, token)
    expect(reply.body).toMatchObject({ code: 0, msg: '请先绑定手机号' })
  })
})

describe('public endpoints', () => {
  it('isios answers the bare value 1 without a token, on GET and POST', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const reply = await sandbox.app.inject({ method, url: `/api${apiUrls.isios}` })
      expect(reply.statusCode).toBe(200)
      // Compares the raw payload, because this endpoint answers without the usual code, msg and
      // data wrapper.
      expect(reply.payload).toBe('1')
    }
  })

  it('every registered public endpoint answers without a token', async () => {
    // Sends no fields, so many bodies may be refusals; the HTTP status alone is checked, which
    // rules out a 401 or a crash.
    for (const key of registeredKeys.filter((k) => PUBLIC_KEYS.includes(k))) {
      expect((await post(sandbox.app, key)).status).toBe(200)
    }
  })
})
