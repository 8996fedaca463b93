// The wallet home's income chart: from the tap on "我的账户" in "我的" to the wallet's own content (its balance)
// and to the frame after its bars are drawn, on the throttled profile (4x CPU). Each opening starts a fresh run of
// the app, so the statement is read anew; the chunks come from the browser's cache, as the installed app has them.
// Run alone with `node --import tsx bench/wallet-chart.ts` after `npm run build`.
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, route, signIn, startSandbox, type Sandbox } from '../app/e2e/support'
import { report, show, spread, type Goal, type Spread } from './stats'

const HALL = '/pages/tab/tab01/index'
const MY_TAB = '/pages/tab/tab02/index'
const WALLET = 'section.page[data-route="/pagecenter/pages/wallet/wallet/index"]'

export interface ChartFigures {
  content: Spread
  bars: Spread
  /** The bars after the content, run by run. */
  after: Spread
}

/** One opening from "我的": the ms to the balance shown and to the drawn bars. */
async function openOnce(page: Page, app: Sandbox): Promise<{ content: number; bars: number }> {
  await page.goto('about:blank')
  await page.goto(`${app.url}/#${HALL}`)
  await page.getByRole('tab', { name: '我的' }).click()
  const entry = page.locator('section.page:visible').last().getByRole('button', { name: '我的账户' })
  await entry.waitFor()
  if (route(page) !== MY_TAB) throw new Error(`"我的" did not open: ${route(page)}`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
  const timing = page.evaluate<{ content: number; bars: number }>(`new Promise((resolve) => {
    let start = 0
    let content = 0
    document.addEventListener('click', () => { start = performance.now() }, { capture: true, once: true })
    const check = () => {
      const page = start && document.querySelector(${JSON.stringify(WALLET)})
      const money = page && page.querySelector('.card__money')
      if (money && !content && /\\d/.test(money.textContent || '')) content = performance.now() - start
      if (content && page.querySelector('.bar-chart[data-drawn]')) {
        // The frame after the one that drew the bars is the one that shows them.
        return requestAnimationFrame(() => resolve({ content, bars: performance.now() - start }))
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)
  await entry.click()
  const figures = await timing
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return figures
}

export async function walletChart(browser: Browser, app: Sandbox, runs: number): Promise<ChartFigures> {
  const context = await phoneContext(browser, app.url)
  const page = await context.newPage()
  await signIn(page, '13800000001')
  await page.locator(`section.page[data-route="${HALL}"]`).waitFor()
  // One opening unthrottled puts the wallet's chunks and the chart library in the browser's cache.
  await openOnce(page, app)
  const samples: Array<{ content: number; bars: number }> = []
  for (let i = 0; i < runs; i++) samples.push(await openOnce(page, app))
  await context.close()
  return {
    content: spread(samples.map((s) => s.content)),
    bars: spread(samples.map((s) => s.bars)),
    after: spread(samples.map((s) => s.bars - s.content)),
  }
}

export function walletChartGoals(figures: ChartFigures): Goal[] {
  return [{ name: 'wallet home: drawn bars after its own content (ms)', value: figures.after.median, holds: (v) => v < 300, limit: '< 300' }]
}

export function printWalletChart(figures: ChartFigures): void {
  console.log(`\nWallet home's income chart, from the tap on "我的账户": median (range) of ${figures.after.runs}, 4x CPU`)
  console.log(`  ${'tap to the shown balance'.padEnd(34)} ${show(figures.content, 'ms')}`)
  console.log(`  ${'tap to the drawn bars'.padEnd(34)} ${show(figures.bars, 'ms')}`)
  console.log(`  ${'bars after the balance'.padEnd(34)} ${show(figures.after, 'ms')}`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const [app, browser] = await Promise.all([startSandbox(), launchBrowser()])
  try {
    const figures = await walletChart(browser, app, runs)
    printWalletChart(figures)
    if (!report(walletChartGoals(figures))) process.exitCode = 1
  } finally {
    await browser.close()
    await app.stop()
  }
}
