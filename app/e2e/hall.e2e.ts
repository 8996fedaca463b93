/*
 * Checks the order hall as a master and as a driver sees it, from the tabs and the paging to the
 * steps that move an order on. Each test signs in on its own phone and closes that context at the
 * end, while all of them share one `journey`. The tests that confirm a step count the rows first
 * and expect one fewer afterwards, so they do not depend on a fixed number of orders, only on
 * there being at least one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, route, signedInPhone } from './support'

const HALL = '/pages/tab/tab01/index'

const journey = journeyPerFile()

const signedIn = (mobile: string) => signedInPhone(journey, mobile)

/**
 * `:visible` keeps out the rows of a page that is in the document but not shown.
 */
const rows = (page: Page) => page.locator('section.page:visible li.row')

describe('order hall', () => {
  it('a master sees four tabs and pages through the open orders 10 at a time', async () => {
    const page = await signedIn('13800000001')
    for (const name of ['抢单大厅', '服务中', '已完成', '售后']) await page.getByRole('tab', { name }).waitFor()
    await expect.poll(() => rows(page).count()).toBe(10)
    const first = rows(page).first()
    await first.getByText('问题描述').waitFor()
    await expectAccessible(page, '抢单大厅')
    // Only the first three and the last four digits may show, as in 138****0001.
    expect(await first.innerText()).toMatch(/联系电话\s+1\d{2}\*{4}\d{4}/)
    // Scrolling to the end loads the next ten rows. The count has to reach 20 before the second
    // scroll, because the end of the list moves down with the new rows.
    await page.locator('section.page:visible .page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows(page).count()).toBe(20)
    await page.locator('section.page:visible .page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A lower bound, since the last page need not be full; the end text below shows that nothing
    // more is to come.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(25)
    await page.getByText('没有更多了').waitFor()
    await page.getByText('抢单报价', { exact: true }).first().waitFor()
    await page.getByText('待客户选择师傅').first().waitFor()
    await page.context().close()
  })

  it('a master confirms arrival from "服务中" through the dialog', async () => {
    const page = await signedIn('13800000001')
    await page.getByRole('tab', { name: '服务中' }).click()
    const arriving = rows(page).filter({ hasText: '待上门' })
    await arriving.first().waitFor()
    const before = await arriving.count()
    await arriving.first().getByRole('button', { name: '确认上门' }).click()
    await page.getByText('是否确认上门？').waitFor()
    await expectAccessible(page, '确认对话框')
    await expect.poll(() => route(page)).toBe('/pages/global-pop/modal/index')
    // Focus must move into the dialog, whose label is the question, and return to the button that
    // opened it after a cancel, so that someone using a keyboard or screen reader keeps their
    // place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('是否确认上门？')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => route(page)).toBe(HALL)
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('确认上门')
    expect(await arriving.count()).toBe(before)
    await arriving.first().getByRole('button', { name: '确认上门' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The locator is evaluated afresh at each poll: the confirmed order no longer matches "待上门"
    // and drops out of the count.
    await expect.poll(() => arriving.count()).toBe(before - 1)
    await page.context().close()
  })

  it('the map icon opens the service address on the map', async () => {
    const page = await signedIn('13800000001')
    await page.getByRole('tab', { name: '服务中' }).click()
    await rows(page).first().waitFor()
    // This machine has no outside network: answer the map site ourselves and look at what was asked.
    const asked: string[] = []
    // Set on the context, not on `page`: the map opens in a new page, whose first request a route
    // on `page` would not catch.
    await page.context().route('https://uri.amap.com/**', (r) => {
      asked.push(r.request().url())
      return r.fulfill({ body: 'map' })
    })
    // Starts listening before the tap, so the popup cannot open unnoticed.
    const popup = page.waitForEvent('popup')
    await rows(page).first().getByRole('button', { name: '查看地图' }).click()
    await (await popup).waitForLoadState()
    // %2C is an encoded comma. Longitude comes first: 113 could not be a latitude, which ends at
    // 90.
    expect(asked[0]).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=113\.\d+%2C34\.\d+/)
    await page.context().close()
  })

  it('a driver sees three tabs with counts and confirms a pick-up', async () => {
    const page = await signedIn('13800000002')
    // The count is part of the tab's name, so the pattern takes any number.
    const waiting = page.getByRole('tab', { name: /^待取货\(\d+\)$/ })
    await waiting.waitFor()
    await page.getByRole('tab', { name: /^配送中\(\d+\)$/ }).waitFor()
    await page.getByRole('tab', { name: '已完成' }).waitFor()
    await rows(page).first().waitFor()
    const before = await rows(page).count()
    await rows(page).first().getByText(/^订单:/).waitFor()
    await rows(page).first().getByText(/取货点距我/).waitFor()
    await expectAccessible(page, '配送大厅')
    await rows(page).first().getByRole('button', { name: '确认取货' }).click()
    await page.getByText('是否确认取货？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => rows(page).count()).toBe(before - 1)
    await page.getByRole('tab', { name: /^配送中/ }).click()
    await page.getByRole('button', { name: '确认送达' }).first().waitFor()
    await page.context().close()
  })

  it('the notice bell carries the unread count', async () => {
    const page = await signedIn('13800000001')
    await page.getByRole('button', { name: /^消息通知，\d+条未读$/ }).waitFor()
    await page.context().close()
  })
})
