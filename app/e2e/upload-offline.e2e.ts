import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { journeyPerFile, openByRoute, phoneContext, route, signIn, topPage } from './support'

const MASTER = '13800000001'
const SIX = ['problem-1.png', 'problem-2.png', 'problem-3.png', 'problem-4.png', 'skill-1.png', 'skill-2.png']
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))
const FORM = '/pages/order/service-complete/index?id=1'

const journey = journeyPerFile()

/** The file name a multipart upload carries. */
const sentFile = (body: Buffer | null) => /filename="([^"]+)"/.exec(body?.toString('latin1') ?? '')?.[1] ?? ''

describe('photos over a lost network', () => {
  it('the network lost during the third of six photos: the upload waits, then finishes by itself, none sent twice', async () => {
    const { context, page, sent, stored } = await waitingUpload()
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(3)

    await context.setOffline(false)
    await expect.poll(() => topPage(page).locator('img[src*="/cdn/"]').count(), { timeout: 15_000 }).toBe(6)
    expect(sent).toHaveLength(7)
    expect(sent[3]).toBe(sent[2])
    expect(new Set(stored).size).toBe(6)
    expect(await page.getByText('网络已断开，恢复后继续上传').count()).toBe(0)
    await context.close()
  }, 60_000)

  /**
   * A phone on the form whose third photo of six is cut off by a lost network; resolves once the upload waits.
   * `sent` names every file sent, `stored` those whose upload went through.
   */
  async function waitingUpload() {
    // Requests go straight to the page's routes, not through a service worker.
    const context = await phoneContext(journey.browser, journey.sandbox.url, { serviceWorkers: 'block' })
    const page = await context.newPage()
    await signIn(page, MASTER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
    await openByRoute(journey, page, FORM)
    const sent: string[] = []
    const stored: string[] = []
    await page.route('**/storage/qiniu', async (upload: Route) => {
      const name = sentFile(upload.request().postDataBuffer())
      sent.push(name)
      if (sent.length !== 3) {
        await upload.continue()
        stored.push(name)
        return
      }
      await context.setOffline(true)
      await upload.abort('internetdisconnected')
    })
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: /^添加照片/ }).click()
    await (await chooser).setFiles(SIX.map(photo))
    await page.getByText('网络已断开，恢复后继续上传').waitFor()
    return { context, page, sent, stored }
  }

  it('while the upload waits, the title bar takes the worker back', async () => {
    const { context, page } = await waitingUpload()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).not.toBe(FORM)
    await context.close()
  }, 60_000)

  it('"取消上传" ends the wait: the two photos that arrived stay, nothing more is sent once the network is back', async () => {
    const { context, page, sent } = await waitingUpload()
    await topPage(page).getByRole('button', { name: '取消上传' }).click()
    // The indicator closes but stays in the document, hidden.
    await expect.poll(() => page.getByText('网络已断开，恢复后继续上传').isVisible()).toBe(false)
    await expect.poll(() => topPage(page).locator('img[src*="/cdn/"]').count()).toBe(2)
    expect(route(page)).toBe(FORM)
    await context.setOffline(false)
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(3)
    expect(await topPage(page).getByRole('button', { name: '取消上传' }).count()).toBe(0)
    await context.close()
  }, 60_000)
})
