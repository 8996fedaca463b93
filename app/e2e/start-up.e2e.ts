import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { journeyPerFile, phoneContext, signedInPhone } from './support'

const journey = journeyPerFile()

interface Loaded {
  fonts: string[]
  styles: string
  scripts: string
  /** Scripts and API calls, in the order they were asked for. */
  asked: Array<{ url: string; body: string; at: number; status: number }>
}

type Appearances = { firstAppearances: Record<string, number> }

/** From the page's next load on, notes when something matching `selector` is first in the document. */
async function noteFirstAppearance(page: Page, selector: string): Promise<void> {
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(wanted)) return
      observer.disconnect()
      const at = window as unknown as Appearances
      at.firstAppearances = { ...at.firstAppearances, [wanted]: performance.now() }
    }).observe(document, { childList: true, subtree: true })
  }, selector)
}

/** The time noted by `noteFirstAppearance`, in ms from the load's start. */
function firstAppearance(page: Page, selector: string): Promise<number> {
  return page.evaluate((wanted) => (window as unknown as Appearances).firstAppearances[wanted], selector)
}

/** A signed-out start up to the idle login screen, and everything it fetched. */
async function signedOutStart(context: BrowserContext): Promise<Loaded> {
  const page = await context.newPage()
  const responses: Response[] = []
  page.on('response', (response) => responses.push(response))
  await page.goto('/', { waitUntil: 'networkidle' })
  await page.getByRole('button', { name: '登录', exact: true }).waitFor()
  const loaded: Loaded = { fonts: [], styles: '', scripts: '', asked: [] }
  for (const response of responses) {
    const type = response.request().resourceType()
    if (type === 'font') loaded.fonts.push(response.url())
    if (type === 'stylesheet') loaded.styles += await response.text()
    if (type === 'script') loaded.scripts += await response.text()
    const at = response.request().timing().startTime
    if (type === 'script' || type === 'fetch' || type === 'image') loaded.asked.push({ url: response.url(), body: type === 'script' ? await response.text() : '', at, status: response.status() })
  }
  loaded.asked.sort((a, b) => a.at - b.at)
  await context.close()
  return loaded
}

