// Nine 3 MB photos, through the client's upload service and posted directly, alternately, on loopback.
import type { BrowserContext } from 'playwright-core'
import { spread, type Spread } from './stats'

export interface UploadFigures {
  /** MB/s through the client's service and posted directly. */
  client: Spread
  direct: Spread
}

export async function uploadThroughput(context: BrowserContext, url: string, runs: number): Promise<UploadFigures> {
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => document.title === 'ready')
  const bytes = await page.evaluate(() => (window as unknown as { totalBytes: number }).totalBytes)
  const mbps = (ms: number) => bytes / 1024 / 1024 / (ms / 1000)
  const client: number[] = []
  const direct: number[] = []
  for (let i = 0; i < runs; i++) {
    direct.push(mbps(await page.evaluate(() => (window as unknown as { direct: () => Promise<number> }).direct())))
    client.push(mbps(await page.evaluate(() => (window as unknown as { throughClient: () => Promise<number> }).throughClient())))
  }
  await page.close()
  return { client: spread(client), direct: spread(direct) }
}
