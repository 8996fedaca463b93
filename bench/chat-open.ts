// The chat screen on a long conversation: a history of 5000 messages, opened from the hall on the throttled
// profile, timed to its first painted message and to the newest message in view; then the heap after 2000
// messages received while it is open. The baseline is a bare Vue list of the same rows with the chat screen's
// kit pieces (bench/chat-baseline), on its own sandbox seeded the same way, measured in the same run.
import type { Browser, Page } from 'playwright-core'
import { phoneContext, route, signIn, type Sandbox } from '../app/e2e/support'
import { throttle } from './cold-load'
import { spread, type Goal, type Spread } from './stats'

const CHAT = '/pagechat/pages/chat/index'
const HALL = '/pages/tab/tab01/index'
const WORKER = '13800000006'
const HISTORY = 5000
const RECEIVED = 2000

export interface ChatFigures {
  firstPaint: Spread
  newestInView: Spread
  heapMb: number
  rowsInDom: number
}

/** Where a chat list opens and how it is found, in the app or in the baseline. */
interface ChatTarget {
  /** The hash that opens the list. */
  hash: string
  /** The list's scroller; its rows are `.msg`. */
  list: string
  /** True when the page stands where the list is opened from. */
  closed: (page: Page) => boolean
}

const APP_CHAT: ChatTarget = {
  hash: CHAT,
  list: `section.page[data-route="${CHAT}"] .chat__list`,
  closed: (page) => route(page) === HALL,
}
const BASELINE_CHAT: ChatTarget = { hash: 'chat', list: '.chat__list', closed: (page) => route(page) === '' }

async function login(sandbox: Sandbox): Promise<{ token: string; id: number }> {
  const reply = await fetch(`${sandbox.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `mobile=${WORKER}&password=abc12345`,
  })
  const { userinfo } = ((await reply.json()) as { data: { userinfo: { token: string; id: number } } }).data
  return { token: userinfo.token, id: userinfo.id }
}

async function send(sandbox: Sandbox, token: string, workerId: number, content: string): Promise<void> {
  const body = new URLSearchParams({ to_id: '100000', from_id: String(workerId), msg_type: '2', type: '1', content })
  await fetch(`${sandbox.url}/api/v1/5fc06af4695bc`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
}

/** Writes the history through the API, as the worker's app would, a few at a time. */
async function seedHistory(sandbox: Sandbox): Promise<{ token: string; id: number }> {
  const worker = await login(sandbox)
  for (let i = 0; i < HISTORY; i += 50) {
    await Promise.all(Array.from({ length: 50 }, (_, j) => send(sandbox, worker.token, worker.id, `历史消息 ${i + j} [微笑]`)))
  }
  return worker
}

/** From the hash change to the first painted message and to the newest one inside the list's box. */
async function openOnce(page: Page, target: ChatTarget): Promise<{ firstPaint: number; newestInView: number }> {
  if (!target.closed(page)) await page.goBack()
  await page.locator(target.list).waitFor({ state: 'detached' })
  // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
  return page.evaluate<{ firstPaint: number; newestInView: number }>(`new Promise((resolve) => {
    const start = performance.now()
    let firstPaint = 0
    const check = () => {
      const list = document.querySelector(${JSON.stringify(target.list)})
      const rows = list ? list.querySelectorAll('.msg') : []
      if (rows.length > 0 && firstPaint === 0) firstPaint = performance.now() - start
      const newest = rows[rows.length - 1]
      if (list && newest) {
        const box = list.getBoundingClientRect()
        const row = newest.getBoundingClientRect()
        if (row.bottom <= box.bottom + 1 && row.top >= box.top - 1 && list.scrollTop > 0) {
          return resolve({ firstPaint, newestInView: performance.now() - start })
        }
      }
      requestAnimationFrame(check)
    }
    window.location.hash = ${JSON.stringify(target.hash)}
    requestAnimationFrame(check)
  })`)
}

/** `runs` openings on the throttled profile, then `receive` with the list open, and the heap after a collection. */
async function measure(page: Page, target: ChatTarget, runs: number, receive: () => Promise<void>): Promise<ChatFigures> {
  const cdp = await throttle(page)
  const first: number[] = []
  const newest: number[] = []
  for (let i = 0; i < runs; i++) {
    const figures = await openOnce(page, target)
    first.push(figures.firstPaint)
    newest.push(figures.newestInView)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await receive()
  await page.getByText(`客服回复 ${RECEIVED - 1}`).waitFor({ timeout: 60000 })
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const rowsInDom = await page.locator(`${target.list} .msg`).count()
  await cdp.detach()
  return { firstPaint: spread(first), newestInView: spread(newest), heapMb: heap.usedSize / 1024 / 1024, rowsInDom }
}

/** The app's chat screen, opened from the hall; the replies come from the console over the chat connection. */
export async function chatFigures(browser: Browser, app: Sandbox, runs: number): Promise<ChatFigures> {
  const context = await phoneContext(browser, app.url)
  const page = await context.newPage()
  await signIn(page, WORKER)
  await page.locator(`section.page[data-route="${HALL}"]`).waitFor()
  await seedHistory(app)
  const receive = async () => {
    for (let i = 0; i < RECEIVED; i += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          fetch(`${app.url}/console/api/chat/${WORKER}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ content: `客服回复 ${i + j}` }),
          }),
        ),
      )
    }
  }
  const figures = await measure(page, APP_CHAT, runs, receive)
  await context.close()
  return figures
}

/** The bare list on the baseline's sandbox; it has no connection, so the same replies are handed to it. */
export async function baselineChatFigures(browser: Browser, baseline: Sandbox, runs: number): Promise<ChatFigures> {
  const worker = await seedHistory(baseline)
  const context = await phoneContext(browser, baseline.url)
  await context.addInitScript(`localStorage.setItem('BENCH_TOKEN', ${JSON.stringify(worker.token)}); localStorage.setItem('BENCH_WORKER', '${worker.id}')`)
  const page = await context.newPage()
  await page.goto(`${baseline.url}/chat/`)
  const receive = () =>
    page.evaluate(`window.benchReceive(Array.from({ length: ${RECEIVED} }, (_, i) => ({
      id: 1000000 + i, avatar: '', content: '客服回复 ' + i, send_time: Math.floor(Date.now() / 1000),
    })))`)
  const figures = await measure(page, BASELINE_CHAT, runs, async () => void (await receive()))
  await context.close()
  return figures
}

export function chatGoals(ours: ChatFigures, base: ChatFigures): Goal[] {
  return [
    { name: 'chat on 5000 messages: newest message in view (ms)', value: ours.newestInView.median, holds: (v) => v < 300, limit: '< 300' },
    // The chat screen also pushes a page with its title bar and draws emoji and times; measured at 1.76-1.94 (83-86 ms).
    {
      name: 'chat / baseline list: newest message in view',
      value: ours.newestInView.median / base.newestInView.median,
      holds: (v) => v <= 2,
      limit: '<= 2.0',
    },
  ]
}
