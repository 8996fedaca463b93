/*
 * Checks the ways into the app (password, SMS code, WeChat) and where each audit state leads, then
 * how a stored sign-in survives a reload or is dropped. Each case opens a phone of its own, so
 * nothing stored in the browser passes from one to the next, while the sandbox and its accounts
 * are shared by the file. The route in the address bar is the main evidence, and `USER_INFO` in
 * local storage tells whether a sign-in is kept. Moves between pages take time, so routes are
 * mostly polled and not read once.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible, freshPhone, journeyPerFile, PASSWORD, route, signIn } from './support'

const LOGIN = '/pagecenter/pages/login/login/index'
const HALL = '/pages/tab/tab01/index'

const journey = journeyPerFile()

/**
 * `journey` is filled in by a hook that runs before the cases, so its browser and address can be
 * read when a case calls this but not while the file loads.
 */
const newPage = () => freshPhone(journey)

describe('sign-in', () => {
  it('starts on the hall and, with no stored sign-in, the login screen replaces everything', async () => {
    const page = await newPage()
    await page.goto('/')
    await expect.poll(() => route(page)).toBe(LOGIN)
    await expect(page.getByRole('button', { name: '登录', exact: true }).isVisible()).resolves.toBe(true)
    await expectAccessible(page, '登录')
    // Hidden pages count here too, so a single page means that the hall does not lie under the
    // login screen.
    expect(await page.locator('section.page').count()).toBe(1)
    await page.context().close()
  })

  it('checks the form in order, then signs in by password and lands on the hall', async () => {
    const page = await newPage()
    await page.goto('/')
    // Pressed on an untouched form: the number and password are missing as well, yet the agreement
    // is what it asks for first.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('请阅读并同意用户协议和隐私政策').waitFor()
    await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
    expect(await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).getAttribute('aria-checked')).toBe('true')
    // Seven digits where a mobile number has eleven. The password is still empty, so the complaint
    // that follows shows that the number is checked before it.
    await page.getByPlaceholder('请输入手机号').fill('1380000')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('请正确输入手机号').waitFor()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    // Nine characters, within the 6 to 12 the field asks for, so the form lets it through and the
    // refusal is about the account.
    await page.getByPlaceholder('请输入密码(6-12位) ').fill('wrong1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('账号或密码错误').waitFor()
    // A failed attempt must not clear the number, as the next one fills in just the password.
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    await page.getByRole('button', { name: '显示密码' }).click()
    expect(await page.getByPlaceholder('请输入密码(6-12位) ').getAttribute('type')).toBe('text')
    await page.getByPlaceholder('请输入密码(6-12位) ').fill(PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('登录成功').waitFor()
    // The success message shows before the hall opens, so this gets more than the default second.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await page.getByRole('tab', { name: '抢单大厅' }).waitFor()
    await page.context().close()
  })

  it('signs in by SMS code with the countdown', async () => {
    const page = await newPage()
    await page.goto('/')
    await page.getByRole('button', { name: '验证码登录' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await expectAccessible(page, '验证码登录')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('验证码已发送至手机13800000002请注意查收').waitFor()
    // Accepts 59 as well, since the countdown may already have ticked once before the button is
    // looked at.
    await page.getByRole('button', { name: /倒计时(60|59)s/ }).waitFor()
    // The code is read from the sandbox's console, which lists what was sent to this number.
    const sms = (await (await fetch(`${journey.sandbox.url}/console/api/sms?mobile=13800000002`)).json()) as { code: string }
    expect(sms.code).toMatch(/^\d{4}$/)
    await page.getByPlaceholder('验证码').fill(sms.code)
    await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    // The number in the brackets depends on the seeded orders, so any will do.
    await page.getByRole('tab', { name: /待取货\(\d+\)/ }).waitFor()
    await page.context().close()
  })

  it('signs in through the simulated WeChat authorization, or binds a phone first when none is bound', async () => {
    const page = await newPage()
    await page.goto('/')
    await page.getByText('第三方登录').waitFor()
    await page.getByRole('button', { name: '微信登录' }).click()
    // The locator is resolved at each use, so this one serves each time the authorization frame is
    // opened again.
    const authorize = page.frameLocator('iframe[title="微信授权"]')
    await authorize.getByRole('button', { name: '拒绝' }).click()
    // Refusing must take the frame away and leave the login page usable, which the next tap on the
    // WeChat button relies on.
    await expect.poll(() => page.locator('iframe').count()).toBe(0)
    expect(route(page)).toBe(LOGIN)
    await page.getByRole('button', { name: '微信登录' }).click()
    // A WeChat user without a phone is not signed in yet but sent to the binding page, where a
    // second authorization supplies the number.
    await authorize.getByRole('button', { name: /未绑定手机/ }).click()
    await expect.poll(() => route(page)).toBe('/pages/index/wechat-login/bindphone-wx')
    await page.getByRole('button', { name: '绑定手机号' }).click()
    await authorize.getByRole('button', { name: '允许（微信测试用户 13900000002）' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth/index')
    // Not approved yet, so signed in for this run only: a reload starts from the login screen.
    await page.goto('/')
    await expect.poll(() => route(page)).toBe(LOGIN)
    await page.getByRole('button', { name: '微信登录' }).click()
    // This WeChat user already has a phone bound and goes straight to the hall, without the
    // binding page.
    await authorize.getByRole('button', { name: '允许（微信用户·王）' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await page.getByRole('tab', { name: '抢单大厅' }).waitFor()
    await page.context().close()
  })

  it('routes by audit state: under review waits, and "退出" signs out', async () => {
    const page = await newPage()
    await signIn(page, '13800000003')
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/login/auth-wait/index')
    await page.getByText('您的入驻申请已提交').waitFor()
    await page.getByText('审核通过您即可正常使用 APP').waitFor()
    // A worker still under review is stored too, which gives the check after signing out something
    // to see removed.
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).not.toBeNull()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => route(page)).toBe(LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
    await page.context().close()
  })

  // Each row holds the mobile, the exact route expected with its query, a text to find on the form
  // and the name of its submit button. The rejected worker's route carries `type=again`, and his
  // page shows the reason.
  it.each([
    ['13800000004', '/pagecenter/pages/login/auth/index?type=again&sp=login', '拒绝原因：身份证照片不清晰，请重新上传', '提交'],
    ['13800000005', '/pagecenter/pages/login/auth/index', '完善资料', '提交审核'],
  ])('%s (rejected / nothing submitted) lands on the real-name form', async (mobile, url, text, button) => {
    const page = await newPage()
    await signIn(page, mobile)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(url)
    // The text may stand in more than one place on the form, and waiting on several matches would
    // be an error.
    await page.getByText(text).first().waitFor()
    // The match is exact because 提交 is also the beginning of 提交审核, so a loose search for the first
    // would accept the second row's button.
    await page.getByRole('button', { name: button, exact: true }).waitFor()
    await page.context().close()
  })

  it('keeps the sign-in across a reload, reopens the page of the address bar and closes the top page with the back button', async () => {
    const page = await newPage()
    await signIn(page, '13800000001')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    // The whole storage is turned into one string, so the name is caught as a key or inside a
    // stored value.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/USER_TOKEN/)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
    // A reload drops what the app holds in memory, so what follows depends on what the browser
    // stored.
    await page.reload()
    await page.getByText('我的余额（元）').waitFor()
    expect(route(page)).toBe('/pages/tab/tab02/index')
    await page.getByRole('tab', { name: '接单大厅' }).click()
    await page.getByRole('tab', { name: '服务中' }).click()
    await page.getByRole('button', { name: '确认上门' }).first().click()
    // The confirmation is a route of its own, which is why going back closes it and returns to the
    // hall.
    await expect.poll(() => route(page)).toBe('/pages/global-pop/modal/index')
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    await expect.poll(() => page.getByText('是否确认上门？').count()).toBe(0)
    // A route typed into the address bar opens; a reload reopens it; back closes it.
    await page.goto(`${journey.sandbox.url}/#/pages/order/grab-quote/index?id=3`)
    await page.getByText('服务分类').waitFor()
    await page.reload()
    await page.getByText('服务分类').waitFor()
    // The query has to survive the reload as well, since it says which order the page is for.
    expect(route(page)).toBe('/pages/order/grab-quote/index?id=3')
    // Uses the page's own back button, unlike the browser's step back above. The hall must be
    // reached although this page was opened by address and then reloaded.
    await page.locator('section.page:visible').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe(HALL)
    await page.context().close()
  })

  it('loses the sign-in everywhere when the server no longer knows the token', async () => {
    const page = await newPage()
    await signIn(page, '13800000001')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    // Away from the app while the session ends: a request the hall sends meanwhile (its next page, its position)
    // would meet the dead session in a page about to be left, whose message the leaving would cut short. The next
    // start, from the stored sign-in, meets it. The message stands for a second only, so it is looked for from the
    // moment that start begins, not after its load event.
    await page.goto('about:blank')
    // Ends the session on the server alone: the phone still holds its stored sign-in and learns of
    // it from the next reply.
    const ended = await fetch(`${journey.sandbox.url}/console/api/sessions/13800000001`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
    })
    expect(await ended.json()).toEqual({ ok: true })
    // Deliberately not awaited here: the wait has to be running before the navigation starts.
    const expired = page.getByText('登录失效 请重新登录').waitFor()
    // Returns as soon as the navigation is committed, without waiting for the page to load.
    await page.goto('/', { waitUntil: 'commit' })
    await expired
    await expect.poll(() => route(page)).toBe(LOGIN)
    // The stored sign-in must go too, or the next start would run into the same dead session
    // again.
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
    await page.context().close()
  })
})
