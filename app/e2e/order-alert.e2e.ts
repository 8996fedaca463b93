import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { consolePost, journeyPerFile, route, signedInPhone, topPage } from './support'

const MASTER = '13800000001'
const journey = journeyPerFile()

async function publish(product: string): Promise<number> {
  const reply = (await consolePost(journey, 'orders', { product, address: '郑州市金水区经三路9号' })) as { ok: boolean; id: number }
  expect(reply.ok).toBe(true)
  return reply.id
}

/** Publishes until the banner shows: the chat connection opens a moment after sign-in. */
async function publishUntilAlerted(page: Page, product: string): Promise<number> {
  const banner = page.getByRole('alert').filter({ hasText: '去抢单' })
  for (let attempt = 0; attempt < 10; attempt++) {
    const id = await publish(product)
    try {
      await banner.waitFor({ timeout: 1500 })
      return id
    } catch {
      // not connected yet
    }
  }
  throw new Error('no alert came')
}

describe('the new-order alert', () => {
  it('a master on "我的" is alerted to a new order, "去抢单" opens it, and the hall lists it', async () => {
    const page = await signedInPhone(journey, MASTER)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')

    const id = await publishUntilAlerted(page, '空调维修')
    const banner = page.getByRole('alert')
    await banner.getByText('家电维修').waitFor()
    await banner.getByText(/^距您\d+(\.\d)?(公里|米)$/).waitFor()
    await banner.getByRole('button', { name: '去抢单' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/grab-quote/index?id=${id}`)
    await topPage(page).getByText('郑州市金水区经三路9号').waitFor()
    expect(await page.getByRole('alert').count()).toBe(0)

    await page.goBack()
    await page.getByRole('tab', { name: '接单大厅' }).click()
    await topPage(page).locator('li.row').filter({ hasText: '郑州市金水区经三路9号' }).first().waitFor()
    await page.context().close()
  }, 60_000)

  it('the spoken announcement is on until turned off in the settings, and stays off', async () => {
    const page = await signedInPhone(journey, MASTER)
    await page.goto(`${journey.sandbox.url}/#/pagecenter/pages/settings/setting/index`)
    await page.reload()
    const toggle = topPage(page).getByRole('switch', { name: '新订单语音播报' })
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    await page.reload()
    await expect.poll(() => topPage(page).getByRole('switch', { name: '新订单语音播报' }).getAttribute('aria-checked')).toBe('false')
    await page.context().close()
  }, 60_000)
})
