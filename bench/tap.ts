// From the tap on the first row to the painted order on the next page: the page's chunk and the order's
// record both have to arrive.
import type { BrowserContext, Page } from 'playwright-core'
import { FIRST_ROW_PROBE, throttle, waitForFirstRow } from './cold-load'
import { spread, type Spread } from './stats'

/** `ready` is an element whose text shows the loaded record (its reference price). */
async function tapToRecord(page: Page, url: string, ready: string): Promise<number> {
  await page.goto('about:blank')
  const cdp = await throttle(page)
  await page.goto(url)
  await waitForFirstRow(page)
  await page.evaluate((selector) => {
    const w = window as unknown as { __tapAt?: number; __shownAt?: number }
    document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true })
    new MutationObserver((_, observer) => {
      const found = [...document.querySelectorAll(selector)].some((el) => /参考价：￥\s*\d/.test(el.textContent ?? ''))
      if (!found) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__shownAt = performance.now())))
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, ready)
  await page.locator('li.row').first().click()
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number }
    return w.__shownAt - w.__tapAt
  })
  await cdp.detach()
  return ms
}

export async function taps(context: BrowserContext, url: string, ready: string, runs: number): Promise<Spread> {
  const page = await context.newPage()
  await page.addInitScript(FIRST_ROW_PROBE)
  const samples: number[] = []
  for (let i = 0; i < runs; i++) samples.push(await tapToRecord(page, url, ready))
  await page.close()
  return spread(samples)
}
