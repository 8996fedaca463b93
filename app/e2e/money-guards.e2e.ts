/*
 * Walks a signed-in phone through the quote form, the withdrawal with its payment password, and
 * the way from the password page to its reset. The tests share one journey made for the file, yet
 * each signs in afresh and closes its page's context at the end. Forms are opened straight by
 * route, then judged by visible text, by the current route and, for the quote, by how many
 * requests left the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrls } from '../src/core/api-urls'
import { consolePost, expectAccessible, journeyPerFile, openByRoute, route, signedInPhone, topPage, typeOnKeypad } from './support'

const journey = journeyPerFile()

/** Counts the requests the page sends to an endpoint path from now on. */
function sent(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    // The whole pathname is compared, so a query string makes no difference, and the path must
    // bring its own leading slash.
    if (new URL(request.url()).pathname === `/api${path}`) count++
  })
  // A function is returned instead of the number, so that expect.poll can read the count again as
  // requests leave.
  return () => count
}

describe('money screens that protect the worker', () => {
  it('a quote of 5000 against ￥60-￥200 asks first and sends nothing on cancel', async () => {
    const page = await signedInPhone(journey, '13800000001')
    const { id } = (await consolePost(journey, 'orders', { product: '洗衣机维修' })) as { id: number }
    await openByRoute(journey, page, `/pages/order/grab-quote/index?id=${id}`)
    await topPage(page).getByText('参考价：￥60.00-￥200.00').waitFor()
    await expectAccessible(page, '抢单报价')
    // Attached before the first confirm so that one counter spans both rounds: 0 after the cancel,
    // 1 after the accepted question.
    const quotes = sent(page, apiUrls.getStaffOrderGetOfferOne)
    await topPage(page).getByPlaceholder('请输入').fill('5000')
    await topPage(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('报价明显高于参考价（￥60-￥200），确定提交吗？').waitFor()
    await expectAccessible(page, '报价确认')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/grab-quote/index?id=${id}`)
    await topPage(page).getByRole('button', { name: '确认报价' }).waitFor()
    expect(await page.getByText('报价明显高于参考价').count()).toBe(0)
    expect(quotes()).toBe(0)

    // The amount is not typed again: this round relies on the form still holding 5000 after the
    // cancel.
    await topPage(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(quotes).toBe(1)
    await page.context().close()
  })

  it('the password names the withdrawal, says the tries left after a wrong one, and the result shows its steps', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await openByRoute(journey, page, '/pagecenter/pages/wallet/cash/index?money=1288.50')
    // Read before leaving the form, because the result page must repeat the same arrival text at
    // the end.
    const arrival = await topPage(page).getByText(/到账$/).innerText()
    await topPage(page).getByRole('checkbox', { name: '同意提现协议' }).click()
    await topPage(page).getByLabel('提现金额').fill('100')
    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/pay-password/index?type=testing&pay_type=2&money=100')
    await topPage(page).getByText('提现 ￥100.00 至 支付宝 138****0001').waitFor()
    await topPage(page).getByRole('button', { name: '忘记密码' }).waitFor()
    await expectAccessible(page, '输入支付密码')
    // One wrong entry must leave 4 tries; the right password then goes in on the same page,
    // without opening it again.
    await typeOnKeypad(page, '000000')
    await page.getByText('支付密码错误，还可输入4次').waitFor()
    await typeOnKeypad(page, '123456')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/wallet/cash-scuess/index?pay_type=2&money=100')
    const result = topPage(page)
    await result.getByText('待处理').waitFor()
    await result.getByText('￥100.00').waitFor()
    await result.getByText('支付宝 138****0001').waitFor()
    expect(await result.locator('.van-step').allInnerTexts()).toEqual(['提交', '审核', '到账'])
    expect(await result.locator('[aria-current="step"]').innerText()).toBe('审核')
    // The step label "到账" fits this pattern too, so last() settles on the final match in document
    // order.
    expect(await result.getByText(/到账$/).last().innerText()).toBe(arrival)
    await expectAccessible(page, '提现结果')
    await page.context().close()
  })

  it('"忘记密码" leads to the reset through the SMS code', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await openByRoute(journey, page, '/pagecenter/pages/pay-password/index?type=testing&pay_type=2&money=1')
    await topPage(page).getByRole('button', { name: '忘记密码' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/settings/reset-paypwd-verify-mobile/index')
    await page.context().close()
  })
})
