/*
 * Checks registration, password reset and the platform documents, mostly through the app's
 * endpoints. The first two share a path: `smsCode` requests a code for one purpose and reads it
 * back from the console, `register` or `reset` hands it in, and sign-ins or user info calls then
 * show what became of the password and the sessions. A body code of 1 is success and 0 a refusal
 * with a message. Several tests register the same number or change the same master's password, so
 * they rely on the sandbox started before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AGREEMENTS } from '../src/db/seed-agreements'
import { createWorker } from '../src/workers/new-worker'
import { dataOf, login, MASTER, memoryDeps, OTHER_MASTER, PASSWORD, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

/**
 * Must not belong to a seeded worker: the tests register it, and the reset test expects it to be
 * unknown.
 */
const NEW_NUMBER = '13911112222'

/**
 * `fields` names the purpose of the code. The send is asserted first, so a refused one fails here
 * and not later as a puzzling code error.
 */
async function smsCode(mobile: string, fields: Record<string, string | number>): Promise<string> {
  expect((await post(sandbox.app, 'aliSend', { mobile, ...fields })).body.code).toBe(1)
  const reply = await sandbox.app.inject({ method: 'GET', url: `/console/api/sms?mobile=${mobile}` })
  return reply.json<{ code: string }>().code
}

const register = (fields: Record<string, string>) => post(sandbox.app, 'postUserRegisterUser', fields)
const reset = (fields: Record<string, string>) => post(sandbox.app, 'postUserForgetPassword', fields)
const passwordLogin = (mobile: string, password: string) => post(sandbox.app, 'postUserUserNameLogin', { mobile, password })

