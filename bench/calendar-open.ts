// The custom period's calendar on the balance statement (Vant's Calendar in range mode, 2017 to 2050): from the tap
// on "自定义日期" in the period choice to the frame after the calendar's days are laid out, on the throttled
// profile (4x CPU). Run alone with `node --import tsx bench/calendar-open.ts` after `npm run build`.
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, route, signIn, startSandbox, type Sandbox } from '../app/e2e/support'
import { spread, report, show, type Goal, type Spread } from './stats'

const STATEMENT = '/pagecenter/pages/wallet/balance/index'

/** One opening: the choice is opened, then the tap on its third item is timed to the painted calendar. */
async function openOnce(page: Page): Promise<number> {
  await page.getByRole('button', { name: '选择时间段' }).click()
  const item = page.locator('.van-action-sheet__item', { hasText: '自定义日期' })
  await item.waitFor()
  // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
  const timing = page.evaluate<number>(`new Promise((resolve) => {
    let start = 0
    document.addEventListener('click', () => { start = performance.now() }, { capture: true, once: true })
    const check = () => {
      const day = start && document.querySelector('.van-calendar .van-calendar__day')
      if (day && day.getBoundingClientRect().height > 0) {
        // The frame after the one that laid the days out is the one that shows them.
        return requestAnimationFrame(() => resolve(performance.now() - start))
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)
  await item.click()
  const ms = await timing
  await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
  await page.locator('.van-calendar').waitFor({ state: 'hidden' })
  return ms
}

export async function calendarOpen(browser: Browser, app: Sandbox, runs: number): Promise<Spread> {
  const context = await phoneContext(browser, app.url)
  const page = await context.newPage()
  await signIn(page, '13800000001')
  await page.locator('section.page[data-route="/pages/tab/tab01/index"]').waitFor()
  await page.goto(`${app.url}/#${STATEMENT}`)
  await page.reload()
  await page.locator(`section.page[data-route="${STATEMENT}"]`).waitFor()
  if (route(page) !== STATEMENT) throw new Error(`the statement did not open: ${route(page)}`)
  // One opening unthrottled loads the calendar's chunk, as a worker who opened it once has it.
  await openOnce(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await openOnce(page))
  await cdp.detach()
  await context.close()
  return spread(times)
}

export function calendarGoals(figure: Spread): Goal[] {
  return [{ name: 'statement: tap on "自定义日期" to the painted calendar (ms)', value: figure.median, holds: (v) => v < 150, limit: '< 150' }]
}

export function printCalendar(figure: Spread): void {
  console.log(`\nCalendar of the balance statement (range, 2017-2050): median (range) of ${figure.runs}, 4x CPU`)
  console.log(`  ${'tap to the painted calendar'.padEnd(34)} ${show(figure, 'ms')}`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const [app, browser] = await Promise.all([startSandbox(), launchBrowser()])
  try {
    const figure = await calendarOpen(browser, app, runs)
    printCalendar(figure)
    if (!report(calendarGoals(figure))) process.exitCode = 1
  } finally {
    await browser.close()
    await app.stop()
  }
}
