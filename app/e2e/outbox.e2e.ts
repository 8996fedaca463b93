import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPost, apiToken, consolePost, journeyPerFile, route, signedInPhone, topPage } from './support'

const MASTER = '13800000001'
const ARRIVE = '/api/master/arrive'
const COMPLETE = '/api/master/complete'
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

const journey = journeyPerFile()

const rows = (page: Page) => topPage(page).locator('li.row')

async function waiting(path: string): Promise<number> {
  const reply = (await (await fetch(`${journey.sandbox.url}/console/api/holds`)).json()) as { holds: Array<{ path: string; waiting: number }> }
  return reply.holds.find((h) => h.path === path)?.waiting ?? 0
}

/** Opens the completion form of an order in service and types its note online; gives the order's id. */
async function startCompletion(page: Page, note: string, photos: string[]): Promise<string> {
  await topPage(page).getByRole('tab', { name: '服务中' }).click()
  await rows(page).filter({ hasText: '服务完成' }).first().getByRole('button', { name: '服务完成' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/service-complete\/index\?id=\d+$/)
  const id = route(page).split('=')[1]
  await topPage(page).getByPlaceholder('请输入内容').fill(note)
  if (photos.length > 0) {
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: /^添加照片/ }).click()
    await (await chooser).setFiles(photos)
    await expect.poll(() => topPage(page).locator('img[src*="/cdn/"]').count()).toBe(photos.length)
  }
  return id
}

async function orderStatus(id: string, token: string): Promise<string> {
  const reply = await apiPost(journey, 'getStaffOrderGetOrderDetail', { id }, token)
  return String(reply.data.order_status)
}

describe('the outbox', () => {
  it('keeps an arrival and a completion with photos offline, keeps them over a restart and sends each once, in order', async () => {
    const token = await apiToken(journey, MASTER)
    const page = await signedInPhone(journey, MASTER)
    await topPage(page).getByRole('tab', { name: '服务中' }).click()
    const arriving = rows(page).filter({ hasText: '待上门' }).filter({ has: page.getByRole('button', { name: '确认上门' }) })
    // The phone context runs no service worker: the dialog's page is fetched once online, as the installed app has it.
    await arriving.first().getByRole('button', { name: '确认上门' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    const completed = await startCompletion(page, '已更换电容，试机正常', [photo('problem-2.png')])

    await page.context().setOffline(true)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('已保存，联网后自动提交').waitFor()
    await expect.poll(() => route(page)).toBe('/pages/tab/tab01/index')

    await arriving.first().getByRole('button', { name: '确认上门' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已保存，联网后自动提交').first().waitFor()
    await topPage(page).getByRole('button', { name: '2项待提交' }).waitFor()
    await expect.poll(() => rows(page).filter({ has: page.getByRole('button', { name: '待提交' }) }).count()).toBe(2)

    // The phone context runs no service worker, so the app opens again online, with the steps' replies held.
    await consolePost(journey, 'hold', { path: ARRIVE, ms: 30000 })
    await consolePost(journey, 'hold', { path: COMPLETE, ms: 30000 })
    // The app is closed offline and opened again once the signal is back.
    const hall = page.url()
    await page.goto('about:blank')
    await page.context().setOffline(false)
    await page.goto(hall)
    await topPage(page).getByRole('button', { name: '2项待提交' }).waitFor()
    await topPage(page).getByRole('tab', { name: '服务中' }).click()
    await expect.poll(() => rows(page).filter({ has: page.getByRole('button', { name: '待提交' }) }).count()).toBe(2)
    // Oldest first and one at a time: the arrival waits for the completion's reply.
    await expect.poll(() => waiting(COMPLETE)).toBe(1)
    expect(await waiting(ARRIVE)).toBe(0)
    await consolePost(journey, 'release', { path: COMPLETE })
    await page.getByText('已自动提交：服务完成').waitFor()
    await expect.poll(() => waiting(ARRIVE)).toBe(1)
    await consolePost(journey, 'release', { path: ARRIVE })
    await page.getByText('已自动提交：确认上门').waitFor()
    await topPage(page).getByRole('button', { name: /项待提交$/ }).waitFor({ state: 'hidden' })
    expect(await orderStatus(completed, token)).toBe('6')
    await page.context().close()
  }, 120_000)

  it('a final price refused meanwhile shows "提交失败", and its note goes back to its draft', async () => {
    const token = await apiToken(journey, MASTER)
    const page = await signedInPhone(journey, MASTER)
    // The order that arrived above now waits for its final price.
    await topPage(page).getByRole('tab', { name: '服务中' }).click()
    await rows(page).getByRole('button', { name: '确认价格' }).first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/confirm-quotation\/index\?id=\d+$/)
    const id = route(page).split('=')[1]
    await topPage(page).getByPlaceholder('请输入服务费用价格').fill('120')
    await topPage(page).getByPlaceholder('请您输入需要备注内容').fill('需更换电容，含人工费')
    // The question's dialog page is fetched once online (without a service worker nothing more can be offline).
    await topPage(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('确认最终价格为￥120.00吗？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('确认最终价格为￥120.00吗？').waitFor({ state: 'detached' })
    await page.context().setOffline(true)
    await topPage(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('确认最终价格为￥120.00吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已保存，联网后自动提交').waitFor()
    // Meanwhile the price is given from another phone, so the kept one is refused.
    const other = await apiPost(journey, 'getStaffOrderGetOfferTwo', { order_id: id, repair_price: '150', repair_content: '另一台手机', repair_images: '' }, token)
    expect(other.code).toBe(1)
    await page.context().setOffline(false)
    await topPage(page).getByRole('button', { name: '1项待提交' }).click()
    await expect.poll(() => route(page)).toBe('/pages/order/outbox/index')
    await topPage(page).getByText('提交失败').waitFor()
    await topPage(page).getByText('确认价格').first().waitFor()
    await page.goto(`${journey.sandbox.url}/#/pages/order/confirm-quotation/index?id=${id}`)
    await expect.poll(() => topPage(page).getByPlaceholder('请您输入需要备注内容').inputValue()).toBe('需更换电容，含人工费')
    await page.context().close()
  }, 120_000)
})
