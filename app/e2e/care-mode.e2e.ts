/*
 * Signs a demo master in on a 360 px wide phone page, turns the large-text switch on and walks the
 * app with it. The first test measures one hall row while the mode is off and holds that as the
 * baseline for every later comparison, so the steps have to stay in order: measure, switch on,
 * visit screens, reload, sign out and in, switch off. After the switch goes on, the layout check
 * runs on the screens it visits and has to return an empty list. The second test compares a
 * chart's canvas pixels before the switch, after it and after a reload.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, openByRoute, phoneContext, route, signInHere, topPage } from './support'
import { layoutFaults } from './layout-faults'

const journey = journeyPerFile()
const MASTER = '13800000001'
const HALL = '/pages/tab/tab01/index'
const LOGIN = '/pagecenter/pages/login/login/index'
const SETTINGS = '/pagecenter/pages/settings/setting/index'
// The demo master's order 3 awaits its price.
const AWAITING_PRICE = '3'

/**
 * A locator is looked up again at each use, so the same helper serves before and after the
 * settings page is reopened.
 */
const careSwitch = (page: Page) => topPage(page).getByRole('switch', { name: '大字模式' })

/** The font sizes of the first hall row's body text, title and quoted amount, in px. */
async function rowTextSizes(page: Page): Promise<number[]> {
  const row = topPage(page).locator('li.row').first()
  // The amount has to be on the page before the sizes are read: a part missing from the row makes
  // querySelector return null, and getComputedStyle then throws.
  await row.locator('.row__money').waitFor()
  return row.evaluate((element) =>
    ['.row__line', '.row__title', '.row__money'].map((part) => parseFloat(getComputedStyle(element.querySelector(part)!).fontSize)),
  )
}

/** Each of the hall row's sizes is at least 1.2 times what it was with the mode off. */
async function expectLarger(page: Page, plain: number[]): Promise<void> {
  // Sizes are compared by position, so both lists must come from rowTextSizes. A 15 px line, for
  // example, has to reach at least 18 px.
  const sizes = await rowTextSizes(page)
  sizes.forEach((size, index) => expect(size).toBeGreaterThanOrEqual(plain[index]! * 1.2))
}

/**
 * Must start from a page that shows the tab bar. It returns only once the switch is there, so
 * callers can read or click it at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await careSwitch(page).waitFor()
}

async function signInAt360(page: Page): Promise<void> {
  await page.goto('/')
  await signInHere(page, MASTER)
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
}

describe('"大字模式"', () => {
  it('draws every screen a fifth larger at 360 × 640 without cutting anything off, and stays on across a reload and a sign-out', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url, { viewport: { width: 360, height: 640 } })
    const page = await context.newPage()
    await signInAt360(page)
    // Read before the switch is touched; taken later, the comparisons below would measure the
    // large text against itself.
    const plain = await rowTextSizes(page)

    await openSettings(page)
    expect(await careSwitch(page).getAttribute('aria-checked')).toBe('false')
    await careSwitch(page).click()
    // Waiting for the switch to report its new state keeps the layout check from running on a page
    // that has not changed yet.
    await expect.poll(() => careSwitch(page).getAttribute('aria-checked')).toBe('true')
    expect(await layoutFaults(page)).toEqual([])
    await page.goBack()
    await page.getByRole('tab', { name: '接单大厅' }).click()

    await expectLarger(page, plain)
    expect(await layoutFaults(page)).toEqual([])
    await topPage(page).getByRole('tab', { name: '服务中' }).click()
    await topPage(page).locator('li.row').first().waitFor()
    expect(await layoutFaults(page)).toEqual([])

    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByText('我的余额（元）').waitFor()
    expect(await layoutFaults(page)).toEqual([])
    await topPage(page).getByRole('button', { name: '我的账户' }).click()
    await topPage(page).getByText('当前余额(元)').waitFor()
    expect(await layoutFaults(page)).toEqual([])

    await openByRoute(journey, page, `/pages/order/orderDetail/index?id=${AWAITING_PRICE}`)
    await topPage(page).getByText('服务内容').waitFor()
    expect(await layoutFaults(page)).toEqual([])
    await topPage(page).getByRole('button', { name: '确认价格' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/confirm-quotation/index?id=${AWAITING_PRICE}`)
    await topPage(page).getByText('请填写报价备注').waitFor()
    expect(await layoutFaults(page)).toEqual([])

    await page.goto('/')
    // The reload drops whatever the page held in memory, so sizes that are still larger afterwards
    // show that the setting outlived the page.
    await page.reload()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await expectLarger(page, plain)

    await openSettings(page)
    expect(await careSwitch(page).getAttribute('aria-checked')).toBe('true')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您确定要退出登录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page), { timeout: 3000 }).toBe(LOGIN)
    expect(await layoutFaults(page)).toEqual([])
    await signInHere(page, MASTER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await expectLarger(page, plain)

    await openSettings(page)
    await careSwitch(page).click()
    await page.goBack()
    await page.getByRole('tab', { name: '接单大厅' }).click()
    // Equality rather than a threshold: switching off has to bring back exactly the measured
    // sizes, not merely smaller ones.
    expect(await rowTextSizes(page)).toEqual(plain)
    await context.close()
  }, 120_000)

  it('a chart on screen when the scale changes draws its own text again, as a chart drawn at that scale', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url, { viewport: { width: 360, height: 640 } })
    const page = await context.newPage()
    await page.goto('/')
    await signInHere(page, '13800000006')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '我的账户' }).click()
    const pixels = async () => {
      // The selector matches only a chart that carries data-drawn, so the canvas is not read
      // before that mark is set. The data URL encodes the whole picture, which lets two drawings
      // be compared as strings.
      const canvas = topPage(page).locator('.bar-chart[data-drawn] canvas')
      await canvas.waitFor()
      return canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL())
    }
    const plain = await pixels()

    // The settings opened over the wallet, as a link inside the app would.
    await page.evaluate((url) => (window.location.hash = url), SETTINGS)
    await careSwitch(page).click()
    await expect.poll(() => careSwitch(page).getAttribute('aria-checked')).toBe('true')
    await page.goBack()
    await topPage(page).getByText('近7天收入', { exact: true }).waitFor()
    // Taken before the reload, from the chart that was open while the scale changed. The reload
    // then draws one from scratch: the first comparison rules out a chart that ignored the switch,
    // the second one that was merely stretched.
    const switched = await pixels()
    await page.reload()
    await topPage(page).getByText('近7天收入', { exact: true }).waitFor()
    expect(switched).not.toBe(plain)
    expect(await pixels()).toBe(switched)
    await context.close()
  }, 60_000)
})
