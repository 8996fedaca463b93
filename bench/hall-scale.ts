// The hall at scale (BENCH_ONLY=scale): paged to 1000 loaded rows at 4x CPU against the bare Vue + Vant list doing
// the same: the time each page takes to show, the scroll frames over the loaded rows, the DOM and the JS heap.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext, signIn, type Sandbox } from '../app/e2e/support'
import { percentile, show, spread, type Goal } from './stats'

/** Loaded rows the hall is paged to; the sandboxes get a few more open orders, so the list is not at its end. */
const ROWS = 1000
const OPEN_ORDERS = ROWS + 28
const EDGE_PAGES = 10

export interface ScaleFigures {
  /** Milliseconds from the scroll to the end to the painted next page, page after page. */
  pageMs: number[]
  totalMs: number
  frameMs: number[]
  domNodes: number
  heapMb: number
}

/** Opens orders the master serves (空调维修) through the console, a few at a time. */
export async function seedOpenOrders(sandbox: Sandbox, count = OPEN_ORDERS): Promise<void> {
  const post = async () => {
    const reply = await fetch(`${sandbox.url}/console/api/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product: '空调维修' }),
    })
    if (!reply.ok) throw new Error(`seeding an order failed: ${reply.status}`)
  }
  for (let done = 0; done < count; done += 8) await Promise.all(Array.from({ length: Math.min(8, count - done) }, post))
}

// Texts, not functions: the bench runs through tsx, whose helpers do not exist in the page.
const SCROLLER = `(() => {
  let el = document.querySelector('li.row')
  while (el && el !== document.body) {
    const overflow = getComputedStyle(el).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el
    el = el.parentElement
  }
  return document.scrollingElement
})()`

/** Scrolls to the last row until `rows` are loaded; each page's time to the frame after its rows are laid out. */
const PAGE_TO = (rows: number) => `(async () => {
  const scroller = ${SCROLLER}
  // A windowed list keeps only the rows near the viewport: the last one's index counts what is loaded.
  const count = () => {
    const rows = document.querySelectorAll('li.row')
    const index = rows[rows.length - 1]?.getAttribute('data-row')
    return index == null ? rows.length : Number(index) + 1
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const times = []
  while (count() < ${rows}) {
    const before = count()
    const start = performance.now()
    scroller.scrollTop = scroller.scrollHeight
    while (count() === before) {
      if (performance.now() - start > 30000) throw new Error('no page came after ' + before + ' rows')
      await frame()
    }
    await frame()
    await frame()
    times.push(performance.now() - start)
  }
  return times
})()`

/** Scrolls back to the top, then down over the loaded rows short of the end (which would load more), frame by frame. */
const SCROLL_FRAMES = `(async () => {
  const scroller = ${SCROLLER}
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  scroller.scrollTop = 0
  await frame()
  const end = scroller.scrollHeight - 3 * scroller.clientHeight
  const frames = []
  let last = await frame()
  while (scroller.scrollTop < end) {
    scroller.scrollTop += 120
    const now = await frame()
    frames.push(now - last)
    last = now
  }
  return frames
})()`

async function measure(page: Page): Promise<ScaleFigures> {
  await page.locator('li.row').first().waitFor()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const pageMs = await page.evaluate<number[]>(PAGE_TO(ROWS))
  const frameMs = await page.evaluate<number[]>(SCROLL_FRAMES)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return { pageMs, totalMs: pageMs.reduce((a, b) => a + b, 0), frameMs, domNodes, heapMb: heap.usedSize / 1024 / 1024 }
}

async function scaleOf(context: BrowserContext, url: string): Promise<ScaleFigures> {
  const page = await context.newPage()
  await page.goto(url)
  const figures = await measure(page)
  await page.close()
  return figures
}

/** The signed-in hall and the baseline's list, each paged to 1000 rows in a sandbox of its own seeded first. */
async function hallScale(browser: Browser, app: Sandbox, baseline: Sandbox, hall: string, baseToken: () => Promise<string>) {
  await Promise.all([seedOpenOrders(app), seedOpenOrders(baseline)])
  const appContext = await phoneContext(browser, app.url)
  const signInPage = await appContext.newPage()
  await signIn(signInPage, '13800000001')
  await signInPage.locator('li.row').first().waitFor()
  await signInPage.close()
  const ours = await scaleOf(appContext, app.url + hall)
  await appContext.close()
  const baseContext = await phoneContext(browser, baseline.url)
  await baseContext.addInitScript(`localStorage.setItem('BENCH_TOKEN', ${JSON.stringify(await baseToken())})`)
  const base = await scaleOf(baseContext, `${baseline.url}/`)
  await baseContext.close()
  return { ours, base }
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
const firstPages = (f: ScaleFigures) => mean(f.pageMs.slice(0, EDGE_PAGES))
const lastPages = (f: ScaleFigures) => mean(f.pageMs.slice(-EDGE_PAGES))

function printHallScale({ ours, base }: { ours: ScaleFigures; base: ScaleFigures }): void {
  const line = (name: string, of: (f: ScaleFigures) => string) => console.log(`  ${name.padEnd(34)} hall ${of(ours).padEnd(24)} baseline ${of(base)}`)
  console.log(`\nThe hall paged to ${ROWS} loaded rows vs the bare Vue + Vant list, 4x CPU, loopback`)
  line('page, mean of the first ten', (f) => `${firstPages(f).toFixed(0)} ms`)
  line('page, mean of the last ten', (f) => `${lastPages(f).toFixed(0)} ms`)
  line('page, over all', (f) => show(spread(f.pageMs), 'ms'))
  line('total to the last page', (f) => `${f.totalMs.toFixed(0)} ms`)
  line('scroll frames p50 / p95', (f) => `${percentile(f.frameMs, 0.5).toFixed(1)} / ${percentile(f.frameMs, 0.95).toFixed(1)} ms`)
  line('DOM nodes', (f) => String(f.domNodes))
  line('JS heap after a GC', (f) => `${f.heapMb.toFixed(1)} MB`)
}

function hallScaleGoals({ ours, base }: { ours: ScaleFigures; base: ScaleFigures }): Goal[] {
  return [
    { name: 'hall at 1000 rows: last ten pages / first ten', value: lastPages(ours) / firstPages(ours), holds: (v) => v <= 1.5, limit: '<= 1.5' },
    { name: 'hall at 1000 rows: total / baseline', value: ours.totalMs / base.totalMs, holds: (v) => v <= 1.5, limit: '<= 1.5' },
    { name: 'hall at 1000 rows: scroll frame p95 (ms)', value: percentile(ours.frameMs, 0.95), holds: (v) => v <= 16.7, limit: '<= 16.7' },
    { name: 'hall at 1000 rows: DOM nodes', value: ours.domNodes, holds: (v) => v < 3000, limit: '< 3000' },
    { name: 'hall at 1000 rows: JS heap (MB)', value: ours.heapMb, holds: (v) => v < 6, limit: '< 6' },
  ]
}

/** The scale figures, printed; their goals. */
export async function hallAtScale(browser: Browser, app: Sandbox, baseline: Sandbox, hall: string, baseToken: () => Promise<string>): Promise<Goal[]> {
  const figures = await hallScale(browser, app, baseline, hall, baseToken)
  printHallScale(figures)
  return hallScaleGoals(figures)
}
