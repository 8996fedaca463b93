/*
 * Takes the settings screens through password changes, sign-out, account cancellation, feedback
 * and the contact page, checking results on the screen, in the browser's storage and through the
 * sandbox's console. The cases share one sandbox, so what one changes on the server stays for the
 * next. Each starts with `signedInPhone`, which uses `PASSWORD`, so an account whose password has
 * been changed cannot start a later case that way. The feedback case therefore has to stay ahead
 * of the last one, which sets a new password for the same number.
 */
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { apiUrls } from '../src/core/api-urls'
import { LOGIN_EXPIRED_MESSAGE } from '../src/core/http'
import { expectAccessible, journeyPerFile, openByRoute, PASSWORD, route, signedInPhone } from './support'

const journey = journeyPerFile()
const LOGIN = '/pagecenter/pages/login/login/index'
const SETTINGS = '/pagecenter/pages/settings/setting/index'
const SET_PASSWORD = '/pagecenter/pages/login/forget-password/index'
// Changes nothing the other journeys of this file rely on.
const MASTER_WITH_NO_PLANS = '13800000006'

/**
 * Pages underneath stay in the document, so the search is narrowed to the one on show. A locator
 * is looked up anew at each use: `settings` and `form` below mean whichever page is visible at
 * that moment, not the page they were made on.
 */
const visible = (page: Page) => page.locator('section.page:visible')
/**
 * Goes up from `app/e2e` to the root of the repository and gives a plain file path, which
 * `setFiles` takes.
 */
const SEED_PHOTO = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

/**
 * Needs a page with the tab bar on show, such as the hall where `signedInPhone` ends.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await visible(page).getByRole('button', { name: '设置' }).click()
  await expect.poll(() => route(page)).toContain(SETTINGS)
}

/**
 * Stops after the confirmation, because the outcome differs by account: one caller waits for a
 * refusal, the other for the login page.
 */
async function cancelAccount(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: '注销账号' }).click()
  await page.getByText('您确定要注销账号吗').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
}

/**
 * The agreement box is clicked, not set to a state, so this expects a login page where it is still
 * unticked. A second try on the same page should refill the password and press the button, as the
 * first journey does.
 */
async function passwordSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码(6-12位) ').fill(password)
  await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

