/*
 * Drives a phone through writes whose replies the sandbox holds back, leaves the page while the
 * reply is outstanding, then lets it go and checks what the worker sees. The order is the same in
 * each test: `hold` a path, trigger the request, poll `heldRequests` until it has arrived,
 * navigate back, `release`. `apiPath` gives the one string used both for the console's hold list
 * and for matching the browser's request URLs. The tests share one journey and one master account,
 * so what a test writes stays on the sandbox for the next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrls, type ApiKey } from '../src/core/api-urls'
import { consolePost, journeyPerFile, openByRoute, PASSWORD, route, signedInPhone, topPage, typeOnKeypad } from './support'

// The demo master: 1288.50 on his balance, an Alipay account, payment password 123456, order 3 awaiting its price.
const MASTER = '13800000001'
const AWAITING_PRICE = '3'
const MY_TAB = '/pages/tab/tab02/index'

const journey = journeyPerFile()
const apiPath = (key: ApiKey) => `/api${apiUrls[key]}`

/**
 * Polled to learn that a request has really reached the sandbox. A path absent from the hold list
 * counts as 0, so a poll can start before anything has arrived.
 */
async function heldRequests(path: string): Promise<number> {
  const reply = (await (await fetch(`${journey.sandbox.url}/console/api/holds`)).json()) as { holds: Array<{ path: string; waiting: number }> }
  return reply.holds.find((h) => h.path === path)?.waiting ?? 0
}

/**
 * Must be called before the action that sends the request, or the reply may come back before the
 * page is left. The strict `{ ok: true }` check stops the test at once if the console did not
 * accept the hold.
 */
async function hold(path: string): Promise<void> {
  expect(await consolePost(journey, 'hold', { path, ms: 30_000 })).toEqual({ ok: true })
}

async function release(path: string): Promise<void> {
  expect(await consolePost(journey, 'release', { path })).toEqual({ ok: true })
}

