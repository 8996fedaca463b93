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
  for (const args of [['run', 'build', '-w', 'app'], ['exec', '--', 'vite', 'build', '--config', 'bench/baseline/vite.config.ts']]) {
    const result = spawnSync('npm', args, { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] })
    if (result.status !== 0) throw new Error(`build failed: npm ${args.join(' ')}`)
  }
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

/** Serves the baseline's files and passes /api through to the sandbox, so both pages talk to the same server. */
function serveBaseline(apiOrigin: string): Promise<{ url: string; server: Server }> {
  const root = join(repo, 'bench/out/baseline')
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname.startsWith('/api/')) {
      const chunks: Buffer[] = []
      for await (const chunk of req) chunks.push(chunk as Buffer)
      const upstream = await fetch(apiOrigin + url.pathname + url.search, {
        method: req.method,
        headers: { 'content-type': String(req.headers['content-type'] ?? ''), token: String(req.headers.token ?? ''), 'group-id': '1' },
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      })
      res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'application/json' })
      res.end(Buffer.from(await upstream.arrayBuffer()))
      return
    }
    const file = join(root, url.pathname === '/' ? 'index.html' : url.pathname)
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

    const row = (name: string, ours: number, theirs: number, unit: string, goal: number) =>
      `${name.padEnd(44)} hall ${ours.toFixed(0).padStart(7)} ${unit}   baseline ${theirs.toFixed(0).padStart(7)} ${unit}   ratio ${(ours / theirs).toFixed(2)} (goal <= ${goal})`
    console.log(`\nOrder hall vs bare Vue + Vant page, median of ${RUNS} cold loads, 4x CPU, slow 4G`)
    console.log(row('gzip bytes loaded before the first row', hall.gzipBytes, base.gzipBytes, 'B ', 1.5))
    console.log(row('time to the first row', hall.ms, base.ms, 'ms', 1.3))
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
