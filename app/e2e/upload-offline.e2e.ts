import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { journeyPerFile, openByRoute, phoneContext, route, signIn, topPage } from './support'

const MASTER = '13800000001'
const SIX = ['problem-1.png', 'problem-2.png', 'problem-3.png', 'problem-4.png', 'skill-1.png', 'skill-2.png']
const THREE = SIX.slice(0, 3)
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))
// A report's photos cut off wait on the phone with the report; a form that is not kept offline waits for the network.
const REPORT = '/pages/order/service-complete/index?id=1'
const FORM = '/pagecenter/pages/settings/feedback/index'
const WAITING = '网络已断开，恢复后继续上传'

const journey = journeyPerFile()

/** The file name a multipart upload carries. */
const sentFile = (body: Buffer | null) => /filename="([^"]+)"/.exec(body?.toString('latin1') ?? '')?.[1] ?? ''

describe('photos over a lost network', () => {
  it('a report loses the network during the third of six photos: the two that arrived stay, the rest wait on the phone', async () => {
    const { context, page, sent } = await cutUpload(REPORT, SIX, '照片')
    await expect.poll(() => topPage(page).getByText('待上传').count()).toBe(4)
    expect(await topPage(page).locator('img[src*="/cdn/"]').count()).toBe(2)
    expect(await page.getByText(WAITING).count()).toBe(0)
    // They go out with the report, not by themselves.
    await context.setOffline(false)
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(3)
    await context.close()
  }, 60_000)

  it('a form not kept offline loses the network during the second of three: the upload waits, then finishes by itself, none sent twice', async () => {
    const { context, page, sent, stored } = await waitingUpload()
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(2)

    await context.setOffline(false)
    await expect.poll(() => topPage(page).locator('img[src*="/cdn/"]').count(), { timeout: 15_000 }).toBe(3)
    expect(sent).toHaveLength(4)
    expect(sent[2]).toBe(sent[1])
    expect(new Set(stored).size).toBe(3)
    expect(await page.getByText(WAITING).count()).toBe(0)
    await context.close()
  }, 60_000)

  /** A phone on the feedback form whose second photo of three is cut off by a lost network, once the upload waits. */
  async function waitingUpload() {
    const cut = await cutUpload(FORM, THREE, '图片')
    await cut.page.getByText(WAITING).waitFor()
    return cut
  }

  /**
   * A phone on `form` picking `files`; the upload of the middle one (the third of six, the second of three) is
   * aborted as the phone goes offline.
   * `sent` names every file sent, `stored` those whose upload went through.
   */
  async function cutUpload(form: string, files: string[], noun: string) {
    // Requests go straight to the page's routes, not through a service worker.
    const context = await phoneContext(journey.browser, journey.sandbox.url, { serviceWorkers: 'block' })
    const page = await context.newPage()
    await signIn(page, MASTER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
    await openByRoute(journey, page, form)
    const cutAt = Math.ceil(files.length / 2)
    const sent: string[] = []
    const stored: string[] = []
    await page.route('**/storage/qiniu', async (upload: Route) => {
      const name = sentFile(upload.request().postDataBuffer())
      sent.push(name)
      if (sent.length !== cutAt) {
        await upload.continue()
        stored.push(name)
        return
      }
      await context.setOffline(true)
      await upload.abort('internetdisconnected')
    })
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: new RegExp(`^添加${noun}`) }).click()
    await (await chooser).setFiles(files.map(photo))
    return { context, page, sent, stored }
  }

  it('while the upload waits, the title bar takes the worker back', async () => {
    const { context, page } = await waitingUpload()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).not.toBe(FORM)
    await context.close()
  }, 60_000)

  it('"取消上传" ends the wait: the photo that arrived stays, nothing more is sent once the network is back', async () => {
    const { context, page, sent } = await waitingUpload()
    await topPage(page).getByRole('button', { name: '取消上传' }).click()
    // The indicator closes but stays in the document, hidden.
    await expect.poll(() => page.getByText(WAITING).isVisible()).toBe(false)
    await expect.poll(() => topPage(page).locator('img[src*="/cdn/"]').count()).toBe(1)
    expect(route(page)).toBe(FORM)
    await context.setOffline(false)
    await page.waitForTimeout(500)
    expect(sent).toHaveLength(2)
    expect(await topPage(page).getByRole('button', { name: '取消上传' }).count()).toBe(0)
    await context.close()
  }, 60_000)
})