/** The same worker on another phone: his own sign-in, through the API. */
async function otherDevice(mobile: string): Promise<(key: ApiKey, fields: Record<string, string>) => Promise<{ code: number; msg: string }>> {
  // The token defaults to an empty string because the sign-in call itself has none yet; the
  // function returned below binds the token from that reply to every later call.
  const send = async (key: ApiKey, fields: Record<string, string>, token = '') => {
    const response = await fetch(`${journey.sandbox.url}${apiPath(key)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', token },
      body: new URLSearchParams(fields).toString(),
    })
    return response.json()
  }
  const token = (await send('postUserUserNameLogin', { mobile, password: PASSWORD })).data.userinfo.token as string
  return (key, fields) => send(key, fields, token)
}

const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).first().click()

describe("a write's outcome reaches the worker wherever he is", () => {
  it('back during a held withdrawal: its message shows on the form, which gives way to the result; the balances are the new ones, and it was filed once', async () => {
    const page = await signedInPhone(journey, MASTER)
    const withdrawal = apiPath('postMoneyWithdrawal')
    let filings = 0
    // Attached before the form is opened so that a repeated submission at any point of the journey
    // is counted by the final check.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === withdrawal) filings++
    })
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByText('1288.50', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?money=1288.50')
    await topPage(page).getByRole('checkbox', { name: '同意提现协议' }).click()
    await topPage(page).getByLabel('提现金额').fill('100.00')
    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await topPage(page).getByText('请输入支付密码 以验证身份').waitFor()

    await hold(withdrawal)
    await typeOnKeypad(page, '123456')
    // Without this wait, back could run before the request was sent, and the test would no longer
    // cover leaving in the middle of a write.
    await expect.poll(() => heldRequests(withdrawal)).toBe(1)
    await back(page)
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?money=1288.50')
    await release(withdrawal)

    // Looked up on the whole page, not on `topPage`, because the message belongs to a write
    // started on a page that has since been closed.
    await page.getByText('提现申请已提交，请等待审核').waitFor()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/wallet/cash-scuess/index?pay_type=2&money=100.00')
    await topPage(page).getByRole('button', { name: '返回个人中心' }).click()
    await expect.poll(() => route(page)).toBe(MY_TAB)
    // 1288.50 less the 100.00 withdrawn gives 1188.50. The figure is checked here, under the
    // account button and again after a new start, so a stale balance in one of those places fails
    // the test.
    await topPage(page).getByText('1188.50', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '我的账户' }).click()
    await topPage(page).getByText('1188.50').waitFor()

    // A new start on "我的" shows the balance asked after the withdrawal, not the one stored at sign-in.
    await openByRoute(journey, page, MY_TAB)
    await topPage(page).getByText('1188.50', { exact: true }).waitFor()
    const listed = (await (await fetch(`${journey.sandbox.url}/console/api/withdrawals?mobile=${MASTER}`)).json()) as {
      balance: string
      withdrawals: Array<{ amount: string }>
    }
    // `toMatchObject` compares array lengths, so a second withdrawal in the list would fail here,
    // just as a second request would fail the `filings` check.
    expect(listed).toMatchObject({ balance: '1188.50', withdrawals: [{ amount: '100.00' }] })
    expect(filings).toBe(1)
    await page.context().close()
  }, 120_000)

  it('back during a held price report that another device sent first: the refusal shows on the order detail', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openByRoute(journey, page, `/pages/order/orderDetail/index?id=${AWAITING_PRICE}`)
    await topPage(page).getByRole('button', { name: '确认价格' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/confirm-quotation/index?id=${AWAITING_PRICE}`)
    const report = apiPath('getStaffOrderGetOfferTwo')
    const other = await otherDevice(MASTER)
    await hold(report)
    // Not awaited here: the reply is held, so waiting for it before `release` would block the
    // test. The promise is kept and checked once the path is released.
    const first = other('getStaffOrderGetOfferTwo', { order_id: AWAITING_PRICE, repair_price: '120', repair_content: '', repair_images: '' })
    // Fixes the order of arrival: the other device's 120 is waiting first, and only then is 150
    // sent from the phone, which takes the count to 2. That order is why the first gets code 1 and
    // the phone gets the refusal.
    await expect.poll(() => heldRequests(report)).toBe(1)
    await topPage(page).getByPlaceholder('请输入服务费用价格').fill('150')
    await topPage(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('确认最终价格为￥150.00吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => heldRequests(report)).toBe(2)

    await back(page)
    await expect.poll(() => route(page)).toBe(`/pages/order/orderDetail/index?id=${AWAITING_PRICE}`)
    await release(report)
    expect(await first).toMatchObject({ code: 1 })
    await page.getByText(/不能确认价格/).waitFor()
    // The refusal must appear where the worker now is, without taking him back to the price form.
    expect(route(page)).toBe(`/pages/order/orderDetail/index?id=${AWAITING_PRICE}`)
    await page.context().close()
  }, 90_000)

  it('back while a deposit top-up asks for its order, then for its WeChat Pay parameters: no pay sheet opens over the hall', async () => {
    const page = await signedInPhone(journey, MASTER)
    // Run once for each of the two requests that precede the pay sheet. It expects the payment
    // sheet to be open already, with its pay button visible, and ends with the page in the hall.
    const noPaySheetOverTheHall = async (key: ApiKey) => {
      const path = apiPath(key)
      await hold(path)
      await page.getByRole('button', { name: '立即支付' }).click()
      await expect.poll(() => heldRequests(path)).toBe(1)
      // The first back closes the sheet and the page stays; the second leaves it.
      await page.goBack()
      await expect.poll(() => page.getByRole('button', { name: '立即支付' }).isVisible()).toBe(false)
      expect(route(page)).toBe('/pagecenter/pages/my/retention-money/index')
      await page.goBack()
      await expect.poll(() => route(page)).toBe('/pages/tab/tab01/index')
      // The listener is set up before the release; a reply that arrived in between would otherwise
      // be missed and the wait would time out.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path)
      await release(path)
      expect(await (await answered).json()).toMatchObject({ code: 1 })
      // Absence cannot be waited for, so the page gets a second after the successful reply in
      // which a pay sheet could still open before the frames are counted.
      await page.waitForTimeout(1000)
      expect(await page.locator('iframe[title="微信支付"]').count()).toBe(0)
      expect(route(page)).toBe('/pages/tab/tab01/index')
    }
    await openByRoute(journey, page, '/pagecenter/pages/my/retention-money/index')
    await topPage(page).getByRole('button', { name: '充值' }).click()
    await page.getByPlaceholder('请输入充值金额').fill('20')
    await noPaySheetOverTheHall('postUserAddonsPayBondMoney')

    // The order was created and left unpaid: the page offers it again, and its payment asks for the parameters.
    await openByRoute(journey, page, '/pagecenter/pages/my/retention-money/index')
    await topPage(page).getByRole('button', { name: '充值' }).click()
    // Accepts 20 or 20.00, since the amount now comes from the stored order and not from what was
    // typed.
    await expect.poll(() => page.getByPlaceholder('请输入充值金额').inputValue()).toMatch(/^20(\.00)?$/)
    await noPaySheetOverTheHall('postPayGetWxpay')
    await page.context().close()
  }, 90_000)
})
