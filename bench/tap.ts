// From the tap on the first row to the painted order on the next page: the page's chunk and the order's
// record both have to arrive.
import type { BrowserContext, Page } from 'playwright-core'
import { FIRST_ROW_PROBE, throttle, waitForFirstRow } from './cold-load'
import { spread, type Spread } from './stats'

export interface TapTarget {
  /** The part of the first row to tap. */
  row: string
  /** An element of the next page, and the text it shows once the record has arrived. */
  ready: string
  shown: RegExp
}

/** A master's order: the reference price of the quote page. */
export const ORDER_SHOWN = /参考价：￥\s*\d/
/** A driver's delivery: the goods card with a price. */
export const DELIVERY_SHOWN = /商品清单[\s\S]*￥\s*\d/

const LONG_TASK_PROBE = `
  window.__longTasks = []
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
`

async function tapToRecord(page: Page, url: string, target: TapTarget): Promise<number> {
  await page.goto('about:blank')
  const cdp = await throttle(page)
  await page.goto(url)
  await waitForFirstRow(page)
  await page.evaluate(([selector, source]) => {
    const w = window as unknown as { __tapAt?: number; __shownAt?: number }
    const shown = new RegExp(source)
    document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true })
    new MutationObserver((_, observer) => {
      const found = [...document.querySelectorAll(selector)].some((el) => shown.test(el.textContent ?? ''))
      if (!found) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__shownAt = performance.now())))
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, [target.ready, target.shown.source] as const)
  await page.locator(target.row).first().click()
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __shownAt: number }
    return w.__shownAt - w.__tapAt
  })
  if (TRACE) await printTrace(page)
  await cdp.detach()
  return ms
}

// BENCH_TRACE=1 prints, for each tap, the downloads still going on or begun between the tap and the paint, and the
// long tasks, in ms from the tap: what the tap waits for.
const TRACE = process.env.BENCH_TRACE === '1'

// In the page as text: the bench's compiler would name its inner functions with a helper the page lacks.
const TRACE_LINES = `(() => {
  const from = (t) => Math.round(t - window.__tapAt)
  const inWindow = (start, end) => end > window.__tapAt && start < window.__shownAt
  const cell = (n) => String(from(n)).padStart(6)
  const downloads = performance.getEntriesByType('resource')
    .filter((t) => inWindow(t.startTime, t.responseEnd))
    .map((t) => cell(t.startTime) + ' ' + cell(t.responseEnd) + ' ' + String(t.transferSize).padStart(7) + ' B  ' + new URL(t.name).pathname)
  const tasks = (window.__longTasks || [])
    .filter((t) => inWindow(t.startTime, t.startTime + t.duration))
    .map((t) => cell(t.startTime) + ' ' + cell(t.startTime + t.duration) + '          long task')
  return ['shown at ' + from(window.__shownAt), ...downloads, ...tasks]
})()`

async function printTrace(page: Page): Promise<void> {
  const lines = await page.evaluate<string[]>(TRACE_LINES)
  console.log(lines.map((line) => `    ${line}`).join('\n'))
}

export async function taps(context: BrowserContext, url: string, target: TapTarget, runs: number): Promise<Spread> {
  const page = await context.newPage()
  await page.addInitScript(FIRST_ROW_PROBE)
  if (TRACE) await page.addInitScript(LONG_TASK_PROBE)
  const samples: number[] = []
  for (let i = 0; i < runs; i++) samples.push(await tapToRecord(page, url, target))
  await page.close()
  return spread(samples)
}
