// Cold loads under a phone's conditions: time to the first painted list row and the bytes really
// transferred by then (Resource Timing `transferSize`: headers and the body as sent, compressed or not).
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { spread, type Spread } from './stats'

// Chrome's "Slow 4G" preset.
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

/** Records, in the page, when the first list row has been painted (two frames after it appears). */
export const FIRST_ROW_PROBE = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('li.row')) return
    observer.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstRow = performance.now() }))
  }).observe(document, { childList: true, subtree: true })
`

export const KINDS = ['document', 'script', 'style', 'font', 'image', 'api'] as const
export type Kind = (typeof KINDS)[number]

export interface ColdLoad {
  ms: number
  bytes: number
  byKind: Record<Kind, number>
}

/** A fresh page with 4x CPU throttling, slow 4G and no HTTP cache. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

export async function waitForFirstRow(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, null, { timeout: 60_000 })
}

/** One cold load of `url`: when its first row was painted, and what had arrived by then, by kind. */
export async function coldLoad(page: Page, url: string): Promise<ColdLoad> {
  await page.goto('about:blank')
  const cdp = await throttle(page)
  await page.goto(url)
  await waitForFirstRow(page)
  const entries = await page.evaluate(() => {
    const at = (window as unknown as { __firstRow: number }).__firstRow
    const timings = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    return {
      at,
      arrived: timings.filter((t) => t.responseEnd <= at).map((t) => ({ name: t.name, initiator: t.initiatorType, bytes: t.transferSize })),
    }
  })
  await cdp.detach()
  const byKind = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<Kind, number>
  for (const entry of entries.arrived) byKind[kindOf(entry.name, entry.initiator)] += entry.bytes
  return { ms: entries.at, bytes: Object.values(byKind).reduce((a, b) => a + b, 0), byKind }
}

function kindOf(url: string, initiator: string): Kind {
  const path = new URL(url).pathname
  if (initiator === 'navigation') return 'document'
  if (initiator === 'fetch' || initiator === 'xmlhttprequest' || path.startsWith('/api/')) return 'api'
  if (path.endsWith('.js')) return 'script'
  if (path.endsWith('.css')) return 'style'
  if (/\.(woff2?|ttf)$/.test(path)) return 'font'
  return 'image'
}

export interface ColdLoads {
  ms: Spread
  bytes: Spread
  byKind: Record<Kind, Spread>
}

/**
 * `runs` cold loads of each target, one tab per target, taken in turns (the first target, the second, the first
 * again...) so that the machine's noise falls on every target alike.
 */
export async function coldLoads(targets: ReadonlyArray<{ context: BrowserContext; url: string }>, runs: number): Promise<ColdLoads[]> {
  const pages = await Promise.all(targets.map(({ context }) => context.newPage()))
  for (const page of pages) await page.addInitScript(FIRST_ROW_PROBE)
  const samples: ColdLoad[][] = targets.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [t, { url }] of targets.entries()) samples[t].push(await coldLoad(pages[t], url))
  }
  for (const page of pages) await page.close()
  return samples.map((of) => ({
    ms: spread(of.map((s) => s.ms)),
    bytes: spread(of.map((s) => s.bytes)),
    byKind: Object.fromEntries(KINDS.map((kind) => [kind, spread(of.map((s) => s.byKind[kind]))])) as Record<Kind, Spread>,
  }))
}
