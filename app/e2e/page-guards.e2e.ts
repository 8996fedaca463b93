/*
 * Checks that a tap, a dialog or a late reply takes effect once, and on the page it belongs to.
 * Each test signs in its own phone page, drives it as a user would, and closes its context at the
 * end. The sandbox behind journey is shared: its console can hold back the reply of one endpoint,
 * which lets a test act while a request is still under way. A hold has to be in place before the
 * tap that sends the request.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiUrls, type ApiKey } from '../src/core/api-urls'
import { journeyPerFile, openByRoute, route, signedInPhone } from './support'

const MASTER = '13800000001'
// Seeded orders of the demo master: 1 waits for the arrival (status 2), 3 for the final price (status 3).
const AWAITING_ARRIVAL = '1'
const AWAITING_PRICE = '3'
const DETAIL = '/pages/order/orderDetail/index'

const journey = journeyPerFile()

/**
 * Pages that were left can stay in the document beneath the current one, so the last visible
 * section is taken as the page in front.
 */
const top = (page: Page) => page.locator('section.page:visible').last()
const apiPath = (key: ApiKey) => `/api${apiUrls[key]}`

/**
 * Checks the console's answer itself, so a refused hold or release fails here and not later as an
 * unexplained timeout.
 */
async function consoleCall(path: string, body: object): Promise<void> {
  const response = await fetch(`${journey.sandbox.url}/console/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(await response.json()).toEqual({ ok: true })
}

/**
 * Gives 0 both when the path has no hold and when the hold has caught nothing yet. A poll for 1
 * therefore proves that the request has reached the sandbox.
 */
async function heldRequests(path: string): Promise<number> {
  const reply = (await (await fetch(`${journey.sandbox.url}/console/api/holds`)).json()) as { holds: Array<{ path: string; waiting: number }> }
  return reply.holds.find((h) => h.path === path)?.waiting ?? 0
}

/** Counts the requests the page sends to one endpoint. */
function countRequests(page: Page, key: ApiKey): () => number {
  // Counting starts when this is called, so call it before the action under test. The returned
  // function reads the running count, and a query string makes no difference because only the path
  // is compared.
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === apiPath(key)) count++
  })
  return () => count
}

/** Two finger taps on the middle of an element, as quick as the phone sends them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is measured once, so the second tap goes to the same spot even if the first one has
  // removed or covered the element. A locator's own tap would look for the element again and wait
  // for it.
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

async function openDetail(page: Page, id: string): Promise<void> {
  await openByRoute(journey, page, `${DETAIL}?id=${id}`)
  await top(page).getByText('服务内容').waitFor()
}

describe("a page's effects end with it", () => {
  it('back during a held price report, then the report succeeds: the order detail stays and shows the new status', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openDetail(page, AWAITING_PRICE)
    await top(page).getByRole('button', { name: '确认价格' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/confirm-quotation/index?id=${AWAITING_PRICE}`)
    const send = apiPath('getStaffOrderGetOfferTwo')
    await consoleCall('hold', { path: send, ms: 20_000 })
    await top(page).getByPlaceholder('请输入服务费用价格').fill('150')
    await top(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('确认最终价格为￥150.00吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // Going back any earlier could leave the page before the request was sent, and the test would
    // then prove nothing about a late reply.
    await expect.poll(() => heldRequests(send)).toBe(1)

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe(`${DETAIL}?id=${AWAITING_PRICE}`)
    // The listener is set up before the release, because the reply may arrive before the console
    // call returns.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === send)
    await consoleCall('release', { path: send })
    expect(await (await answered).json()).toMatchObject({ code: 1 })

    await top(page).getByText('待用户确认价格', { exact: true }).waitFor()
    // A wrong late navigation needs time to show. Checked at once, the route and the page count
    // would pass too early.
    await page.waitForTimeout(600)
    expect(route(page)).toBe(`${DETAIL}?id=${AWAITING_PRICE}`)
    expect(await page.locator(`section.page[data-route="${DETAIL}"]:visible`).count()).toBe(1)
    await page.context().close()
  }, 90_000)
})

