/*
 * Opens an order's detail on a phone that refuses location, checks that the page stays usable
 * without a distance, then grants the permission and has the distance measured from the same page.
 * The context is built by hand here because the refusal must be in place before sign-in.
 */
import { describe, expect, it } from 'vitest'
import { journeyPerFile, phoneContext, route, signIn, topPage } from './support'

const MASTER = '13800000001'
/**
 * Any numeric id fits, as the order is picked from the list by its status.
 */
const DETAIL = /^\/pages\/order\/orderDetail\/index\?id=\d+$/

const journey = journeyPerFile()

describe('the master order detail without the position', () => {
  it('with location refused, shows the order, its address and phone, and says the distance cannot be measured', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url, { permissions: [] })
    const page = await context.newPage()
    await signIn(page, MASTER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
    await topPage(page).getByRole('tab', { name: '服务中' }).click()
    await topPage(page).locator('li.row').filter({ hasText: '待上门' }).first().click()
    await expect.poll(() => route(page), { timeout: 5000 }).toMatch(DETAIL)

    const detail = topPage(page)
    await detail.getByRole('button', { name: '定位未开启，距离无法计算' }).waitFor()
    await detail.getByText('服务内容').waitFor()
    await detail.getByRole('button', { name: '拨打电话', exact: true }).waitFor()
    await detail.getByRole('button', { name: '导航', exact: true }).waitFor()
    await detail.getByRole('button', { name: '确认上门' }).waitFor()
    // The distance element must be present but empty, since innerText waits for the element to
    // exist.
    expect(await detail.locator('.customer__distance').innerText()).toBe('')
    // Formerly the page closed half a second after it failed to locate.
    await page.waitForTimeout(1000)
    // Read once after the pause: a poll would pass at once on the route already reached and miss a
    // later close.
    expect(route(page)).toMatch(DETAIL)
    expect(await page.getByText('请检查定位权限是否开启').count()).toBe(0)

    // Allowed in the meantime: a tap asks again and the distance is measured.
    await context.grantPermissions(['geolocation'])
    await detail.getByRole('button', { name: '定位未开启，距离无法计算' }).click()
    await expect.poll(() => detail.getByRole('button', { name: '定位未开启，距离无法计算' }).count(), { timeout: 5000 }).toBe(0)
    // Any text will do, so the test does not depend on a particular distance.
    await expect.poll(() => detail.locator('.customer__distance').innerText()).not.toBe('')
    await context.close()
  }, 60_000)
})
