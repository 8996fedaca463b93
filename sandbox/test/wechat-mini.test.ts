/*
 * These tests drive the mini program's WeChat sign-in and phone binding against an in-process
 * sandbox. An authorization yields a code, an iv and encrypted data; the helpers post these to the
 * sign-in or the binding endpoint, and the tests check the reply's code and message. A sandbox is
 * started before each test and closed after it, and the helpers read it from a shared variable.
 * Reply code 1 means success, 666 an account with no phone yet, and 0 a refusal.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_CODE_TTL_MS } from '../src/wechat/login-codes'
import { dataOf, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

interface Authorization {
  errMsg: string
  code: string
  iv: string
  encryptedData: string
  userInfo?: { nickName: string; avatarUrl: string; gender: number }
}

/** What the stand-in authorization page hands the app when the person allows `scope` for a test account. */
async function authorize(app: FastifyInstance, unionid: string, scope: 'profile' | 'phone'): Promise<Authorization> {
  // Injected requests carry no browser headers, so the same-origin mark is set by hand. Without it
  // or the JSON content type this helper would not look like the page's own request, and the page
  // answers 403 to the foreign ones tested below.
  const reply = await app.inject({
    method: 'POST',
    url: '/sandbox/wechat/mini-authorize',
    headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' },
    payload: JSON.stringify({ unionid, scope }),
  })
  expect(reply.statusCode).toBe(200)
  return reply.json<Authorization>()
}

/**
 * Authorizes anew on each call, so a test can sign in repeatedly without running into the single
 * use of a login code.
 */
async function miniLogin(unionid: string) {
  const auth = await authorize(sandbox.app, unionid, 'profile')
  return post(sandbox.app, 'postUserGetMiniUser', { code: auth.code, iv: auth.iv, encryptedData: auth.encryptedData })
}

/**
 * `extra` is spread last, so it can add a field such as `invite_code` or replace one of the
 * defaults. The posted nickName 'x' does not become the worker's nickname, as the first binding
 * test shows.
 */
async function bind(unionid: string, extra: Record<string, string> = {}) {
  const phone = await authorize(sandbox.app, unionid, 'phone')
  return post(sandbox.app, 'postUserBindMiniMobile', {
    encryptedData: phone.encryptedData,
    iv: phone.iv,
    wxinfo: JSON.stringify({ nickName: 'x', session_key: 'y' }),
    code: phone.code,
    ...extra,
  })
}

type UserReply = { userinfo: Record<string, unknown> }

describe('WeChat sign-in of the mini program', () => {
  it('signs in a bound account with its worker record and a working token', async () => {
    const reply = await miniLogin('sandbox-wx-0003')
    expect(reply.body).toMatchObject({ code: 1, msg: '登录成功' })
    const info = dataOf<UserReply>(reply).userinfo
    expect(info).toMatchObject({ mobile: '13800000004', real_status: 2, reason: '身份证照片不清晰，请重新上传' })
    // Uses the returned token on a second endpoint, which proves that it is accepted and not
    // merely present.
    expect((await post(sandbox.app, 'postUserGetUserInfo', {}, String(info.user_token))).body.code).toBe(1)
  })

  it('answers 666 with openid, session_key and unionid for an account without a phone', async () => {
    const reply = await miniLogin('sandbox-wx-0002')
    expect(reply.body.code).toBe(666)
    const { result } = dataOf<{ result: Record<string, string> }>(reply)
    // The openid must be 28 characters long: an "o" and 27 word characters.
    expect(result).toMatchObject({ unionid: 'sandbox-wx-0002', openid: expect.stringMatching(/^o\w{27}$/), session_key: expect.any(String) })
  })

  it('a login code works once, and not after five minutes', async () => {
    const auth = await authorize(sandbox.app, 'sandbox-wx-0001', 'profile')
    const fields = { code: auth.code, iv: auth.iv, encryptedData: auth.encryptedData }
    expect((await post(sandbox.app, 'postUserGetMiniUser', fields)).body.code).toBe(1)
    // The fields are the same as in the accepted request, so only the spent code can explain this
    // refusal.
    expect((await post(sandbox.app, 'postUserGetMiniUser', fields)).body).toMatchObject({ code: 0, msg: '微信登录已失效，请重新授权' })
    const late = await authorize(sandbox.app, 'sandbox-wx-0001', 'profile')
    // Moves the sandbox's clock by exactly the lifetime, so a code must already be refused at the
    // limit itself, not just beyond it.
    sandbox.advance(LOGIN_CODE_TTL_MS)
    expect((await post(sandbox.app, 'postUserGetMiniUser', { ...fields, code: late.code })).body.code).toBe(0)
  })

  it("refuses profile data that was changed or that belongs to another account's code", async () => {
    const mine = await authorize(sandbox.app, 'sandbox-wx-0002', 'profile')
    const theirs = await authorize(sandbox.app, 'sandbox-wx-0001', 'profile')
    const flipped = Buffer.from(mine.encryptedData, 'base64')
    // Flips the lowest bit of the first byte, for example 0x41 to 0x40, so the data keeps its
    // length and differs by a single bit.
    flipped[0] = flipped[0]! ^ 1
    // The second case takes a new code, so its refusal cannot come from a code the first case used
    // up. The expected message also differs from the one for an expired login.
    for (const fields of [
      { code: mine.code, iv: mine.iv, encryptedData: flipped.toString('base64') },
      { code: (await authorize(sandbox.app, 'sandbox-wx-0002', 'profile')).code, iv: theirs.iv, encryptedData: theirs.encryptedData },
    ]) {
      expect((await post(sandbox.app, 'postUserGetMiniUser', fields)).body).toMatchObject({ code: 0, msg: '微信授权信息无效，请重新授权' })
    }
  })

  it('the authorization page answers only JSON from itself', async () => {
    // The first request fails on its content type, the second on its cross-site origin although it
    // is JSON. The payload is the same both times.
    for (const headers of [{ 'content-type': 'text/plain' }, { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }]) {
      const reply = await sandbox.app.inject({ method: 'POST', url: '/sandbox/wechat/mini-authorize', headers, payload: '{"unionid":"sandbox-wx-0001"}' })
      expect(reply.statusCode).toBe(403)
    }
  })
})

