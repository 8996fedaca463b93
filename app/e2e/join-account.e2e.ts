/*
 * Takes people into the app through registration, a password reset and WeChat, and opens the
 * agreement documents offered on the way. Every test starts on a fresh phone and follows the route
 * the app lands on, while SMS codes and invitation records are read from the sandbox console over
 * HTTP. Accounts are shared through the file's one sandbox, so the tests that register, reset or
 * bind a number each use a different one. After several of the sign-ins the browser's storage is
 * read to see that no credential lies there in plain text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshPhone, journeyPerFile, PASSWORD, route } from './support'

const LOGIN = '/pagecenter/pages/login/login/index'
const HALL = '/pages/tab/tab01/index'
const REAL_NAME = '/pagecenter/pages/login/auth/index'
const AGREEMENT = '/pagecenter/pages/login/agreement/index'
const WECHAT_LOGIN = '/pages/index/wechat-login/login'
const BIND_PHONE = '/pages/index/wechat-login/bindphone-wx'

const journey = journeyPerFile()

/**
 * Tests hold only the page, so each one closes its context through page.context().
 */
const newPage = () => freshPhone(journey)

/**
 * Call this only once the screen shows that a code was sent, by its message or its countdown;
 * before that the inbox may have nothing for the number.
 */
async function inboxCode(mobile: string): Promise<string> {
  const reply = await fetch(`${journey.sandbox.url}/console/api/sms?mobile=${mobile}`)
  return ((await reply.json()) as { code: string }).code
}

/** The page on top of the stack; the ones below stay mounted but hidden. */
function top(page: Page) {
  // Several forms use the same placeholders, such as "请输入手机号". Without this scope a locator could
  // match a hidden form as well, and Playwright refuses to act on two matches.
  return page.locator('section.page:visible')
}

/** Every value the page keeps in plain storage, as one text. */
function plainStorage(page: Page): Promise<string> {
  // Spreading a Storage object copies its keys along with its values, so a pattern like USER_INFO
  // also catches an entry by its name.
  return page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
}

