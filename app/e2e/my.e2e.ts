/*
 * Covers the "我的" tab for a master and a driver: the card and menu, the work-status switch, and
 * the way into the withdrawal form. The tests start from a helper that signs in and opens the tab,
 * and look for things inside the page section on display.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, route, signedInPhone } from './support'

const journey = journeyPerFile()

async function myTab(mobile: string): Promise<Page> {
  const page = await signedInPhone(journey, mobile)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
  return page
}

const visible = (page: Page) => page.locator('section.page:visible')

describe('"我的" tab', () => {
  it('shows the master card, balance and six menu entries', async () => {
    const page = await myTab('13800000001')
    await visible(page).getByText('13800000001').waitFor()
    await visible(page).getByText('我的余额（元）').waitFor()
    for (const label of ['我的账户', '服务详情管理', '我的评价', '分享APP', '联系我们', '设置']) await visible(page).getByRole('button', { name: label }).waitFor()
    await expectAccessible(page, '我的')
    await page.context().close()
  })

  it('a driver gets four menu entries', async () => {
    const page = await myTab('13800000002')
    await visible(page).getByRole('button', { name: '设置' }).waitFor()
    // Each text is cut at the line break, so "我的账户\n›" is matched by "我的账户" alone and the arrow is
    // not checked. The array comparison still fixes the order and the number of entries at four.
    expect(await visible(page).locator('.menu li').allInnerTexts()).toEqual(['我的账户\n›', '分享APP\n›', '联系我们\n›', '设置\n›'].map((t) => expect.stringContaining(t.split('\n')[0])))
    await page.context().close()
  })

  it('the work-status switch is kept under USER_INFO across a reload', async () => {
    const page = await myTab('13800000001')
    const toggle = visible(page).getByRole('switch', { name: '接单' })
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    // Off is stored as 2. A missing record is read as an empty object, which gives undefined and
    // lets the poll try again. The reload has to wait for this write, or it could start from the
    // old state.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO'))) ?? '{}').is_work).toBe(2)
    await page.reload()
    await expect.poll(() => visible(page).getByRole('switch', { name: '接单' }).getAttribute('aria-checked')).toBe('false')
    await page.context().close()
  })

  it('"立即提现" runs the entry check and opens the withdrawal form with the balance', async () => {
    const page = await myTab('13800000001')
    await visible(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?money=1288.50')
    // While two page sections are visible, last() takes the later one in the document.
    await page.locator('section.page:visible').last().getByText('当前余额￥1288.50，').waitFor()
    await page.context().close()
  })
})