describe('phone binding', () => {
  it('makes a worker for a new number, records the invitation, and the account then signs in directly', async () => {
    // Binding does not depend on this sign-in: a later test binds the same account without it.
    await miniLogin('sandbox-wx-0002')
    const reply = await bind('sandbox-wx-0002', { invite_code: 'VT0001' })
    expect(reply.body).toMatchObject({ code: 1, msg: '绑定成功' })
    const info = dataOf<UserReply>(reply).userinfo
    expect(info).toMatchObject({ mobile: '13900000002', nickname: '微信测试用户', real_status: -1, service_status: -1 })
    expect((await post(sandbox.app, 'postUserGetUserInfo', {}, String(info.user_token))).body.code).toBe(1)
    expect((await miniLogin('sandbox-wx-0002')).body).toMatchObject({ code: 1, data: { userinfo: { mobile: '13900000002' } } })
    // Looks the invitation up from the inviter's side: 13800000001 owns VT0001, and the invitee is
    // listed by phone number.
    const invited = await sandbox.app.inject({ method: 'GET', url: '/console/api/invitations?mobile=13800000001' })
    expect(invited.json()).toEqual({ ok: true, code: 'VT0001', invitees: ['13900000002'] })
  })

  it('refuses an unknown invitation code and binds nothing', async () => {
    expect((await bind('sandbox-wx-0002', { invite_code: 'NOPE' })).body).toMatchObject({ code: 0, msg: '邀请码不存在' })
    // Still 666, so the refused binding left the account without a phone.
    expect((await miniLogin('sandbox-wx-0002')).body.code).toBe(666)
  })

  it('spends no login code on an unknown invitation code: the same binding sent again without it binds', async () => {
    const phone = await authorize(sandbox.app, 'sandbox-wx-0002', 'phone')
    const fields = { encryptedData: phone.encryptedData, iv: phone.iv, wxinfo: '{}', code: phone.code }
    expect((await post(sandbox.app, 'postUserBindMiniMobile', { ...fields, invite_code: 'NOPE' })).body).toMatchObject({ code: 0, msg: '邀请码不存在' })
    // Sends the same code again. Had the refused attempt spent it, this binding would fail.
    expect((await post(sandbox.app, 'postUserBindMiniMobile', fields)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    const invited = await sandbox.app.inject({ method: 'GET', url: '/console/api/invitations?mobile=13800000001' })
    // The accepted request carried no invitation code, and the refused one must leave no invitee
    // behind.
    expect(invited.json()).toMatchObject({ invitees: [] })
  })

  it('refuses phone data sealed for another WeChat account', async () => {
    const theirs = await authorize(sandbox.app, 'sandbox-wx-0001', 'phone')
    const mine = await authorize(sandbox.app, 'sandbox-wx-0002', 'phone')
    // Data and iv come from account 0001 but the code from 0002, so the two halves disagree about
    // whose phone this is. Accepting them would bind one person's number to another's account.
    const reply = await post(sandbox.app, 'postUserBindMiniMobile', { encryptedData: theirs.encryptedData, iv: theirs.iv, wxinfo: '{}', code: mine.code })
    expect(reply.body).toMatchObject({ code: 0, msg: '微信授权信息无效，请重新授权' })
    expect((await miniLogin('sandbox-wx-0002')).body.code).toBe(666)
  })
})
