import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { afterAll, beforeAll, expect } from 'vitest'
import { apiUrls, type ApiKey } from '../src/core/api-urls'

const repo = fileURLToPath(new URL('../..', import.meta.url))

export interface Sandbox {
  url: string
  stop(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited early:\n${output()}`)
    try {
      const response = await fetch(`${url}/`)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`sandbox did not start:\n${output()}`)
}

/**
 * A sandbox of its own, on a free port, with a freshly seeded database in a temporary folder. `entry` is the
 * script that starts it (the bench starts one that serves its baseline page instead of the app).
 */
export async function startSandbox(entry = 'sandbox/src/main.ts', env: Record<string, string> = {}): Promise<Sandbox> {
  if (!existsSync(join(repo, 'app/dist/index.html'))) throw new Error('build the app first (npm run build)')
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'veltrano-e2e-'))
  let log = ''
  const child = spawn(process.execPath, ['--import', 'tsx', entry, '--fresh'], {
    cwd: repo,
    // A file's journeys sign in and ask for codes far more often than a person does, all from one address.
    // Test hooks: the console's request holds, for journeys that act while a reply is outstanding.
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      SANDBOX_LOGIN_LIMIT: '1000',
      SANDBOX_SMS_LIMIT: '1000',
      SANDBOX_TEST_HOOKS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.on('data', (chunk) => (log += chunk))
  child.stderr?.on('data', (chunk) => (log += chunk))
  const url = `http://127.0.0.1:${port}`
  await waitUntilUp(url, child, () => log)
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        await new Promise((r) => child.once('exit', r))
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Debian's Chromium, found on PATH or through CHROME_PATH; never a downloaded one. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // A microphone that plays a tone, allowed where the context grants it, for the voice messages.
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
    ],
  })
}

/**
 * A phone: small viewport, touch, Android user agent, location granted near the seed's orders. Page slides are
 * off (reduced motion), so a journey never reads a page on its way out; the slide's own journey turns them on.
 * The service worker is blocked, so a journey sees the network's replies and the files of the build it started
 * with; the journeys of the installed app allow it (`serviceWorkers: 'allow'`).
 */
export function phoneContext(browser: Browser, baseURL: string, overrides: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    geolocation: { latitude: 34.7466, longitude: 113.6253 },
    permissions: ['geolocation'],
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    ...overrides,
  })
}

export const PASSWORD = 'abc12345'

