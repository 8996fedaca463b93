/*
 * Drives the app in a phone browser context that lets its service worker run, and checks the
 * manifest, the offline behaviour and what sign-out leaves in localStorage. Each test opens a
 * context of its own and closes it as its last step, while all of them use the one journey and its
 * sandbox. Before cutting the network a test must load the lists and wait until the worker
 * controls the page, because an offline reload can show only what was fetched earlier.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { journeyPerFile, phoneContext, route, signIn } from './support'

const HALL = '/pages/tab/tab01/index'
const DRIVER = '13800000002'
const OFFLINE_CONTENT_NOTICE = '当前网络不可用，显示的是上次加载的内容'

const journey = journeyPerFile()

const visible = (page: Page) => page.locator('section.page:visible')
const rows = (page: Page) => visible(page).locator('li.row')
const waitingTab = (page: Page) => page.getByRole('tab', { name: /^待取货\(\d+\)$/ })

/** A phone on which the app's service worker may run, as on a phone's browser. */
async function installablePhone(): Promise<{ context: BrowserContext; page: Page }> {
  // Without a worker that may register, controlledBySW could only run into its timeout.
  const context = await phoneContext(journey.browser, journey.sandbox.url, { serviceWorkers: 'allow' })
  return { context, page: await context.newPage() }
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-text byte and then the letters "PNG", so bytes 1 to 3 are compared;
  // the end index 4 is exclusive.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The signature takes 8 bytes and the header chunk's length and type another 8, which puts the
  // big-endian width at 16 and the height at 20. A 192 by 192 icon gives "192x192", the form the
  // manifest uses for `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

/** Waits until the service worker has installed every file and controls the page. */
async function controlledBySW(page: Page): Promise<void> {
  // The null fills the argument slot; without it the options object would be passed to the page
  // function and the timeout lost.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/**
 * Sent by the test process, not by the page, so it reaches the sandbox even while the browser
 * context is offline.
 */
async function newDelivery(): Promise<void> {
  const reply = await fetch(`${journey.sandbox.url}/console/api/deliveries`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DRIVER }),
  })
  expect(reply.status).toBe(200)
}

describe('the installed app', () => {
  it('names itself, its icons, colour and orientation in a valid manifest, and its service worker controls the page', async () => {
    const { context, page } = await installablePhone()
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(href ?? '', page.url())
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      name: string
      display: string
      orientation: string
      theme_color: string
      start_url: string
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>
    }
    expect(manifest).toMatchObject({ name: 'Veltrano师傅端', display: 'standalone', orientation: 'portrait', theme_color: '#E4592E' })
    // URLs inside a manifest are relative to the manifest itself, so start_url and the icon
    // sources are resolved against manifestUrl, not against the page.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', journey.sandbox.url).href)
    for (const purpose of ['any', 'maskable']) {
      // The comparison is exact and ordered: each purpose needs its own 192 and then 512 icon, and
      // one declared as "any maskable" would count for neither.
      expect(manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes)).toEqual(['192x192', '512x512'])
    }
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, manifestUrl).href)
      expect(reply.headers()['content-type']).toBe('image/png')
      expect(pngSize(await reply.body())).toBe(icon.sizes)
    }
    await controlledBySW(page)
    await context.close()
  })

  it('offline, a reload shows the last hall and the notice, refuses actions at once, and back online the lists reload by themselves', async () => {
    const { context, page } = await installablePhone()
    await signIn(page, DRIVER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await rows(page).first().waitFor()
    const lastRows = await rows(page).allInnerTexts()
    const lastTab = await waitingTab(page).innerText()
    // The "我的" figures are read once online, as a worker would before losing the network.
    await page.getByRole('tab', { name: '我的' }).click()
    await visible(page).getByText('我的余额（元）').waitFor()
    const balance = await visible(page).locator('.balance__money').innerText()
    await page.getByRole('tab', { name: '接单大厅' }).click()
    // An uncontrolled page would ask the network for its document on reload and fail offline.
    await controlledBySW(page)

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(lastRows)
    expect(await waitingTab(page).innerText()).toBe(lastTab)
    await page.getByRole('alert').filter({ hasText: OFFLINE_CONTENT_NOTICE }).waitFor()

    await page.getByRole('tab', { name: '我的' }).click()
    await visible(page).getByText('我的余额（元）').waitFor()
    expect(await visible(page).locator('.balance__money').innerText()).toBe(balance)
    const toggle = visible(page).getByRole('switch', { name: '接单' })
    // Read before the tap, so that the poll below can show the switch ending where it began, even
    // if it moves for a moment.
    const position = await toggle.getAttribute('aria-checked')
    await toggle.click()
    await page.locator('.van-toast').getByText('网络不可用，请联网后再试').waitFor()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(position)
    await page.getByRole('tab', { name: '接单大厅' }).click()

    // Meanwhile the platform hands the driver a new delivery; the app learns of it only once online.
    await newDelivery()
    // Nothing touches the page after this, so the extra row can come only from the app's own
    // reload: 3 rows before must become 4.
    await context.setOffline(false)
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(lastRows.length + 1)
    // The tab's count is a request of its own, which may land after the rows.
    await expect.poll(() => waitingTab(page).innerText()).not.toBe(lastTab)
    expect(await page.getByRole('alert').count()).toBe(0)
    await context.close()
  })

  it('a worker who signed out leaves no lists behind for the next one', async () => {
    const { context, page } = await installablePhone()
    await signIn(page, DRIVER)
    await rows(page).first().waitFor()
    // Seeing the stored replies first proves that the later null comes from signing out and not
    // from lists that were never saved.
    expect(await page.evaluate(() => localStorage.getItem('LAST_REPLIES'))).toContain('"worker"')
    await page.getByRole('tab', { name: '我的' }).click()
    await visible(page).getByRole('button', { name: '设置' }).click()
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您确定要退出登录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The login form shows that signing out has finished; storage read earlier might still hold
    // the lists.
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('LAST_REPLIES'))).toBeNull()
    await context.close()
  })
})