describe('one confirmation dialog at a time', () => {
  it('a double click on "确认上门" opens one dialog; a double tap on its "确定" sends one arrival', async () => {
    const page = await signedInPhone(journey, MASTER)
    const arrivals = countRequests(page, 'getStaffOoderMasterArrive')
    await openDetail(page, AWAITING_ARRIVAL)
    await top(page).getByRole('button', { name: '确认上门' }).dblclick()
    await page.getByText('是否确认上门？').waitFor()
    await page.waitForTimeout(400)
    expect(await page.getByText('是否确认上门？').count()).toBe(1)
    // Counted without the visible filter, so a second dialog hidden beneath the first is found
    // too.
    expect(await page.locator('section.page[data-route="/pages/global-pop/modal/index"]').count()).toBe(1)

    await doubleTap(page, page.getByRole('button', { name: '确定' }))
    await top(page).getByRole('button', { name: '确认价格' }).waitFor()
    await page.waitForTimeout(400)
    expect(arrivals()).toBe(1)
    expect(await page.getByText('是否确认上门？').count()).toBe(0)
    expect(route(page)).toBe(`${DETAIL}?id=${AWAITING_ARRIVAL}`)
    await page.context().close()
  }, 90_000)

  it('"确认上门" on a hall row, its reply held 3 s: a second confirm meanwhile sends nothing, and no refusal follows the success', async () => {
    const page = await signedInPhone(journey, MASTER)
    const arrivals = countRequests(page, 'getStaffOoderMasterArrive')
    await page.getByText('登录成功').waitFor({ state: 'hidden' })
    await top(page).getByRole('tab', { name: '服务中' }).click()
    // The row is looked up anew at each use: it is the first one showing this status at that
    // moment, not a fixed order.
    const row = top(page).locator('li.row').filter({ hasText: '待上门' }).first()
    const confirm = row.getByRole('button', { name: '确认上门' })
    await confirm.waitFor()
    const send = apiPath('getStaffOoderMasterArrive')
    // Nothing releases this hold. The reply goes out by itself after the 3 seconds, so the second
    // confirm and its 400 ms wait must fit inside them.
    await consoleCall('hold', { path: send, ms: 3000 })
    await confirm.click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => heldRequests(send)).toBe(1)

    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === send)
    // Without force, Playwright would wait for a disabled or covered button to become clickable,
    // perhaps until after the reply, and the press would miss the held period.
    await confirm.click({ force: true })
    await page.waitForTimeout(400)
    expect(await page.getByText('是否确认上门？').count()).toBe(0)
    expect(await (await answered).json()).toMatchObject({ code: 1 })
    await page.waitForTimeout(1000)
    expect(arrivals()).toBe(1)
    expect(await page.getByText(/不能确认上门/).count()).toBe(0)
    await page.context().close()
  }, 90_000)

  it.each(['a double click', 'a double tap', 'two clicks in one instant'])('%s on a hall row opens its page once, and the second does nothing there', async (kind) => {
    const page = await signedInPhone(journey, MASTER)
    const row = top(page).locator('li.row').filter({ hasText: '抢单报价' }).first()
    // The sign-in's toast sits over the rows for a moment and would take the taps.
    await page.getByText('登录成功').waitFor({ state: 'hidden' })
    // The three kinds differ in timing and input: touch taps at fixed coordinates, a mouse double
    // click, and two click() calls in one script run, between which the browser can neither paint
    // nor handle another event.
    if (kind === 'a double tap') await doubleTap(page, row)
    else if (kind === 'a double click') await row.dblclick()
    else
      await row.evaluate((el) => {
        ;(el as HTMLElement).click()
        ;(el as HTMLElement).click()
      })
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/grab-quote\/index\?id=\d+$/)
    await top(page).getByText('订单信息', { exact: true }).waitFor()
    await page.waitForTimeout(400)
    expect(await page.locator('section.page[data-route="/pages/order/grab-quote/index"]').count()).toBe(1)
    // An open preview would mean that the second tap had landed on a picture of the page just
    // opened.
    expect(await page.locator('.van-image-preview:visible').count()).toBe(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    // A single step back must reach the hall; a page opened twice would still be showing its other
    // copy.
    await expect.poll(() => route(page)).toBe('/pages/tab/tab01/index')
    await page.context().close()
  }, 90_000)
})