describe('joining', () => {
  it('registers a new number with every check in order and lands on the real-name form, signed in for this run only', async () => {
    const mobile = '13912345678'
    const page = await newPage()
    await page.goto('/')
    await page.getByText('注册账号').click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/login/register/index')
    const submit = top(page).getByRole('button', { name: '注册', exact: true })
    // The form is still empty here. Each later attempt repairs only what the last message named,
    // so the sequence of messages shows the order of the checks.
    await submit.click()
    await page.getByText('请阅读并同意用户协议和隐私政策').waitFor()
    await top(page).getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
    await top(page).getByPlaceholder('请输入手机号').fill('1391234')
    await submit.click()
    await page.getByText('请正确输入手机号').waitFor()
    await top(page).getByPlaceholder('请输入手机号').fill('13800000001')
    // A number that is already registered is turned away when the code is requested, before any
    // submit.
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('该手机号已注册').waitFor()
    await top(page).getByPlaceholder('请输入手机号').fill(mobile)
    // Code and password are both missing at this point, and the message names the code, so that
    // check comes first.
    await submit.click()
    await page.getByText('请正确输入验证码').waitFor()
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await page.getByText(`验证码已发送至手机${mobile}请注意查收`).waitFor()
    await top(page).getByPlaceholder('请输入验证码').fill(await inboxCode(mobile))
    // Eight characters satisfy the length, so this value is refused only for having digits and no
    // letter.
    await top(page).getByPlaceholder('请设置登录密码(6-12位) ').fill('12345678')
    await submit.click()
    await page.getByText('请输入6-12位，字母、数字组合的密码').waitFor()
    await top(page).getByPlaceholder('请设置登录密码(6-12位) ').fill('join1234')
    await submit.click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(REAL_NAME)
    await top(page).getByText('《Veltrano家政认证协议》').waitFor()
    expect(await plainStorage(page)).not.toMatch(/USER_INFO|token/i)
    // A second registration of the number is refused by the server.
    const again = await fetch(`${journey.sandbox.url}/api/sms/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mobile=${mobile}&event=register`,
    })
    expect(await again.json()).toMatchObject({ code: 0, msg: '该手机号已注册' })
    await page.context().close()
  })

  it('resets a forgotten password by SMS code, goes back one second later and signs in with the new one', async () => {
    // This account keeps the new password afterwards, so it must not be one that other tests here
    // sign in with.
    const mobile = '13800000006'
    const page = await newPage()
    await page.goto('/')
    await page.getByText('忘记密码').click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/login/forget-password/index')
    await top(page).getByPlaceholder('请输入手机号').fill(mobile)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // A second may pass before the button is looked at, so 59 is accepted as well as 60.
    await top(page).getByRole('button', { name: /倒计时(60|59)s/ }).waitFor()
    await top(page).getByPlaceholder('请输入验证码').fill(await inboxCode(mobile))
    await top(page).getByPlaceholder('请设置密码(6-12位) ').fill('reset789')
    await top(page).getByRole('button', { name: '提交', exact: true }).click()
    await page.getByText('密码设置成功').waitFor()
    const shownAt = Date.now()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(LOGIN)
    // The clock starts only when the test notices the message, so the measured time is shorter
    // than the real delay. Noticed 200 ms late, a one-second delay measures about 800 ms; 500
    // leaves room for that and still fails an immediate jump.
    expect(Date.now() - shownAt).toBeGreaterThan(500)
    await top(page).getByPlaceholder('请输入手机号').fill(mobile)
    // The old password has to fail first, otherwise a successful sign-in would not prove that it
    // was replaced. The agreement stays ticked, so the second attempt changes only the password.
    await top(page).getByPlaceholder('请输入密码(6-12位) ').fill(PASSWORD)
    await top(page).getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('账号或密码错误').waitFor()
    await top(page).getByPlaceholder('请输入密码(6-12位) ').fill('reset789')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await page.context().close()
  })

  // Each row gives the document's id, its heading and a phrase from its body; the phrase shows
  // that the text itself was rendered and not just a title.
  it.each([
    ['2', 'Quorvik师傅认证协议', '保证金'],
    ['3', '评分规则', '初始信誉分'],
    ['4', '提现协议', '单笔提现金额'],
    ['5', '公司介绍', '明码标价、准时上门、售后无忧'],
    ['7', '平台规则', '禁止行为'],
    ['8', '用户协议', '协议变更'],
    ['9', '隐私协议', '我们收集的信息'],
    ['10', '奖惩制度', '私下收费'],
    ['12', 'Veltrano家政认证协议', '手持身份证照片'],
  ])('opens document %s, "%s", with its formatted text', async (id, title, phrase) => {
    const page = await newPage()
    await page.goto(`/#${AGREEMENT}?id=${id}`)
    const shown = page.locator('section.page:visible')
    await shown.locator('.rich-text').getByText(phrase).first().waitFor()
    await expect.poll(() => shown.locator('h1').first().textContent()).toBe(title)
    await page.context().close()
  })

  it('opens the user agreement from the login screen and says so for an id outside the table', async () => {
    const page = await newPage()
    await page.goto('/')
    await page.getByText('《用户协议》').click()
    await expect.poll(() => route(page)).toBe(`${AGREEMENT}?id=8`)
    await page.locator('.rich-text').getByText('协议变更').waitFor()
    // Only the part after "#" differs from the current address, so the browser does not load the
    // page again and the app has to react to the changed route itself.
    await page.goto(`/#${AGREEMENT}?id=99`)
    await page.getByText('该文档不存在').waitFor()
    expect(await page.locator('section.page:visible .rich-text').count()).toBe(0)
    await page.context().close()
  })

  it('signs in through WeChat without a phone: binds the number WeChat reports, with the invitation code, and is routed', async () => {
    const page = await newPage()
    await page.goto(`/#${WECHAT_LOGIN}?invite_code=VT0001`)
    // A frame locator is looked up anew at each use, so this one can be made before the frame
    // exists and also serves the frames opened after the first has gone.
    const authorize = page.frameLocator('iframe[title="微信授权"]')
    await top(page).getByRole('button', { name: '微信一键授权登录' }).click()
    await authorize.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => page.locator('iframe').count()).toBe(0)
    // Refusing must leave the invitation code in the route, because the second attempt starts from
    // this same page.
    expect(route(page)).toBe(`${WECHAT_LOGIN}?invite_code=VT0001`)
    await top(page).getByRole('button', { name: '微信一键授权登录' }).click()
    await authorize.getByRole('button', { name: '允许（微信测试用户）' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(BIND_PHONE)
    await top(page).getByText('获得你的手机号码信息').waitFor()
    // The WeChat record carries the session_key: it is kept sealed, never in plain storage.
    expect(await plainStorage(page)).not.toMatch(/session_key|WECHAT_TEMP_USER_INFO/)
    await top(page).getByRole('button', { name: '绑定手机号' }).click()
    await authorize.getByRole('button', { name: '允许（微信测试用户 13900000002）' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(REAL_NAME)
    expect(await plainStorage(page)).not.toMatch(/USER_INFO|token/i)
    const invited = await (await fetch(`${journey.sandbox.url}/console/api/invitations?mobile=13800000001`)).json()
    // The code appeared only in the first address, so finding the new number under the inviter
    // shows that it survived the refusal and the step to the phone page. The list must match in
    // full, with no other invitee.
    expect(invited).toMatchObject({ ok: true, invitees: ['13900000002'] })
    await page.context().close()
  })

  it('signs a bound, approved worker in through WeChat and reaches the hall', async () => {
    const page = await newPage()
    await page.goto(`/#${WECHAT_LOGIN}`)
    await top(page).getByRole('button', { name: '微信一键授权登录' }).click()
    await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '允许（微信用户·王）' }).click()
    await page.getByText('登录成功').waitFor()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    // The route alone does not tell the roles apart, since a driver lands on the same one; there
    // the tab reads "接单大厅".
    await page.getByRole('tab', { name: '抢单大厅' }).waitFor()
    // The record is stored for the next start; its credential is not.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as Record<string, unknown> | null)
    expect(stored).toMatchObject({ mobile: '13800000001' })
    // An empty list means that no key of the record has "token" in its name, in upper or lower
    // case.
    expect(Object.keys(stored ?? {}).filter((key) => /token/i.test(key))).toEqual([])
    await page.context().close()
  })

  it('shows a worker rejected in the real-name audit the reason; "忽略" stays on the WeChat login', async () => {
    const page = await newPage()
    await page.goto(`/#${WECHAT_LOGIN}`)
    await top(page).getByRole('button', { name: '微信一键授权登录' }).click()
    await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '允许（微信用户·周）' }).click()
    const dialog = page.getByRole('alertdialog')
    await dialog.getByText('您的实名认证审核被拒绝,拒绝原因：身份证照片不清晰，请重新上传').waitFor()
    await dialog.getByRole('button', { name: '忽略' }).click()
    await expect.poll(() => route(page)).toBe(WECHAT_LOGIN)
    // The route may already be the login when the poll first looks, so a late redirect would go
    // unseen. The pause gives it time to happen before the second check.
    await page.waitForTimeout(400)
    expect(route(page)).toBe(WECHAT_LOGIN)
    await top(page).getByRole('button', { name: '微信一键授权登录' }).click()
    await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '允许（微信用户·周）' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '重新认证' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`${REAL_NAME}?type=again&sp=login`)
    await page.context().close()
  })
})
