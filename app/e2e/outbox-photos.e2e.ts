import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPost, apiToken, consolePost, journeyPerFile, route, signedInPhone, topPage } from './support'

const MASTER = '13800000001'
const OFFER = '/api/master/offerTwo'
const UPLOAD_TOKEN = '/api/index/getToken'
const PHOTOS = ['problem-1.png', 'problem-2.png', 'problem-3.png'].map((name) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url)))

const journey = journeyPerFile()

async function waiting(path: string): Promise<number> {
  const reply = (await (await fetch(`${journey.sandbox.url}/console/api/holds`)).json()) as { holds: Array<{ path: string; waiting: number }> }
  return reply.holds.find((h) => h.path === path)?.waiting ?? 0
}

async function order(id: string, token: string): Promise<{ status: string; images: unknown }> {
  const reply = await apiPost(journey, 'getStaffOrderGetOrderDetail', { id }, token)
  return { status: String(reply.data.order_status), images: reply.data.repair_images }
}

async function pick(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: /^添加照片/ }).click()
  await (await chooser).setFiles(files)
}

/** Opens the final price form of the order that waits for it, with the price and note typed; gives its id. */
async function openPriceForm(page: Page): Promise<string> {
  await topPage(page).getByRole('tab', { name: '服务中' }).click()
  await topPage(page).locator('li.row').getByRole('button', { name: '确认价格' }).first().click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/confirm-quotation\/index\?id=\d+$/)
  await topPage(page).getByPlaceholder('请输入服务费用价格').fill('180')
  await topPage(page).getByPlaceholder('请您输入需要备注内容').fill('更换压缩机电容，含人工费')
  // The question's dialog page is fetched once online (without a service worker nothing more can be offline).
  await topPage(page).getByRole('button', { name: '确认报价' }).click()
  await page.getByText('确认最终价格为￥180.00吗？').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByText('确认最终价格为￥180.00吗？').waitFor({ state: 'detached' })
  return route(page).split('=')[1]!
}

describe('photos picked without a signal', () => {
  it('are kept with the final price over a restart, uploaded first once online, and named by the order once', async () => {
    const token = await apiToken(journey, MASTER)
    const page = await signedInPhone(journey, MASTER)
    const id = await openPriceForm(page)
    const before = await order(id, token)

    // The picker's compressor is fetched once online (without a service worker nothing more can be offline).
    await pick(page, PHOTOS.slice(0, 1))
    await topPage(page).locator('img[src*="/cdn/"]').waitFor()
    await topPage(page).getByRole('button', { name: '删除照片1' }).click()

    await page.context().setOffline(true)
    await pick(page, PHOTOS)
    // Shown at once from the phone, each marked as waiting.
    await expect.poll(() => topPage(page).getByText('待上传').count()).toBe(3)
    expect(await topPage(page).locator('img[src^="blob:"]').count()).toBe(3)
    await topPage(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('已保存，联网后自动提交').waitFor()
    await topPage(page).getByRole('button', { name: '1项待提交' }).waitFor()

    // The phone context runs no service worker, so the app is closed offline and opened again with the signal
    // back, its uploads and its step held.
    await consolePost(journey, 'hold', { path: UPLOAD_TOKEN, ms: 30000 })
    await consolePost(journey, 'hold', { path: OFFER, ms: 30000 })
    const hall = page.url()
    await page.goto('about:blank')
    await page.context().setOffline(false)
    await page.goto(hall)
    await topPage(page).getByRole('button', { name: '1项待提交' }).click()
    await expect.poll(() => route(page)).toBe('/pages/order/outbox/index')
    await topPage(page).getByText('3张照片').waitFor()
    // The photos go up three at once, before the step.
    await expect.poll(() => waiting(UPLOAD_TOKEN)).toBe(3)
    expect(await waiting(OFFER)).toBe(0)
    await consolePost(journey, 'release', { path: UPLOAD_TOKEN })
    await expect.poll(() => waiting(OFFER)).toBe(1)
    await consolePost(journey, 'release', { path: OFFER })
    await page.getByText('已自动提交：确认价格').waitFor()

    const after = await order(id, token)
    expect(after.status).toBe('4')
    const images = after.images as string[]
    expect(images).toHaveLength(3)
    expect(images).not.toEqual(before.images)
    // Each named picture is one the sandbox stored for this worker.
    for (const image of images) expect((await fetch(`${journey.sandbox.url}/cdn${image}`)).status).toBe(200)
    await page.context().close()
  }, 120_000)
})
