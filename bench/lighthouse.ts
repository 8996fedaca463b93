// Lighthouse's mobile preset (simulated slow 4G and 4x CPU) on Debian's Chromium, driven through its
// debugging port; the same browser is signed in through Playwright for the hall.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../app/e2e/support'
import { spread, type Spread } from './stats'
import { toolBin } from './tools'

export interface LighthouseFigures {
  score: Spread
  lcpMs: Spread
  /** The elements Lighthouse named as the largest contentful paint, each once. */
  lcpElements: string[]
}

interface Sample {
  score: number
  lcpMs: number
  lcpElement: string
}

interface Report {
  categories: { performance: { score: number | null } }
  audits: Record<string, { numericValue?: number; details?: unknown }>
  runtimeError?: { message: string }
}

interface NamedNode {
  node: { selector?: string; snippet?: string }
}

/** The node the LCP element audit names, found wherever its nested tables put it. */
function lcpElementOf(details: unknown): string {
  if (details === null || typeof details !== 'object') return ''
  if ('node' in details) {
    const { node } = details as NamedNode
    return `${node.selector ?? ''} ${node.snippet ?? ''}`.trim()
  }
  const items = (details as { items?: unknown }).items
  if (!Array.isArray(items)) return ''
  for (const item of items) {
    const found = lcpElementOf(item)
    if (found) return found
  }
  return ''
}

export interface DebuggableChromium {
  port: number
  /** Playwright on the same browser, e.g. to sign in before a run that keeps the storage. */
  connect(): Promise<Browser>
  stop(): Promise<void>
}

export async function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const args = ['--headless=new', '--disable-gpu', '--no-first-run', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank']
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  const child = spawn(chromiumPath(), args, { stdio: 'ignore' })
  const portFile = join(profile, 'DevToolsActivePort')
  const deadline = Date.now() + 15_000
  while (!existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n')) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('Chromium did not open its debugging port')
    await new Promise((r) => setTimeout(r, 100))
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0])
  return {
    port,
    connect: () => chromium.connectOverCDP(`http://127.0.0.1:${port}`),
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        await new Promise((r) => child.once('exit', r))
      }
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** One Lighthouse run; `keepStorage` keeps the sign-in (the HTTP cache is emptied by the caller). */
function lighthouseRun(chrome: DebuggableChromium, url: string, keepStorage: boolean): Sample {
  const out = join(mkdtempSync(join(tmpdir(), 'bench-lighthouse-report-')), 'report.json')
  const args = [url, `--port=${chrome.port}`, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet']
  if (keepStorage) args.push('--disable-storage-reset')
  const result = spawnSync(toolBin('lighthouse'), args, { stdio: ['ignore', 'ignore', 'inherit'] })
  if (result.status !== 0 || !existsSync(out)) throw new Error(`lighthouse failed on ${url}`)
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report
  rmSync(out, { force: true })
  const score = report.categories.performance.score
  const lcp = report.audits['largest-contentful-paint']?.numericValue
  if (report.runtimeError || score === null || lcp === undefined) throw new Error(`lighthouse on ${url}: ${report.runtimeError?.message ?? 'no score'}`)
  return { score: score * 100, lcpMs: lcp, lcpElement: lcpElementOf(report.audits['largest-contentful-paint-element']?.details) || 'none named' }
}

/**
 * Empties the HTTP cache, the service worker with its precache and the kept lists, so a run that keeps the sign-in
 * is still a cold load (the installed app's second visit is a figure of its own).
 */
async function emptyCache(chrome: DebuggableChromium, url: string): Promise<void> {
  const browser = await chrome.connect()
  const context = browser.contexts()[0]
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const origin = new URL(url).origin
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
  // A picture of the origin gives its storage without starting the app.
  await page.goto(`${origin}/cdn/seed/problem-1.png`)
  await page.evaluate(() => localStorage.removeItem('LAST_REPLIES'))
  await page.close()
  await browser.close()
}

export async function lighthouseRuns(chrome: DebuggableChromium, url: string, runs: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const samples: Sample[] = []
  for (let i = 0; i < runs; i++) {
    if (keepStorage) await emptyCache(chrome, url)
    samples.push(lighthouseRun(chrome, url, keepStorage))
  }
  return {
    score: spread(samples.map((s) => s.score)),
    lcpMs: spread(samples.map((s) => s.lcpMs)),
    lcpElements: [...new Set(samples.map((s) => s.lcpElement))],
  }
}
