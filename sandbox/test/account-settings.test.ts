/*
 * Exercises sign-out, account cancellation and the password flag of the worker record through the
 * sandbox's API. Every test gets a sandbox of its own, started before it and closed after it,
 * which matters because two of them cancel the same MASTER account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DRIVER, login, MASTER, PASSWORD, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

/**
 * Serves as the probe for a session: code 1 means the token still works, -201 that its session has
 * ended.
 */
const me = (token: string) => post(sandbox.app, 'postUserGetUserInfo', {}, token)

describe('sign-out', () => {
  it('ends the session of its token at once and leaves the worker\'s other sessions alone', async () => {
    // Two sign-ins of one worker give two tokens, so the test can tell ending one session from
    // ending them all.
    const phone = await login(sandbox.app, MASTER)
    const tablet = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'postUserLogout', {}, phone)).body.code).toBe(1)
    expect((await me(phone)).body.code).toBe(-201)
    expect((await me(tablet)).body).toMatchObject({ code: 1, data: { mobile: MASTER } })
  })

  it('needs a sign-in', async () => {
    // Without a token the HTTP status is checked, whereas an ended session is recognised by the
    // code in the body.
    expect((await post(sandbox.app, 'postUserLogout', {})).status).toBe(401)
  })
})

describe('account cancellation', () => {
  it('ends every session of the worker and refuses every later sign-in, keeping the record', async () => {
    const phone = await login(sandbox.app, MASTER)
    const tablet = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'cancellation_hao', {}, phone)).body.code).toBe(1)
    // The tablet's token took no part in the cancellation request, so its refusal shows that the
    // whole worker was signed out.
    for (const token of [phone, tablet]) expect((await me(token)).body.code).toBe(-201)
    // The message is checked as well, since code 0 alone would not tell this refusal from another,
    // such as a wrong password.
    expect((await post(sandbox.app, 'postUserUserNameLogin', { mobile: MASTER, password: PASSWORD })).body).toMatchObject({
      code: 0,
      msg: '该账号已注销',
    })
    // The number stays taken: the platform keeps the account's data.
    expect((await post(sandbox.app, 'aliSend', { mobile: MASTER, event: 'register' })).body).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  it('cancels only the worker of the token', async () => {
    const master = await login(sandbox.app, MASTER)
    const driver = await login(sandbox.app, DRIVER)
    await post(sandbox.app, 'cancellation_hao', {}, master)
    expect((await me(driver)).body).toMatchObject({ code: 1, data: { mobile: DRIVER } })
  })

  it('needs a sign-in', async () => {
    expect((await post(sandbox.app, 'cancellation_hao', {})).status).toBe(401)
  })
})

it('the worker record says whether a login password is set', async () => {
  const token = await login(sandbox.app, MASTER)
  expect((await me(token)).body).toMatchObject({ data: { login_pwd_set: 1 } })
})
