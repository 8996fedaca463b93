/*
 * Checks that the invitation page gives a worker a lasting code and picture, and that it needs a
 * sign-in. Both tests share one sandbox and only read from it through the same endpoint.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, DRIVER, login, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

const invitation = async (token: string) => dataOf<{ invitation_image: string; invitation_code: string }>(await post(sandbox.app, 'invite_page', {}, token))

it("gives each worker his own code, the same every time, and a picture the CDN serves", async () => {
  const [master, driver] = await Promise.all([MASTER, DRIVER].map((mobile) => login(sandbox.app, mobile)))
  const first = await invitation(master)
  expect(first.invitation_code).toBe('VT0001')
  // The whole reply is compared, so the picture address must stay the same as well as the code.
  expect(await invitation(master)).toEqual(first)
  const other = await invitation(driver)
  expect(other.invitation_code).toBe('VT0002')
  expect(await invitation(driver)).toEqual(other)
  // Only the path of the address is requested, because inject reaches the server directly and the
  // host plays no part.
  const picture = await sandbox.app.inject({ method: 'GET', url: new URL(first.invitation_image).pathname })
  expect(picture.statusCode).toBe(200)
  expect(picture.headers['content-type']).toMatch(/^image\/png/)
})

it('refuses a caller without a sign-in', async () => {
  // With an empty token, post sends no token header at all.
  expect((await post(sandbox.app, 'invite_page', {}, '')).body.code).not.toBe(1)
})