describe('settings', () => {
  it('changes the login password, signs out with every trace gone, signs in anew; cancellation is refused while money is held', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await openSettings(page)
    const settings = visible(page)
    // The number is shown with its middle four digits masked: 13800000001 reads 138****0001.
    await settings.getByRole('button', { name: /修改手机\s*138\*\*\*\*0001/ }).waitFor()
    await settings.getByRole('button', { name: /清除缓存\s*\d+\.\d\dM/ }).waitFor()
    await settings.getByRole('button', { name: /当前版本\s*V/ }).click()
    await page.getByText('已经是最新版本').waitFor()
    await expectAccessible(page, '设置')

    await settings.getByRole('button', { name: '修改密码' }).click()
    const form = visible(page)
    await form.getByPlaceholder('请输入当前密码').fill(PASSWORD)
    await form.getByPlaceholder('请输入新密码(6-12位数字及字母) ').fill('new12345')
    // Differs from the new password in the case of one letter, so the refusal also shows that the
    // two are compared case-sensitively.
    await form.getByPlaceholder('请确认新密码(6-12位数字及字母) ').fill('New12345')
    await expectAccessible(page, '修改密码')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('新密码与确认密码不同步，请检查后重试').waitFor()
    // The refused form keeps its other fields, so correcting the confirmation is enough to submit
    // again.
    await form.getByPlaceholder('请确认新密码(6-12位数字及字母) ').fill('new12345')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('密码修改成功').waitFor()
    // The wait is longer than the one second `expect.poll` gives by default, as the page changes
    // some time after the message.
    await expect.poll(() => route(page), { timeout: 3000 }).toContain(SETTINGS)

    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您确定要退出登录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page), { timeout: 3000 }).toBe(LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
    await expectAccessible(page, '登录')

    // The old password is tried first: its refusal proves that the change reached the server.
    await passwordSignIn(page, '13800000001', PASSWORD)
    await page.getByText('账号或密码错误').waitFor()
    await page.getByPlaceholder('请输入密码(6-12位) ').fill('new12345')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')

    await openSettings(page)
    await cancelAccount(page)
    await page.getByText('账户还有余额或未完成的订单，暂不能注销').waitFor()
    // Read once, without polling, since the refusal has already appeared by now.
    expect(route(page)).toContain(SETTINGS)
    await page.context().close()
  })

  it('cancels for good the account of a master with nothing left with the platform', async () => {
    const page = await signedInPhone(journey, '13800000010')
    await openSettings(page)
    await cancelAccount(page)
    await expect.poll(() => route(page), { timeout: 3000 }).toBe(LOGIN)
    // The password is the right one, so the refusal can be put down to the cancelled account.
    await passwordSignIn(page, '13800000010', PASSWORD)
    await page.getByText('该账号已注销').waitFor()
    await page.context().close()
  })

  it('sends feedback with a type, text and photos that the console shows, reads about, and copies the contact number', async () => {
    const page = await signedInPhone(journey, '13800000006')
    // Reading the clipboard back at the end of this journey needs the permission as well as
    // writing to it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await openSettings(page)
    await visible(page).getByRole('button', { name: '意见反馈' }).click()
    const form = visible(page)
    await form.getByRole('radio', { name: '订单问题' }).click()
    // Sent without any text to bring up the form's own complaint. The console's list further down
    // shows that this attempt stored nothing.
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入反馈内容').waitFor()
    await form.getByPlaceholder('问题描述的越详细.有助于我们更快的解决问题').fill('抢单后订单列表没有刷新')
    // The wait begins before the click, otherwise the chooser could open before anything listens
    // for it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: /^添加图片/ }).click()
    await (await chooser).setFiles([SEED_PHOTO('banner-1.png'), SEED_PHOTO('skill-3.png')])
    await form.getByRole('img', { name: '图片2' }).waitFor()
    await expectAccessible(page, '意见反馈')
    // Two photos were added and one is removed, so a single image must reach the console.
    await form.getByRole('button', { name: '删除图片1' }).click()
    await form.getByPlaceholder('请输入您的手机号/QQ号').fill('12345678')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，感谢您的反馈').waitFor()
    await expect.poll(() => route(page), { timeout: 3000 }).toContain(SETTINGS)
    const sent = await (await page.request.get(`${journey.sandbox.url}/console/api/feedback`)).json()
    // The list must hold exactly one entry, which works because no other case in this file sends
    // feedback to the shared sandbox.
    expect(sent.feedback).toEqual([expect.objectContaining({ mobile: '13800000006', type_name: '订单问题', contact: '12345678', images: [expect.stringMatching(/^\//)] })])

    await visible(page).getByRole('button', { name: '关于我们' }).click()
    await visible(page).getByText(/^当前版本\d/).waitFor()
    await expectAccessible(page, '关于我们')
    await page.goBack()
    await expect.poll(() => route(page)).toContain(SETTINGS)
    // The contact page hangs off the My tab; opened by its address, as after a reload.
    await page.goto('/#/pagecenter/pages/settings/touchUs/index')
    await visible(page).getByText('工作时间：周一至周日 09:00-18:00').waitFor()
    await expectAccessible(page, '联系我们')
    await visible(page).getByRole('button', { name: '复制电话号码' }).click()
    await page.getByText('电话号码已复制').waitFor()
    // The message on the screen alone would not show that the number really reached the clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-860-2580')
    await page.context().close()
  })

  it('sets the login password on the settings\' form and stays signed in on this phone', async () => {
    const page = await signedInPhone(journey, MASTER_WITH_NO_PLANS)
    await openByRoute(journey, page, `${SET_PASSWORD}?type=setting`)
    const form = visible(page)
    // Polled because the app fills the number in by itself after the cold start that `openByRoute`
    // ends with.
    await expect.poll(() => form.getByPlaceholder('请输入手机号').inputValue()).toBe(MASTER_WITH_NO_PLANS)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText(`验证码已发送至手机${MASTER_WITH_NO_PLANS}请注意查收`).waitFor()
    // The sandbox's console gives out the code sent to this number, so it has to be asked after
    // the code was requested.
    const sms = (await (await fetch(`${journey.sandbox.url}/console/api/sms?mobile=${MASTER_WITH_NO_PLANS}`)).json()) as { code: string }
    await form.getByPlaceholder('请输入验证码').fill(sms.code)
    await form.getByPlaceholder('请设置密码(6-12位) ').fill('fresh678')
    await expectAccessible(page, '设置登录密码')
    // The position the app reports every few seconds goes on with this phone's sign-in.
    const reports: unknown[] = []
    // Attached before the form is submitted, so replies that arrive while the password is being
    // changed are recorded too.
    page.on('response', (reply) => {
      if (reply.url().endsWith(`/api${apiUrls.getuplocation}`)) void reply.json().then((body: { code?: unknown }) => reports.push(body.code))
    })
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('密码设置成功').waitFor()
    // Waits for at least two replies, as a single one may answer a report sent before the
    // submission. Without this wait the next check could pass on an empty list, for which `every`
    // is true.
    await expect.poll(() => reports.length, { timeout: 8000 }).toBeGreaterThan(1)
    expect(reports.every((code) => code === 1)).toBe(true)
    await expect.poll(() => route(page), { timeout: 3000 }).toBe('/pages/tab/tab01/index')
    expect(await page.getByText(LOGIN_EXPIRED_MESSAGE).count()).toBe(0)
  })
})
