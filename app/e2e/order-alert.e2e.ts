/*
 * Follows a newly published order from the alert on another tab to its quote page and into the
 * hall list, then checks that the setting for the spoken announcement survives a reload. Both
 * tests sign in as the same master and allow a minute each.
 */
import { describe, expect, it } from 'vitest'
import { journeyPerFile, openByRoute, publishUntilAlerted, route, signedInPhone, topPage } from './support'

const MASTER = '13800000001'
const journey = journeyPerFile()

describe('the new-order alert', () => {
  it('a master on "我的" is alerted to a new order, "去抢单" opens it, and the hall lists it', async () => {
    const page = await signedInPhone(journey, MASTER)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')

    // The returned id ties the alert to the order, since the route opened from the banner must
    // carry it.
    const id = await publishUntilAlerted(journey, page, '空调维修', '郑州市金水区经三路9号')
    const banner = page.getByRole('alert')
    await banner.getByText('家电维修').waitFor()
    // Accepts a whole number or one decimal, such as "距您850米" or "距您3.2公里", but not "距您3.25公里".
    await banner.getByText(/^距您\d+(\.\d)?(公里|米)$/).waitFor()
    await banner.getByRole('button', { name: '去抢单' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/grab-quote/index?id=${id}`)
    await topPage(page).getByText('郑州市金水区经三路9号').waitFor()
    expect(await page.getByRole('alert').count()).toBe(0)

    await page.goBack()
    await page.getByRole('tab', { name: '接单大厅' }).click()
    // first() keeps the check valid when several rows carry this address.
    await topPage(page).locator('li.row').filter({ hasText: '郑州市金水区经三路9号' }).first().waitFor()
    await page.context().close()
  }, 60_000)

  it('the spoken announcement is on until turned off in the settings, and stays off', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openByRoute(journey, page, `/pagecenter/pages/settings/setting/index`)
    const toggle = topPage(page).getByRole('switch', { name: '新订单语音播报' })
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    // Reloading only after the switch reads false shows that the choice outlives the page.
    await page.reload()
    await expect.poll(() => topPage(page).getByRole('switch', { name: '新订单语音播报' }).getAttribute('aria-checked')).toBe('false')
    await page.context().close()
  }, 60_000)
})
