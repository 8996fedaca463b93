/*
 * Checks what the hall and the quote page show while data is late, refused, malformed or
 * unreachable, and that they recover. Faults are produced in the browser, by intercepting requests
 * or cutting the context's network, so the sandbox keeps running normally. Each test signs in on a
 * phone of its own and closes that context at the end, which also discards its interceptions. The
 * locators go through `shown`, since pages that are not visible can remain in the document.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, route, signedInPhone } from './support'

const journey = journeyPerFile()

const shown = (page: Page) => page.locator('section.page:visible')
const rows = (page: Page) => shown(page).locator('li.row')

describe('loading and failure states', () => {
  it('a slow order record shows a skeleton with the quote disabled, then the order with the quote open', async () => {
    const page = await signedInPhone(journey, '13800000001')
    // The promise executor runs synchronously, so `release` is assigned before anyone can call it;
    // the `!` tells the compiler so. The intercepted request waits on `held` and goes on to the
    // sandbox only after `release()`.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/master/rorderDetial', async (request) => {
      await held
      await request.continue()
    })
    await rows(page).getByRole('button', { name: '抢单报价' }).first().click()
    await shown(page).locator('.van-skeleton').first().waitFor()
    const quote = shown(page).getByRole('button', { name: '确认报价' })
    const amount = shown(page).getByPlaceholder('请输入')
    expect(await quote.isDisabled()).toBe(true)
    expect(await amount.isDisabled()).toBe(true)
    // Catches labels drawn around values that have not arrived yet, such as a reference price or a
    // gender in brackets with no order behind it.
    expect(await shown(page).innerText()).not.toMatch(/参考价|\(男\)|\(女\)/)
    release()
    await shown(page).getByText(/^参考价：￥\d/).waitFor()
    expect(await shown(page).locator('.van-skeleton').count()).toBe(0)
    expect(await quote.isEnabled()).toBe(true)
    expect(await amount.isEnabled()).toBe(true)
    await page.context().close()
  })

  // The patterns differ on purpose: with an unknown id the alert only has to contain the words,
  // while with no id its whole text must be exactly the message.
  it.each([
    ['an order that does not exist', '?id=99999', /不存在/],
    ['no order id', '', /^订单不存在$/],
  ])('a typed quote page with %s says so on the page', async (_, query, message) => {
    const page = await signedInPhone(journey, '13800000001')
    await page.goto(`${journey.sandbox.url}/#/pages/order/grab-quote/index${query}`)
    await expect.poll(() => shown(page).getByRole('alert').innerText()).toMatch(message)
    expect(await shown(page).getByRole('button', { name: '确认报价' }).isDisabled()).toBe(true)
    await page.context().close()
  })

  it('an unknown route typed into the address bar of a new tab opens the hall and says "页面不存在"', async () => {
    const page = await signedInPhone(journey, '13800000001')
    // A second page in the same context shares its storage, so the new tab is signed in while
    // having no page history of its own.
    const fresh = await page.context().newPage()
    await fresh.goto(`${journey.sandbox.url}/#/pages/no-such/index`)
    await fresh.locator('.van-toast').getByText('页面不存在').waitFor()
    expect(route(fresh)).toBe('/pages/tab/tab01/index')
    await page.context().close()
  })

  it("a driver's tab counts follow a pick-up", async () => {
    const page = await signedInPhone(journey, '13800000002')
    // Reads the number out of the tab's label: "待取货(3)" gives 3. The anchored pattern matches only
    // once the label carries a number in brackets.
    const count = async (name: string) => Number((await page.getByRole('tab', { name: new RegExp(`^${name}\\(\\d+\\)$`) }).innerText()).match(/\d+/)![0])
    // Waits for the list before taking the starting counts, so that the comparison does not begin
    // from a page still loading.
    await rows(page).first().waitFor()
    const [waiting, delivering] = [await count('待取货'), await count('配送中')]
    await rows(page).first().getByRole('button', { name: '确认取货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => count('待取货')).toBe(waiting - 1)
    // Read once without polling, because both counts are expected to change together: from 3 and
    // 1, for example, to 2 and 2.
    expect(await count('配送中')).toBe(delivering + 1)
    await page.context().close()
  })

  it('the hall moves nothing on screen while its first page arrives (no layout shift)', async () => {
    const page = await signedInPhone(journey, '13800000001')
    // Init scripts run only on later navigations, so the load that already happened is not
    // measured and the `reload` below is required. Each reload gets a new window and therefore an
    // empty array; `buffered` adds shifts from before the observer was attached.
    await page.addInitScript(() => {
      const shifts: number[] = []
      Object.assign(window, { layoutShifts: shifts })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    for (let visit = 0; visit < 2; visit++) {
      await page.reload()
      await expect.poll(() => rows(page).count()).toBe(10)
      // Leaves half a second for shifts that come after the tenth row is in place.
      await page.waitForTimeout(500)
      expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([])
    }
    await page.context().close()
  })

  it('a list answered with a Wi-Fi login page offers the retry instead of an empty list, and the retry brings the rows', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await expect.poll(() => rows(page).count()).toBe(10)
    const portal = '**/api/master/rorderList'
    // The status is 200 and only the body is wrong, so a check of the HTTP status alone would take
    // this for a successful reply.
    await page.route(portal, (request) => request.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>请先登录Wi-Fi</body></html>' }))
    await page.getByRole('tab', { name: '抢单大厅' }).click()
    const retry = shown(page).getByText('加载失败，点击重试')
    await retry.waitFor()
    expect(await rows(page).count()).toBe(0)
    expect(await shown(page).getByText('暂无数据').count()).toBe(0)
    // The interception has to go before the retry is tapped, or the retry would receive the same
    // login page.
    await page.unroute(portal)
    await retry.click()
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await retry.count()).toBe(0)
    await page.context().close()
  })

  it('offline: a notice stands while the connection is down, and a hall page that failed offers a retry and loads again by itself once back online', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await expect.poll(() => rows(page).count()).toBe(10)
    const offline = page.getByRole('alert').filter({ hasText: '网络连接已断开，请检查网络设置' })
    expect(await offline.count()).toBe(0)
    await page.context().setOffline(true)
    await offline.waitFor()
    // Switching tabs while offline forces a list request that fails; the rows loaded earlier
    // belong to another tab and must not stay on screen.
    await page.getByRole('tab', { name: '服务中' }).click()
    const retry = shown(page).getByText('加载失败，点击重试')
    await retry.waitFor()
    expect(await rows(page).count()).toBe(0)
    expect(await shown(page).getByText('加载中').count()).toBe(0)
    await page.context().setOffline(false)
    await offline.waitFor({ state: 'detached' })
    // No tap: the page that failed offline asks again when the network returns.
    await rows(page).first().waitFor()
    expect(await retry.count()).toBe(0)
    await page.context().close()
  })
})
