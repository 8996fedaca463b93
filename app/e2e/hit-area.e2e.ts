/*
 * Measures in the laid-out page whether controls can be tapped a little off their centre.
 * `shortHitAreas` runs inside the browser and returns a name and size for each control that falls
 * short, so an empty list is a pass and a failure says what to look at. The tests open a screen,
 * wait for something that belongs to it and then poll for the empty list. Controls wholly above or
 * below the visible part are not measured, so a pass speaks only for what is on screen at that
 * moment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { consolePost, journeyPerFile, openByRoute, route, signedInPhone, topPage } from './support'

const journey = journeyPerFile()

/**
 * Every control of the page on top whose 44 × 44 box around its centre does not take a tap at each corner: the
 * point must land on the control or inside it. Disabled controls, and covered ones (a tap on the centre reaches
 * something else), are skipped; points off the screen are brought back onto its edge.
 */
function shortHitAreas(page: Page): Promise<string[]> {
  // The callback is run in the browser, so it can use its argument and the page's globals but
  // nothing from this module, and it has to return plain data.
  return topPage(page).evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="switch"], [role="tab"], [role="link"], input[type="checkbox"]')
    const reach = (x: number, y: number, control: HTMLElement) => {
      // `elementFromPoint` gives null outside the viewport, hence the limits. In a window 390
      // wide, a corner at x = 400 is tested at 389.
      const at = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1))
      return at !== null && (at === control || control.contains(at))
    }
    const short: string[] = []
    for (const control of controls) {
      if (control.matches(':disabled, [aria-disabled="true"]')) continue
      const box = control.getBoundingClientRect()
      // A box without width or height is not displayed. One that is partly in view is still
      // measured.
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (!reach(x, y, control)) continue
      // The box ends 22 px from the centre, and the corners are taken 1 px inside it: for a centre
      // at x = 100 the box runs from 78 to 122 and the points are 79 and 121.
      const corners = [[-21, -21], [21, -21], [-21, 21], [21, 21]]
      if (corners.every(([dx, dy]) => reach(x + dx, y + dy, control))) continue
      // `||` also passes over an empty label or blank text, so a bare icon is still reported by
      // its class name.
      const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.className
      short.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`)
    }
    return short
  })
}

// Polled: the tab line slides under the tabs for 300 ms after a choice, over their lower corners.
describe('every control a worker taps takes a tap 44 × 44 px around its centre', () => {
  it('on the hall, the order detail and "我的"', async () => {
    const page = await signedInPhone(journey, '13800000001')
    // A screen without controls would give an empty list too, so the rows must be there before
    // anything is measured.
    await topPage(page).locator('li.row').first().waitFor()
    await expect.poll(() => shortHitAreas(page)).toEqual([])
    await page.getByRole('tab', { name: '服务中' }).click()
    const arriving = topPage(page).locator('li.row').filter({ hasText: '待上门' }).first()
    await arriving.waitFor()
    await expect.poll(() => shortHitAreas(page)).toEqual([])
    await arriving.locator('.row__title').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/orderDetail\/index\?id=/)
    await topPage(page).getByText('服务内容').waitFor()
    await expect.poll(() => shortHitAreas(page)).toEqual([])
    await page.goBack()
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByText('我的余额（元）').waitFor()
    await topPage(page).locator('.more .van-cell').first().waitFor()
    await expect.poll(() => shortHitAreas(page)).toEqual([])
    await page.context().close()
  })
})

describe('beyond the three screens a worker opens most', () => {
  // Each entry holds the title, the account, the path and a text that shows the screen is filled.
  // The title is used only by `%s`.
  it.each([
    ['the wallet home', '13800000001', '/pagecenter/pages/wallet/wallet/index', '当前余额(元)'],
    ['the settings home', '13800000001', '/pagecenter/pages/settings/setting/index', '退出登录'],
    ['the report form "确认价格"', '13800000001', '/pages/order/confirm-quotation/index?id=3', '请填写报价备注'],
    ['"我的消息"', '13800000001', '/pagecenter/pages/message/message/index', '系统消息'],
    ['the team list', '13800000008', '/pagecenter/pages/my/master-worker/index', '绑定师傅'],
  ])('on %s', async (_, mobile, path, shown) => {
    const page = await signedInPhone(journey, mobile)
    await openByRoute(journey, page, path)
    await topPage(page).getByText(shown).first().waitFor()
    await expect.poll(() => shortHitAreas(page)).toEqual([])
    await page.context().close()
  })

  it('on the order-by-number detail', async () => {
    // The detail is opened by order number, which is known only from the answer to creating the
    // order.
    const { order_sn } = (await consolePost(journey, 'service-orders', { mobile: '13800000001', status: 2 })) as { order_sn: string }
    const page = await signedInPhone(journey, '13800000001')
    await openByRoute(journey, page, `/pages/index/order-detail/index?order_sn=${order_sn}`)
    await topPage(page).getByText('订单信息').waitFor()
    await expect.poll(() => shortHitAreas(page)).toEqual([])
    await page.context().close()
  })
})
