/*
 * Keeps one order detail open while the sandbox console plays the customer, to show that the page
 * reacts to events without a reload. A published order must raise an alert that stays until
 * dismissed, and accepting the price must then change the status on the detail still open
 * underneath.
 */
import { describe, expect, it } from 'vitest'
import { consolePost, journeyPerFile, openByRoute, publishUntilAlerted, signedInPhone, topPage } from './support'

const MASTER = '13800000001'
// Seeded: master 1's order awaiting the customer's acceptance of his price.
const AWAITING_PRICE = '4'
const journey = journeyPerFile()

describe('a live order', () => {
  it('the alert stays until "忽略", and the detail follows the customer accepting the price by itself', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openByRoute(journey, page, `/pages/order/orderDetail/index?id=${AWAITING_PRICE}`)
    await topPage(page).getByText('待用户确认价格', { exact: true }).waitFor()

    await publishUntilAlerted(journey, page, '空调维修', '郑州市金水区经三路9号')
    const banner = page.getByRole('alert').filter({ hasText: '去抢单' })
    for (const words of ['家电维修', '空调维修', '金水区', /^参考价：￥\d+\.\d\d-￥\d+\.\d\d$/]) await banner.getByText(words).first().waitFor()
    // Thirty seconds of waiting rule out an alert that closes on a timer; the count of 1 also
    // rules out a duplicate.
    await page.waitForTimeout(30_000)
    expect(await banner.count()).toBe(1)
    await banner.getByRole('button', { name: '忽略' }).click()
    await expect.poll(() => banner.count()).toBe(0)

    await consolePost(journey, `orders/${AWAITING_PRICE}/accept-price`, {})
    await page.getByText('订单状态已更新').waitFor({ timeout: 5000 })
    await topPage(page).getByText('服务中', { exact: true }).waitFor({ timeout: 5000 })
    await page.context().close()
  }, 90_000)
})