describe('registration', () => {
  it('makes a worker with nothing submitted, signed in by the token of the reply, and the password works', async () => {
    const code = await smsCode(NEW_NUMBER, { event: 'register' })
    const reply = await register({ mobile: NEW_NUMBER, code, password: 'new12345' })
    expect(reply.body).toMatchObject({ code: 1, msg: '注册成功' })
    const info = dataOf<{ userinfo: Record<string, unknown> }>(reply).userinfo
    expect(info).toMatchObject({ mobile: NEW_NUMBER, status: -1, real_status: -1, service_status: -1, work_type: 1 })
    // Needs its own check, because `toMatchObject` passes over extra fields and would not notice a
    // leaked hash.
    expect(info).not.toHaveProperty('password_hash')
    // The token comes from the registration reply, which proves that no separate sign-in is
    // needed.
    const me = await post(sandbox.app, 'postUserGetUserInfo', {}, String(info.user_token))
    expect(me.body).toMatchObject({ code: 1, data: { mobile: NEW_NUMBER } })
    expect((await passwordLogin(NEW_NUMBER, 'new12345')).body.code).toBe(1)
  })

  it('a number registers once: a taken number is refused even with a live code of its own', async () => {
    const code = await smsCode(NEW_NUMBER, { event: 'register' })
    expect((await register({ mobile: NEW_NUMBER, code, password: 'new12345' })).body.code).toBe(1)
    // Moves the sandbox's time past a minute, so the refusal below cannot be put down to asking
    // again too soon.
    sandbox.advance(61_000)
    expect((await post(sandbox.app, 'aliSend', { mobile: NEW_NUMBER, event: 'register' })).body).toMatchObject({ code: 0, msg: '该手机号已注册' })
    // No code was requested for this number, yet the answer is about the number: a taken number is
    // reported ahead of a wrong code.
    expect((await register({ mobile: MASTER, code: '0000', password: 'new12345' })).body).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  // Calls `createWorker` directly, so its own look-up has to stop the second call. Without a
  // nickname it uses the last four digits: 13911112222 gives 用户2222.
  it('a worker is made once per number, whoever asks second', () => {
    const { db } = memoryDeps()
    expect(createWorker(db, { mobile: NEW_NUMBER, passwordHash: '' })).toMatchObject({ mobile: NEW_NUMBER, nickname: '用户2222', real_status: -1 })
    expect(createWorker(db, { mobile: NEW_NUMBER, passwordHash: '' })).toBeNull()
  })

  it('two registrations of one number at the same moment make one worker', async () => {
    const code = await smsCode(NEW_NUMBER, { event: 'register' })
    // Both requests start before either is answered and carry the same code. Either may win, so
    // the codes are sorted and must come to one refusal and one success.
    const replies = await Promise.all([1, 2].map(() => register({ mobile: NEW_NUMBER, code, password: 'new12345' })))
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
  })

  // Each row breaks one field: a number of 7 digits, an empty code, a password without letters,
  // and one of 16 characters where 12 is the limit. The code 1234 was never sent, so the last two
  // rows also show that the password's form is judged before the code.
  it.each([
    [{ mobile: '1391111', code: '1234', password: 'new12345' }, '请正确输入手机号'],
    [{ mobile: NEW_NUMBER, code: '', password: 'new12345' }, '请正确输入验证码'],
    [{ mobile: NEW_NUMBER, code: '1234', password: '12345678' }, '请输入6-12位，字母、数字组合的密码'],
    [{ mobile: NEW_NUMBER, code: '1234', password: 'abc12345abc12345' }, '请输入6-12位，字母、数字组合的密码'],
  ])('refuses %j with a plain sentence', async (fields, msg) => {
    expect((await register(fields)).body).toMatchObject({ code: 0, msg })
  })

  // The code is real and belongs to this number; only its purpose differs, and the answer is that
  // the code is no longer valid.
  it('a code sent for another purpose does not register', async () => {
    const code = await smsCode(NEW_NUMBER, { event: 'changemobile' })
    expect((await register({ mobile: NEW_NUMBER, code, password: 'new12345' })).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })
})

describe('password reset', () => {
  it('sets a new password: the old one stops working, the new one signs in, every earlier session has ended', async () => {
    // The reset below is sent without a token, so there is no session to spare and both of these
    // must end.
    const earlier = [await login(sandbox.app, MASTER), await login(sandbox.app, MASTER)]
    const code = await smsCode(MASTER, { event: 'resetpwd' })
    expect((await reset({ mobile: MASTER, code, password: 'fresh678' })).body).toMatchObject({ code: 1, msg: '密码设置成功' })
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(0)
    expect((await passwordLogin(MASTER, 'fresh678')).body.code).toBe(1)
    for (const token of earlier) expect((await post(sandbox.app, 'postUserGetUserInfo', {}, token)).body.code).toBe(-201)
  })

  it.each([
    { name: 'the same worker', keeps: true },
    { name: 'another worker', keeps: false },
  ])('sent signed in as $name (from the settings) keeps the sending session only when it is his own', async ({ keeps }) => {
    const [here, elsewhere] = [await login(sandbox.app, MASTER), await login(sandbox.app, MASTER)]
    // Either the master's own first session or one of a different worker sends the reset.
    const sender = keeps ? here : await login(sandbox.app, OTHER_MASTER)
    const code = await smsCode(MASTER, { event: 'resetpwd' })
    expect((await post(sandbox.app, 'postUserForgetPassword', { mobile: MASTER, code, password: 'fresh678' }, sender)).body).toMatchObject({
      code: 1,
      msg: '密码设置成功',
    })
    const signedIn = async (token: string) => (await post(sandbox.app, 'postUserGetUserInfo', {}, token)).body.code === 1
    // When `keeps` is true, `here` is also the sender, giving true, false, true. Otherwise both of
    // the master's sessions end, and the other worker's stays: false, false, true.
    expect([await signedIn(here), await signedIn(elsewhere), await signedIn(sender)]).toEqual([keeps, false, true])
  })

  it('refuses a code of another purpose, and the password stays', async () => {
    const code = await smsCode(MASTER, { type: 3, user_id: '', is_test: 0 })
    expect((await reset({ mobile: MASTER, code, password: 'fresh678' })).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    // The old password must still sign in, which shows that the refused reset changed nothing.
    expect((await passwordLogin(MASTER, PASSWORD)).body.code).toBe(1)
  })

  // As in registration, the number is judged before the code, which was never sent.
  it('refuses a number that is not registered', async () => {
    expect((await reset({ mobile: NEW_NUMBER, code: '1234', password: 'fresh678' })).body).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })
})

describe('platform documents', () => {
  // The rows come from the seed itself, so a document added there is checked without a change
  // here.
  it.each(AGREEMENTS.map((a) => [a.type, a.title] as const))('type %i is "%s" as formatted text', async (type, title) => {
    const reply = await post(sandbox.app, 'getOperationAgreement', { type })
    expect(reply.body.code).toBe(1)
    const data = dataOf<{ title: string; content: string }>(reply)
    expect(data.title).toBe(title)
    expect(data.content).toMatch(/^<h3[^>]*>.+<\/h3>/)
    // At least one paragraph or list item must open with eight or more characters of text, so a
    // heading over empty tags fails.
    expect(data.content).toMatch(/<(p|li)>[^<]{8,}/)
  })

  // Unused numbers, a letter and an empty value all get the same refusal.
  it.each(['1', '6', '99', 'x', ''])('type %j answers a plain refusal', async (type) => {
    expect((await post(sandbox.app, 'getOperationAgreement', { type })).body).toMatchObject({ code: 0, msg: '该文档不存在' })
  })
})
