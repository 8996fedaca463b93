import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { journeyPerFile, signedInPhone } from './support'

const journey = journeyPerFile()

const RANKS = ['VeryLow', 'Low', 'Medium', 'High', 'VeryHigh']

/** The last priority the browser gave each request, by path in the order first asked, from now on. */
async function priorities(page: Page): Promise<{ cdp: CDPSession; last: Map<string, string> }> {
  const cdp = await page.context().newCDPSession(page)
  const paths = new Map<string, string>()
  const last = new Map<string, string>()
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname
    paths.set(requestId, path)
    if (!last.has(path)) last.set(path, request.initialPriority)
  })
  cdp.on('Network.resourceChangedPriority', ({ requestId, newPriority }) => {
    const path = paths.get(requestId)
    if (path) last.set(path, newPriority)
  })
  await cdp.send('Network.enable')
  return { cdp, last }
}

describe('a tap on a row at the start', () => {
  // A phone has six connections a host: the pictures the start shows are many, and a tap on a kept row comes
  // while they are still on their way.
  it.each([
    { role: 'driver', mobile: '13800000002', record: '/api/driver/getGoodsDetail', shown: '商品清单' },
    { role: 'master', mobile: '13800000001', record: '/api/master/rorderDetial', shown: '参考价' },
  ])('the $role’s record outranks every picture of the hall for a connection', async ({ mobile, record, shown }) => {
    const page = await signedInPhone(journey, mobile)
    await page.locator('li.row').first().waitFor()
    const { cdp, last } = await priorities(page)
    await page.reload()
    // The title: a row's middle holds its buttons.
    await page.locator('li.row .row__title').first().click()
    await page.getByText(shown).first().waitFor()
    const rank = (path: string) => RANKS.indexOf(last.get(path) ?? '')
    const asked = [...last.keys()]
    // The hall's, asked before the tap's record; the record page's own come after it.
    const pictures = asked.slice(0, asked.indexOf(record)).filter((path) => /^\/static\/.*\.png$/.test(path))
    expect(pictures.length).toBeGreaterThan(2)
    expect(rank(record)).toBeGreaterThanOrEqual(RANKS.indexOf('High'))
    expect(pictures.filter((path) => rank(path) >= rank(record))).toEqual([])
    await cdp.detach()
    await page.context().close()
  })
})
