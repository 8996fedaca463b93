/*
 * Follows a fresh phone from an invitation link with an unknown code through the WeChat sign-in
 * and the phone binding to the real-name page. A toast may be gone before a test looks for it, so
 * an observer in the page reports each one to the `toasts` array, which is judged at the end.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible, freshPhone, journeyPerFile, route, topPage } from './support'

const WECHAT_LOGIN = '/pages/index/wechat-login/login'
const BIND_PHONE = '/pages/index/wechat-login/bindphone-wx'
const REAL_NAME = '/pagecenter/pages/login/auth/index'

const journey = journeyPerFile()

describe('an invitation link with a code the server does not know', () => {
  it('is refused once, the code is dropped, and the binding goes on without it', async () => {
    const page = await freshPhone(journey)
    const toasts: string[] = []
    // The function and the observer are both set up before `goto`, so they are in place when the
    // app starts.
    await page.exposeFunction('toastShown', (text: string) => toasts.push(text))
    await page.addInitScript(() => {
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.van-toast__text')) {
          const text = toast.textContent ?? ''
          // The observer fires on many changes while one toast is up; the mark keeps the same text
          // from being reported twice. Attributes are not observed, so setting the mark does not
          // wake it again.
          if (toast.getAttribute('data-seen') !== text) {
            toast.setAttribute('data-seen', text)
            void (window as unknown as { toastShown(text: string): void }).toastShown(text)
          }
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await page.goto(`/#${WECHAT_LOGIN}?invite_code=NOPE1`)
    await topPage(page).getByRole('button', { name: '微信一键授权登录' }).waitFor()
    await expectAccessible(page, '微信登录')
    // Resolved at each use, so one locator serves both authorisation steps.
    const authorize = page.frameLocator('iframe[title="微信授权"]')
    await topPage(page).getByRole('button', { name: '微信一键授权登录' }).click()
    await authorize.getByRole('button', { name: '允许（微信测试用户）' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(BIND_PHONE)
    await topPage(page).getByRole('button', { name: '绑定手机号' }).waitFor()
    await expectAccessible(page, '绑定手机号')
    await topPage(page).getByRole('button', { name: '绑定手机号' }).click()
    await authorize.getByRole('button', { name: '允许（微信测试用户 13900000002）' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(REAL_NAME)
    expect(toasts.filter((text) => text === '邀请码不存在')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('WINE_USER_INVITE_CODE'))).toBeNull()
    const invited = await (await fetch(`${journey.sandbox.url}/console/api/invitations?mobile=13800000001`)).json()
    // `ok: true` keeps an error answer from passing as an empty list.
    expect(invited).toMatchObject({ ok: true, invitees: [] })
    await page.context().close()
  }, 60_000)
})
