// npm run bench: the order hall against a bare Vue + Vant page built the same way, measured in the same run.
// Figures: gzip bytes loaded before the first row is painted, and the time to the first row with 4x CPU
// throttling and a slow-4G network profile. Each is the median of several cold loads.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox } from '../app/e2e/support'

const repo = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// Chrome's "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

function build(): void {
  const builds = [
    ['run', 'build', '-w', 'app'],
    ['exec', '--', 'vite', 'build', '--config', 'bench/baseline/vite.config.ts'],
    ['exec', '--', 'vite', 'build', '--config', 'bench/upload-probe/vite.config.ts'],
  ]
  for (const args of builds) {
    const result = spawnSync('npm', args, { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })
    if (result.status !== 0) throw new Error(`build failed: npm ${args.join(' ')}`)
  }
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

const PROXIED = ['/api/', '/storage/', '/cdn/']

/**
 * Serves the baseline page (and the upload probe under /probe/) and passes API, storage and CDN requests
 * through to the sandbox, so the measured pages talk to the same server as the app.
 */
function serveBaseline(apiOrigin: string): Promise<{ url: string; server: Server }> {
  const roots: Array<[string, string]> = [['/probe/', join(repo, 'bench/out/upload-probe')], ['/', join(repo, 'bench/out/baseline')]]
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (PROXIED.some((prefix) => url.pathname.startsWith(prefix))) {
      const chunks: Buffer[] = []
      for await (const chunk of req) chunks.push(chunk as Buffer)
      const headers: Record<string, string> = {}
      for (const name of ['content-type', 'token', 'group-id']) if (req.headers[name]) headers[name] = String(req.headers[name])
      const upstream = await fetch(apiOrigin + url.pathname + url.search, {
        method: req.method,
        headers,
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      })
      res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'application/json' })
      res.end(Buffer.from(await upstream.arrayBuffer()))
      return
    }
    const [prefix, root] = roots.find(([p]) => url.pathname.startsWith(p))!
    const relative = url.pathname.slice(prefix.length)
    const file = join(root, relative === '' ? 'index.html' : relative)
    if (!file.startsWith(root) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    done({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server })
  }))
}

/** Records, in the page, when the first list row has been painted (two frames after it appears). */
const FIRST_ROW_PROBE = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('li.row')) return
    observer.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstRow = performance.now() }))
  }).observe(document, { childList: true, subtree: true })
