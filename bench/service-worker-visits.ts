// The installed app on the throttled profile: a first visit, which registers the service worker once its first
// row is up, then second visits whose files come from the service worker (its API replies from the network): one
// with the hall page kept by the first visit (core/last-replies.ts) standing in, one with the kept lists removed.
import type { BrowserContext, Page } from 'playwright-core'
import { coldLoad, FIRST_ROW_PROBE } from './cold-load'
import { spread, type Spread } from './stats'

export interface ServiceWorkerVisits {
  firstMs: Spread
  firstBytes: Spread
  /** The second visit with the kept hall page. */
  secondMs: Spread
  secondBytes: Spread
  /** The second visit again, its kept lists removed first. */
  unkeptMs: Spread
  unkeptBytes: Spread
}

/**
 * Back to a phone on which the app never ran its service worker nor kept a list (the sign-in stays), from a
 * page of the origin that does not run the app, so nothing registers or keeps anything meanwhile.
 */
async function firstVisitAgain(page: Page, origin: string): Promise<void> {
  await forgetKeptLists(page, origin)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
  await cdp.detach()
}

/** Removes the kept lists from a page of the origin that does not run the app, which could keep them again. */
async function forgetKeptLists(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/build-info.json`)
  await page.evaluate(() => localStorage.removeItem('LAST_REPLIES'))
}

/** `runs` rounds of visits in `context` (signed in, service workers allowed), each round from a clean start. */
export async function serviceWorkerVisits(context: BrowserContext, url: string, runs: number): Promise<ServiceWorkerVisits> {
  const page = await context.newPage()
  await page.addInitScript(FIRST_ROW_PROBE)
  const first = []
  const second = []
  const unkept = []
  for (let i = 0; i < runs; i++) {
    await firstVisitAgain(page, new URL(url).origin)
    first.push(await coldLoad(page, url))
    // The worker registers after the first row and installs the whole build before it serves anything.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 })
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    second.push(await coldLoad(page, url))
    await forgetKeptLists(page, new URL(url).origin)
    unkept.push(await coldLoad(page, url))
    if ((await page.evaluate(() => navigator.serviceWorker.controller)) === null) throw new Error('the second visit was not served by the service worker')
  }
  await page.close()
  return {
    firstMs: spread(first.map((s) => s.ms)),
    firstBytes: spread(first.map((s) => s.bytes)),
    secondMs: spread(second.map((s) => s.ms)),
    secondBytes: spread(second.map((s) => s.bytes)),
    unkeptMs: spread(unkept.map((s) => s.ms)),
    unkeptBytes: spread(unkept.map((s) => s.bytes)),
  }
}