describe('start-up', () => {
  it('loads neither the toast, the icon font nor the touch emulator on a phone that is signed out', async () => {
    const loaded = await signedOutStart(await phoneContext(journey.browser, journey.sandbox.url))
    expect(loaded.styles).toContain('.van-pull-refresh')
    expect(loaded.styles).not.toContain('.van-toast')
    expect(loaded.styles).not.toContain('@font-face')
    expect(loaded.fonts).toEqual([])
    expect(loaded.scripts).not.toContain('createTouchList')
    // No one to connect: nothing of the chat connection or the new-order alert.
    expect(loaded.asked.map((r) => new URL(r.url).pathname).filter((path) => /\/chat-connection-/.test(path))).toEqual([])
  })

  it('opens the login page at once, asking for it and its logo first and the server for nothing a missing sign-in is refused', async () => {
    const { asked } = await signedOutStart(await phoneContext(journey.browser, journey.sandbox.url))
    const login = asked.findIndex((r) => r.body.includes('请输入手机号'))
    const logo = asked.findIndex((r) => new URL(r.url).pathname === '/static/logo.png')
    const calls = asked.filter((r) => new URL(r.url).pathname.startsWith('/api/'))
    expect(login).toBeGreaterThanOrEqual(0)
    expect(logo).toBeGreaterThanOrEqual(0)
    expect(asked.indexOf(calls[0])).toBeGreaterThan(Math.max(login, logo))
    expect(calls.map((r) => r.status).filter((status) => status !== 200)).toEqual([])
    // The login page's own request, once: the page is built once.
    expect(calls.filter((r) => new URL(r.url).pathname === '/api/index/status')).toHaveLength(1)
  })

  it('asks for the chat client, the page table, the media and the service worker only after a signed-in start has shown its first rows and fetched the page they open, one after another', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await noteFirstAppearance(page, 'li.row')
    await page.reload()
    // The chat's signature module comes with the chat client (and the new-order alert with its connection); the
    // full page table is the "routes" chunk; the title bar travels with the record pages' kit, which the rows
    // prefetch, as they are shown, with the page a tap on them opens.
    const timingOf = (name: RegExp) =>
      page.evaluate((source) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const entry = entries.find((e) => new RegExp(source).test(new URL(e.name).pathname))
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null
      }, name.source)
    const inTurn = [/\/chat-connection-[^/]*\.js$/, /\/media-[^/]*\.js$/, /\/routes-[^/]*\.js$/, /\/service-worker-[^/]*\.js$/]
    // The outbox, with the uploads it sends kept photos through, comes after the first rows too.
    const later = [/\/sign-[^/]*\.js$/, /\/outbox-[^/]*\.js$/, /\/upload-[^/]*\.js$/, ...inTurn]
    for (const chunk of [...later, /\/record-page-kit-[^/]*\.js$/]) await expect.poll(() => timingOf(chunk), { timeout: 10_000 }).not.toBeNull()
    const firstRowAt = await firstAppearance(page, 'li.row')
    for (const chunk of later) expect({ chunk: chunk.source, after: (await timingOf(chunk))!.start > firstRowAt }).toEqual({ chunk: chunk.source, after: true })
    // One at a time, after the row's page: a tap right after the first rows finds the phone's connections free.
    const kit = (await timingOf(/\/record-page-kit-[^/]*\.js$/))!
    const turns = await Promise.all(inTurn.map(async (chunk) => (await timingOf(chunk))!))
    const starts = turns.map((t, i) => ({ chunk: inTurn[i].source, afterThePrevious: t.start >= (i === 0 ? kit : turns[i - 1]).end }))
    expect(starts).toEqual(inTurn.map((chunk) => ({ chunk: chunk.source, afterThePrevious: true })))
    await page.context().close()
  })

  it('asks for the hall’s first rows before the app is mounted, and the hall takes that reply instead of asking again', async () => {
    const page = await signedInPhone(journey, '13800000001')
    await page.locator('li.row').first().waitFor()
    await noteFirstAppearance(page, '#app > *')
    const isFirstPage = (url: string, body: string | null) => {
      const fields = new URLSearchParams(body ?? '')
      return url.endsWith('/api/master/rorderList') && fields.get('page') === '1' && fields.get('master_lat') === '34.738286'
    }
    let firstPages = 0
    page.on('request', (request) => {
      if (isFirstPage(request.url(), request.postData())) firstPages++
    })
    await page.reload()
    await page.locator('li.row').first().waitFor()
    await page.waitForTimeout(500)
    expect(firstPages).toBe(1)
    const askedAt = await page.evaluate(
      () => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/api/master/rorderList')?.startTime ?? Infinity,
    )
    const mountedAt = await firstAppearance(page, '#app > *')
    expect(askedAt).toBeLessThan(mountedAt)
    await page.context().close()
  })

  it('shows the logo from the document itself while the scripts load, and removes it once the app is mounted', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url)
    const page = await context.newPage()
    let release = () => undefined as void
    const held = new Promise<void>((done) => (release = done))
    // A slow network: the app's scripts arrive only when the test lets them.
    await page.route('**/assets/*.js', async (request) => {
      await held
      await request.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#splash').waitFor()
    expect(await page.locator('#app > *').count()).toBe(0)
    release()
    await page.getByRole('button', { name: '登录', exact: true }).waitFor()
    expect(await page.locator('#splash').count()).toBe(0)
    await context.close()
  })

  it('loads the touch emulator where a mouse is the pointer', async () => {
    const loaded = await signedOutStart(await journey.browser.newContext({ baseURL: journey.sandbox.url }))
    expect(loaded.scripts).toContain('createTouchList')
  })
})
