/*
 * Signs a worker in by password, by SMS code and by quick login, and checks after each that the
 * token from the login reply appears nowhere in localStorage or sessionStorage. Each test starts
 * listening for the reply before the step that sends the login, takes the token from the reply
 * body, waits for the hall and hands page and token to one shared check. That check scans storage,
 * reloads the app and scans again. The tests share the journey's browser and sandbox, but each
 * works in a context of its own and closes it at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { apiUrls, type ApiKey } from '../src/core/api-urls'
import { journeyPerFile, phoneContext, route, signIn } from './support'

const HALL = '/pages/tab/tab01/index'
const journey = journeyPerFile()

/**
 * Call this before the action that sends the request and await the promise afterwards, because a
 * response that arrived earlier is not seen. Only the path is compared, so a query string makes no
 * difference.
 */
function replyOf(page: Page, key: ApiKey): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === `/api${apiUrls[key]}`)
}

/** Every value of localStorage and sessionStorage, as text. */
function plainStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => [localStorage, sessionStorage].flatMap((store) => Object.keys(store).map((k) => `${k}=${store.getItem(k)}`)))
}

async function expectTokenOnlyInProtectedStorage(page: Page, token: string): Promise<void> {
  // An empty string is contained in every string and a very short one may match by chance, so the
  // length is checked before the scans.
  expect(token.length).toBeGreaterThan(8)
  const values = await plainStorage(page)
  // Without this entry the loop below could run over empty storage and pass having checked
  // nothing.
  expect(values.some((v) => v.startsWith('USER_INFO='))).toBe(true)
  for (const value of values) expect(value).not.toContain(token)
  // The sign-in still works: the app sends the token it keeps in protected storage and memory.
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('我的余额（元）').waitFor()
  for (const value of await plainStorage(page)) expect(value).not.toContain(token)
}

async function phone(): Promise<Page> {
  return (await phoneContext(journey.browser, journey.sandbox.url)).newPage()
}

describe('the token never sits in plain storage', () => {
  it('after a password login', async () => {
    const page = await phone()
    const reply = replyOf(page, 'postUserUserNameLogin')
    await signIn(page, '13800000001')
    const token = String((await (await reply).json()).data.userinfo.token)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await expectTokenOnlyInProtectedStorage(page, token)
    await page.context().close()
  })

  it('after an SMS code login', async () => {
    const page = await phone()
    await page.goto('/')
    await page.getByRole('button', { name: '验证码登录' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByRole('button', { name: /倒计时\d+s/ }).waitFor()
    const sms = (await (await fetch(`${journey.sandbox.url}/console/api/sms?mobile=13800000002`)).json()) as { code: string }
    await page.getByPlaceholder('验证码').fill(sms.code)
    await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
    const reply = replyOf(page, 'loginByMobile')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const token = String((await (await reply).json()).data.userinfo.token)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await expectTokenOnlyInProtectedStorage(page, token)
    await page.context().close()
  })

  it('after a quick login', async () => {
    const page = await phone()
    await page.goto('/')
    await page.getByRole('button', { name: '微信登录' }).click()
    const reply = replyOf(page, 'loginByQuick')
    await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '允许（微信用户·王）' }).click()
    // This reply names the token user_token, where the other two logins use token.
    const token = String((await (await reply).json()).data.userinfo.user_token)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await expectTokenOnlyInProtectedStorage(page, token)
    await page.context().close()
  })
})
