// Typing in a report form (the after-sales handling note) with its draft kept, against the same form with no draft,
// on the throttled profile (4x CPU), in alternating runs of one page. A keystroke's latency runs from its keydown
// to the frame after its input, the one that shows the character. The form keeps no draft when the stored worker
// record has no id (drafts are keyed by the worker), so both runs use the same build; each run checks that the draft
// was, or was not, written. Run alone with `BENCH_ONLY=drafts npm run bench`.
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, topPage, type Sandbox } from '../app/e2e/support'
import { report, show, spread, type Goal, type Spread } from './stats'

const FORM = '/pages/order/processed/index'
// Keys of the keyboard, each with its keydown, as a pinyin input sends them (a Chinese character typed directly has none).
const NOTE = 'genghuanle yasuoji qidong dianrong, qingxile shiwaiji sanrepian, shiji banxiaoshi zhileng zhengchang'
/** Keys per burst, and the pause after each: longer than the draft's delay, so its writes fall between bursts. */
const BURST = 10
const PAUSE_MS = 600

export interface DraftTyping {
  withDrafts: Spread
  withoutDrafts: Spread
}

/** Stores the worker record with or without its id, which turns the form's draft on or off. */
async function setDrafts(page: Page, on: boolean, id: unknown): Promise<void> {
  await page.evaluate(`(() => {
    const info = JSON.parse(localStorage.getItem('USER_INFO'))
    if (${on}) info.id = ${JSON.stringify(id)}
    else delete info.id
    localStorage.setItem('USER_INFO', JSON.stringify(info))
  })()`)
}

const draftsOf = (page: Page, order: number) =>
  page.evaluate<number>(`Object.keys(localStorage).filter((key) => key.startsWith('DRAFT:') && key.endsWith(':${FORM}:${order}')).length`)

/** One run on a fresh order's form: the median latency of its keystrokes. */
async function typingRun(page: Page, url: string, order: number, drafts: boolean): Promise<number> {
  await page.goto(`${url}/#${FORM}?id=${order}`)
  await page.reload()
  const note = topPage(page).getByPlaceholder('请您输入需要备注内容')
  await note.waitFor()
  await note.focus()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__latencies = []
    let start = 0
    document.addEventListener('keydown', (event) => { start = event.timeStamp }, { capture: true })
    document.addEventListener('input', () => {
      const from = start
      requestAnimationFrame(() => requestAnimationFrame(() => window.__latencies.push(performance.now() - from)))
    }, { capture: true })
  })()`)
  for (let i = 0; i < NOTE.length; i += BURST) {
    for (const key of NOTE.slice(i, i + BURST)) await page.keyboard.type(key)
    await page.waitForTimeout(PAUSE_MS)
  }
  const latencies = await page.evaluate<number[]>('window.__latencies')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  const kept = await draftsOf(page, order)
  if (kept !== (drafts ? 1 : 0)) throw new Error(`the run ${drafts ? 'with' : 'without'} drafts found ${kept} drafts`)
  if (latencies.length !== NOTE.length) throw new Error(`${latencies.length} of ${NOTE.length} keystrokes were timed`)
  return spread(latencies).median
}

export async function draftTyping(browser: Browser, app: Sandbox, runs: number): Promise<DraftTyping> {
  const context = await phoneContext(browser, app.url)
  const page = await context.newPage()
  await signIn(page, '13800000001')
  await page.locator('section.page[data-route="/pages/tab/tab01/index"]').waitFor()
  const id = await page.evaluate<unknown>(`JSON.parse(localStorage.getItem('USER_INFO')).id`)
  // A first run loads the form's chunk and the draft store, as a worker who opened a form once has them.
  await typingRun(page, app.url, 1000, true)
  const on: number[] = []
  const off: number[] = []
  for (let i = 0; i < runs; i++) {
    await setDrafts(page, true, id)
    on.push(await typingRun(page, app.url, 1001 + 2 * i, true))
    await setDrafts(page, false, id)
    off.push(await typingRun(page, app.url, 1002 + 2 * i, false))
  }
  await context.close()
  return { withDrafts: spread(on), withoutDrafts: spread(off) }
}

export function draftTypingGoals(figures: DraftTyping): Goal[] {
  return [
    {
      name: 'report form typing latency, drafts / no drafts',
      value: figures.withDrafts.median / figures.withoutDrafts.median,
      holds: (v) => v <= 1.1,
      limit: '<= 1.1 (within 10 %)',
    },
  ]
}

export function printDraftTyping(figures: DraftTyping): void {
  console.log(`\nReport form typing, keydown to the painted character: median (range) of ${figures.withDrafts.runs} runs' medians, 4x CPU`)
  console.log(`  ${'with drafts'.padEnd(34)} ${show(figures.withDrafts, 'ms', 1)}`)
  console.log(`  ${'without drafts'.padEnd(34)} ${show(figures.withoutDrafts, 'ms', 1)}`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const [app, browser] = await Promise.all([startSandbox(), launchBrowser()])
  try {
    const figures = await draftTyping(browser, app, runs)
    printDraftTyping(figures)
    if (!report(draftTypingGoals(figures))) process.exitCode = 1
  } finally {
    await browser.close()
    await app.stop()
  }
}
