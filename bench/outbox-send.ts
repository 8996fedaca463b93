// The outbox's sending time: ten delivery receipts ("确认送达") with three photos each, kept offline and sent by
// the outbox once the signal is back, against the same ten sent online one after another (the form uploads its
// photos, then the receipt goes), on Slow 4G, in alternating runs of one phone. Online, a step counts from its pick
// to the receipt's reply; after reconnecting, all ten count from the signal's return to the last one delivered.
// Run alone with `BENCH_ONLY=outbox npm run bench`.
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { apiPost, apiToken, consolePost, phoneContext, signIn, topPage, type Sandbox } from '../app/e2e/support'
import { SLOW_4G } from './cold-load'
import { show, spread, type Goal, type Spread } from './stats'

const DRIVER = '13800000002'
const STEPS = 10
const FORM = '/pages/order/confirm-delivery/index'
const RECEIPT = '/api/driver/confirm'
const DELIVERED = '40'
const PHOTOS = ['banner-1.png', 'banner-2.png', 'problem-1.png'].map((name) => fileURLToPath(new URL(`../sandbox/seed-images/${name}`, import.meta.url)))

export interface OutboxSending {
  online: Spread
  afterReconnect: Spread
}

/** Ten deliveries the driver has picked up, each awaiting its receipt; their ids. */
async function pickedUp(sandbox: Sandbox, token: string): Promise<string[]> {
  const journey = { sandbox } as Parameters<typeof consolePost>[0]
  const ids: string[] = []
  for (let i = 0; i < STEPS; i++) {
    const { id } = (await consolePost(journey, 'deliveries', { mobile: DRIVER })) as { id: number }
    const reply = await apiPost(journey, 'driverGetGoodsPickUp', { order_id: id }, token)
    if (reply.code !== 1) throw new Error(`pick-up refused: ${reply.msg}`)
    ids.push(String(id))
  }
  return ids
}

async function delivered(sandbox: Sandbox, token: string, id: string): Promise<boolean> {
  const reply = await apiPost({ sandbox } as Parameters<typeof apiPost>[0], 'driverGetGoodsDetail', { order_id: id }, token)
  return String(reply.data.order_status) === DELIVERED
}

/** The receipt form of `id`, opened within the running app (offline there is no page load), its note typed. */
async function openForm(page: Page, id: string): Promise<void> {
  await page.evaluate(`location.hash = ${JSON.stringify(`#${FORM}?id=${id}`)}`)
  const note = topPage(page).getByPlaceholder('请您输入需要备注内容')
  await note.waitFor()
  await note.fill('已送达，客户签收')
}

async function pick(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: /^添加照片/ }).click()
  await (await chooser).setFiles(PHOTOS)
}

async function submit(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await page.waitForFunction(`!location.hash.startsWith(${JSON.stringify(`#${FORM}`)})`, null, { timeout: 60_000 })
}

/** Ms of the ten steps sent online, each from its pick to its receipt's reply. */
async function online(page: Page, ids: string[]): Promise<number> {
  let total = 0
  for (const id of ids) {
    await openForm(page, id)
    const start = Date.now()
    await pick(page)
    await topPage(page).locator('img[src*="/cdn/"]').nth(PHOTOS.length - 1).waitFor({ timeout: 60_000 })
    const reply = page.waitForResponse((r) => r.url().includes(RECEIPT), { timeout: 60_000 })
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await reply
    total += Date.now() - start
    await page.waitForFunction(`!location.hash.startsWith(${JSON.stringify(`#${FORM}`)})`, null, { timeout: 60_000 })
  }
  return total
}

/** Ms from the signal's return until the last of the ten steps kept offline is delivered. */
async function afterReconnect(page: Page, cdp: CDPSession, sandbox: Sandbox, token: string, ids: string[]): Promise<number> {
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline: true })
  for (const id of ids) {
    await openForm(page, id)
    await pick(page)
    await topPage(page).getByText('待上传').nth(PHOTOS.length - 1).waitFor()
    await submit(page)
  }
  const start = Date.now()
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  // Oldest first: the last kept is the last sent.
  while (!(await delivered(sandbox, token, ids[ids.length - 1]!))) await new Promise((resolve) => setTimeout(resolve, 25))
  const ms = Date.now() - start
  for (const id of ids) if (!(await delivered(sandbox, token, id))) throw new Error(`delivery ${id} was not sent`)
  return ms
}

export async function outboxSending(browser: Browser, app: Sandbox, runs: number): Promise<OutboxSending> {
  const token = await apiToken({ sandbox: app } as Parameters<typeof apiToken>[0], DRIVER)
  const context = await phoneContext(browser, app.url)
  const page = await context.newPage()
  await signIn(page, DRIVER)
  await page.locator('li.row').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  const onlineMs: number[] = []
  const outboxMs: number[] = []
  // Online first: the form's chunk and the picker's compressor are fetched before the phone goes offline.
  for (let run = 0; run < runs; run++) {
    onlineMs.push(await online(page, await pickedUp(app, token)))
    outboxMs.push(await afterReconnect(page, cdp, app, token, await pickedUp(app, token)))
  }
  await context.close()
  return { online: spread(onlineMs), afterReconnect: spread(outboxMs) }
}

export function printOutboxSending(figures: OutboxSending, runs: number): void {
  console.log(`\nTen receipts with three photos each, Slow 4G: median (range) of ${runs} runs, taken in turns`)
  console.log(`  ${'sent online, one after another'.padEnd(34)} ${show(figures.online, 'ms')}`)
  console.log(`  ${'kept offline, sent after reconnect'.padEnd(34)} ${show(figures.afterReconnect, 'ms')}`)
}

export const outboxGoals = (figures: OutboxSending): Goal[] => [
  {
    name: 'outbox: ten steps after reconnecting / sent online',
    value: figures.afterReconnect.median / figures.online.median,
    holds: (v) => v <= 1.2,
    limit: '<= 1.2',
  },
]
