/*
 * Covers two calls the app makes outside any order: reporting its position, which needs a session,
 * and asking for an update, which does not. Each test starts its own sandbox and closes it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { login, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

describe('position report', () => {
  // One valid report, then a missing latitude, one just past the 90-degree limit, and a longitude
  // that is not a number. All three bad ones get the same sentence.
  const cases: Array<{ fields: Record<string, string | number>; code: number; msg: string }> = [
    { fields: { lng: 113.6433, lat: 34.7382 }, code: 1, msg: '上报成功' },
    { fields: { lng: 113.6433 }, code: 0, msg: '定位信息有误，请重新定位' },
    { fields: { lng: 113.6433, lat: 91 }, code: 0, msg: '定位信息有误，请重新定位' },
    { fields: { lng: 'east', lat: 34.7 }, code: 0, msg: '定位信息有误，请重新定位' },
  ]
  it.each(cases)('answers $fields with $code', async ({ fields, code, msg }) => {
    const token = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'getuplocation', fields, token)).body).toMatchObject({ code, msg })
  })

  it('is refused without a sign-in', async () => {
    // The coordinates are valid, so the missing token is what causes the refusal, given as an HTTP
    // status and not as a body code.
    expect((await post(sandbox.app, 'getuplocation', { lng: 1, lat: 1 })).status).toBe(401)
  })
})

describe('update check', () => {
  it('offers no newer version than the app has', async () => {
    const reply = await post(sandbox.app, 'publicUpdateAPP', { version_name: '1.0.3', type: 2 })
    expect(reply.body).toMatchObject({ code: 1, data: { is_new: 0 } })
  })
})