`

interface Sample {
  ms: number
  gzipBytes: number
}

const gzipCache = new Map<string, number>()
async function gzipSize(url: string): Promise<number> {
  const cached = gzipCache.get(url)
  if (cached !== undefined) return cached
  const body = Buffer.from(await (await fetch(url)).arrayBuffer())
  const size = gzipSync(body, { level: 9 }).length
  gzipCache.set(url, size)
  return size
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/** One cold load of `url` under throttling: time to the first painted row, and what was loaded by then. */
async function measure(page: Page, url: string): Promise<Sample> {
  await page.goto('about:blank')
  const cdp = await throttle(page)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, null, { timeout: 60_000 })
  const { firstRow, loaded } = await page.evaluate(() => {
    const at = (window as unknown as { __firstRow: number }).__firstRow
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      firstRow: at,
      loaded: [location.href.split('#')[0], ...resources.filter((r) => r.responseEnd <= at && r.initiatorType !== 'fetch' && r.initiatorType !== 'xmlhttprequest').map((r) => r.name)],
    }
  })
  await cdp.detach()
  let gzipBytes = 0
  for (const resource of new Set(loaded)) gzipBytes += await gzipSize(resource)
  return { ms: firstRow, gzipBytes }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * From the tap on the first row to the painted order on the next page, under the same throttling: the page's
 * chunk and the order's record both have to arrive. `ready` is an element whose text shows the loaded record.
 */
async function measureTap(page: Page, url: string, ready: string): Promise<number> {
  await page.goto('about:blank')
  const cdp = await throttle(page)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, null, { timeout: 60_000 })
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

async function tapSeries(context: BrowserContext, url: string, ready: string): Promise<number> {
  const page = await context.newPage()
  await page.addInitScript(FIRST_ROW_PROBE)
  const samples: number[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await measureTap(page, url, ready))
  await page.close()
  return median(samples)
}

/** Nine 3 MB photos, through the client's upload service and posted directly, alternately, on loopback. */
async function uploadThroughput(context: BrowserContext, url: string): Promise<{ client: number; direct: number; bytes: number }> {
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => document.title === 'ready')
  const client: number[] = []
  const direct: number[] = []
  for (let i = 0; i < 3; i++) {
    direct.push(await page.evaluate(() => (window as unknown as { direct: () => Promise<number> }).direct()))
    client.push(await page.evaluate(() => (window as unknown as { throughClient: () => Promise<number> }).throughClient()))
  }
  const bytes = await page.evaluate(() => (window as unknown as { totalBytes: number }).totalBytes)
  await page.close()
  return { client: median(client), direct: median(direct), bytes }
}

async function series(context: BrowserContext, url: string): Promise<Sample> {
  const page = await context.newPage()
  await page.addInitScript(FIRST_ROW_PROBE)
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await measure(page, url))
  await page.close()
  return { ms: median(samples.map((s) => s.ms)), gzipBytes: median(samples.map((s) => s.gzipBytes)) }
}

async function main(): Promise<void> {
  build()
  const sandbox = await startSandbox()
  const baseline = await serveBaseline(sandbox.url)
  const browser = await launchBrowser()
  try {
    const appContext = await phoneContext(browser, sandbox.url)
    const signInPage = await appContext.newPage()
    await signIn(signInPage, '13800000001')
    await signInPage.locator('li.row').first().waitFor()
    await signInPage.close()
    const hall = await series(appContext, `${sandbox.url}/#/pages/tab/tab01/index`)

    const login = (await (await fetch(`${sandbox.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13800000001&password=abc12345',
    })).json()) as { data: { userinfo: { token: string } } }
    const baseContext = await phoneContext(browser, baseline.url)
    await baseContext.addInitScript(`localStorage.setItem('BENCH_TOKEN', ${JSON.stringify(login.data.userinfo.token)})`)
    const base = await series(baseContext, `${baseline.url}/`)

    const tapOurs = await tapSeries(appContext, `${sandbox.url}/#/pages/tab/tab01/index`, 'section.page[data-route="/pages/order/grab-quote/index"]')
    const tapBase = await tapSeries(baseContext, `${baseline.url}/`, '.card')
    const upload = await uploadThroughput(baseContext, `${baseline.url}/probe/?token=${login.data.userinfo.token}`)
    const mbps = (ms: number) => upload.bytes / 1024 / 1024 / (ms / 1000)

    const row = (name: string, ours: number, theirs: number, unit: string, goal: number) =>
      `${name.padEnd(44)} hall ${ours.toFixed(0).padStart(7)} ${unit}   baseline ${theirs.toFixed(0).padStart(7)} ${unit}   ratio ${(ours / theirs).toFixed(2)} (goal <= ${goal})`
    console.log(`\nOrder hall vs bare Vue + Vant page, median of ${RUNS} cold loads, 4x CPU, slow 4G`)
    console.log(row('gzip bytes loaded before the first row', hall.gzipBytes, base.gzipBytes, 'B ', 1.5))
    console.log(row('time to the first row', hall.ms, base.ms, 'ms', 1.3))
    console.log(row('tap on a row to the painted quote page', tapOurs, tapBase, 'ms', 1.3))
    console.log(`\nUpload of nine 3 MB photos to the Qiniu-style endpoint on loopback, median of 3`)
    console.log(
      `${'throughput'.padEnd(44)} client ${mbps(upload.client).toFixed(1).padStart(6)} MB/s   direct ${mbps(upload.direct).toFixed(1).padStart(6)} MB/s   ratio ${(upload.direct / upload.client).toFixed(2)} (goal >= 0.9)`,
    )
  } finally {
    await browser.close()
    baseline.server.close()
    await sandbox.stop()
  }
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
