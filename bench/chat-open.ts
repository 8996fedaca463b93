// The chat screen on a long conversation: a history of 5000 messages, opened from the hall on the throttled
// profile, timed to its first painted message and to the newest message in view; then the heap after 2000
// messages received while it is open.
import type { Browser, Page } from 'playwright-core'
import { phoneContext, route, signIn, type Sandbox } from '../app/e2e/support'
import { throttle } from './cold-load'
import { spread, type Goal, type Spread } from './stats'

const CHAT = '/pagechat/pages/chat/index'
const HALL = '/pages/tab/tab01/index'
const HISTORY = 5000
const RECEIVED = 2000

export interface ChatFigures {
  firstPaint: Spread
  newestInView: Spread
  heapMb: number
  rowsInDom: number
}

async function send(app: Sandbox, token: string, workerId: number, content: string): Promise<void> {
  const body = new URLSearchParams({ to_id: '100000', from_id: String(workerId), msg_type: '2', type: '1', content })
  await fetch(`${app.url}/api/v1/5fc06af4695bc`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
}

/** Writes the history through the API, as the worker's app would, a few at a time. */
async function seedHistory(app: Sandbox, token: string, workerId: number): Promise<void> {
  for (let i = 0; i < HISTORY; i += 50) {
    await Promise.all(Array.from({ length: 50 }, (_, j) => send(app, token, workerId, `历史消息 ${i + j} [微笑]`)))
  }
}

/** From the hash change to the first painted message and to the newest one inside the list's box. */
async function openOnce(page: Page): Promise<{ firstPaint: number; newestInView: number }> {
  if (route(page) !== HALL) await page.goBack()
  await page.locator(`section.page[data-route="${CHAT}"]`).waitFor({ state: 'detached' })
  // A text, not a function: the bench runs through tsx, whose helpers do not exist in the page.
  return page.evaluate<{ firstPaint: number; newestInView: number }>(`new Promise((resolve) => {
    const start = performance.now()
    let firstPaint = 0
    const check = () => {
      const list = document.querySelector('section.page[data-route="${CHAT}"] .chat__list')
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
    window.location.hash = '${CHAT}'
    requestAnimationFrame(check)
  })`)
}

export async function chatFigures(browser: Browser, app: Sandbox, runs: number): Promise<ChatFigures> {
  const context = await phoneContext(browser, app.url)
  const page = await context.newPage()
  await signIn(page, '13800000006')
  await page.locator(`section.page[data-route="${HALL}"]`).waitFor()
  const worker = (await page.evaluate<{ id: number }>(`JSON.parse(localStorage.getItem('USER_INFO') || '{}')`)).id
  const session = (await (
    await fetch(`${app.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13800000006&password=abc12345',
    })
  ).json()) as { data: { userinfo: { token: string } } }
  await seedHistory(app, session.data.userinfo.token, worker)

  const cdp = await throttle(page)
  const first: number[] = []
  const newest: number[] = []
  for (let i = 0; i < runs; i++) {
    const figures = await openOnce(page)
    first.push(figures.firstPaint)
    newest.push(figures.newestInView)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  for (let i = 0; i < RECEIVED; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, j) =>
        fetch(`${app.url}/console/api/chat/13800000006`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ content: `客服回复 ${i + j}` }),
        }),
      ),
    )
  }
  await page.getByText(`客服回复 ${RECEIVED - 1}`).waitFor({ timeout: 60000 })
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const rowsInDom = await page.locator('.msg').count()
  await cdp.detach()
  await context.close()
  return { firstPaint: spread(first), newestInView: spread(newest), heapMb: heap.usedSize / 1024 / 1024, rowsInDom }
}

export function chatGoals(figures: ChatFigures): Goal[] {
  return [{ name: 'chat on 5000 messages: newest message in view (ms)', value: figures.newestInView.median, holds: (v) => v < 300, limit: '< 300' }]
}