/** Signs in through the login screen by mobile and password; `origin` for a page without a base URL. */
export async function signIn(page: Page, mobile: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/`)
  await signInHere(page, mobile)
}

/** Signs in by password on the login page the app shows now, without loading it again. */
export async function signInHere(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码(6-12位) ').fill(PASSWORD)
  await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The route in the address bar. */
export function route(page: Page): string {
  return decodeURI(new URL(page.url()).hash.replace(/^#/, ''))
}

export interface Journey {
  sandbox: Sandbox
  browser: Browser
}

/** One sandbox and one browser for the journeys of a file, started before them and stopped after. */
export function journeyPerFile(): Journey {
  const journey = {} as Journey
  beforeAll(async () => {
    ;[journey.sandbox, journey.browser] = await Promise.all([startSandbox(), launchBrowser()])
  })
  afterAll(async () => {
    await journey.browser?.close()
    await journey.sandbox?.stop()
  })
  return journey
}

/** A fresh phone with nothing stored, on no page yet. */
export async function freshPhone(journey: Journey): Promise<Page> {
  const context = await phoneContext(journey.browser, journey.sandbox.url)
  return context.newPage()
}

/** A fresh phone, signed in by password and standing on the order hall. */
export async function signedInPhone(journey: Journey, mobile: string): Promise<Page> {
  const context = await phoneContext(journey.browser, journey.sandbox.url)
  const page = await context.newPage()
  await signIn(page, mobile)
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
  return page
}

/** A console call with a JSON body, as the browser tests make between steps. */
export async function consolePost(journey: Journey, path: string, body: object): Promise<unknown> {
  const response = await fetch(`${journey.sandbox.url}/console/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * Publishes orders of `product` at `address` until the new-order banner shows, as the chat connection opens a
 * moment after the start; gives the id of the order that was alerted.
 */
export async function publishUntilAlerted(journey: Journey, page: Page, product: string, address: string): Promise<number> {
  const banner = page.getByRole('alert').filter({ hasText: '去抢单' })
  for (let attempt = 0; attempt < 10; attempt++) {
    const reply = (await consolePost(journey, 'orders', { product, address })) as { ok: boolean; id: number }
    expect(reply.ok).toBe(true)
    try {
      await banner.waitFor({ timeout: 1500 })
      return reply.id
    } catch {
      // not connected yet
    }
  }
  throw new Error('no alert came')
}

/** Posts form fields to an endpoint by key, as the app does, for the steps a journey takes between screens. */
export async function apiPost(
  journey: Journey,
  key: ApiKey,
  fields: Record<string, string | number>,
  token = '',
): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  const response = await fetch(`${journey.sandbox.url}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', ...(token ? { token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])),
  })
  return response.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> }>
}

/** A sign-in by password through the API; its token. */
export async function apiToken(journey: Journey, mobile: string): Promise<string> {
  const signedIn = await apiPost(journey, 'postUserUserNameLogin', { mobile, password: PASSWORD })
  return String((signedIn.data.userinfo as { token: string }).token)
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('section.page:visible').last()

/** Vant's image preview, over whichever page opened it. */
export const imagePreview = (page: Page): Locator => page.locator('.van-image-preview')

/** Opens the top page's problem photos from its first "查看问题照片" button, and waits for the preview. */
export async function openProblemPhotos(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: /^查看问题照片/ }).first().click()
  await imagePreview(page).waitFor()
}

/** Pictures on the top page that have arrived from the image CDN. */
export function cdnPictures(page: Page): Promise<number> {
  return topPage(page)
    .locator('img[src*="/cdn/"]')
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length)
}

/** Opens a page by its route, as a typed address would, then starts the app cold there. */
export async function openByRoute(journey: Journey, page: Page, path: string): Promise<void> {
  await page.goto(`${journey.sandbox.url}/#${path}`)
  // The typed page opens and the app writes it into its history in turn: a reload in the middle of that move
  // would start on the entry it passed through.
  await page.locator(`section.page[data-route="${path.split('?')[0]}"]`).last().waitFor({ state: 'attached' })
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(path)
  await page.reload()
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(path)
}

/** Types digits on the number keyboard (the payment password's). */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** A finger held on the page and drawn down, as a pull-to-refresh begins. */
export async function pullDown(page: Page, distance: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  const y = 300
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] })
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const FAILING_IMPACTS = new Set(['serious', 'critical'])

/**
 * Runs axe-core on what the phone shows now. A serious or critical fault fails the journey, each listed with the
 * elements it was found on; colour contrast, which the house colours decide, is logged and not enforced.
 * `A11Y_REPORT=1` logs the count of each screen instead of failing, for a table of where the faults are.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
    const results = await axe.run(document, { resultTypes: ['violations'] })
    return results.violations.map(({ id, impact, nodes }) => ({ id, impact, targets: nodes.map((node) => node.target.join(' ')) }))
  })
  const contrast = violations.filter(({ id }) => id === 'color-contrast')
  if (contrast.length) console.info(`a11y ${screen}: colour contrast on ${contrast[0].targets.length} elements`)
  const failing = violations.filter(({ id, impact }) => id !== 'color-contrast' && FAILING_IMPACTS.has(impact ?? ''))
  const found = failing.map(({ id, targets }) => `${id}: ${targets.join(', ')}`)
  if (process.env.A11Y_REPORT) {
    console.info(`a11y-count ${screen}\t${failing.length}\t${failing.map(({ id }) => id).join(' ')}`)
    if (found.length) console.info(found.join('\n'))
    return
  }
  expect(found, `accessibility faults on ${screen}`).toEqual([])
}
