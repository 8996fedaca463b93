/*
 * Measures the app's layout and behaviour as a phone user meets them: safe areas, fixed headers,
 * the title bar's colours, backgrounds, page slides and the back button. The tests start from
 * phone(), which opens a context, signs in and waits for the hall's first row, and most then open
 * an order through the helpers below. Positions are viewport pixels from bounding boxes, compared
 * with the screen constants or with an earlier measurement. Each test closes the contexts it
 * opened.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { imagePreview, journeyPerFile, openProblemPhotos, phoneContext, pullDown, route, signIn, topPage } from './support'

const MASTER = '13800000001'
const HALL = '/pages/tab/tab01/index'
const DETAIL = /^\/pages\/order\/orderDetail\/index\?id=/
const NOTCH = 47
const HOME_INDICATOR = 34
/**
 * Has to equal the viewport height that phoneContext sets, since the tab bar's lower edge is
 * compared with it.
 */
const HEIGHT = 844

const journey = journeyPerFile()

const body = (page: Page) => topPage(page).locator('.page__body').first()
const box = async (page: Page, selector: string) => (await topPage(page).locator(selector).first().boundingBox())!

/**
 * Motion is opt-in: the last-but-one test relies on a context without it showing no page
 * animation. Insets are set before the sign-in, so the screens under test are laid out with them.
 */
async function phone(options: { insets?: boolean; motion?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(journey.browser, journey.sandbox.url, options.motion ? { reducedMotion: 'no-preference' } : {})
  const page = await context.newPage()
  if (options.insets) {
    // What an edge-to-edge phone reports: a notch above, the home indicator below.
    const cdp = await context.newCDPSession(page)
    // Goes through Chromium's DevTools protocol, as Playwright's context options have no setting
    // for it.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: NOTCH, bottom: HOME_INDICATOR } })
  }
  await signIn(page, MASTER)
  await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
  await topPage(page).locator('li.row').first().waitFor()
  return { context, page }
}

/**
 * A locator is resolved anew at each use, so this finds the row on whichever page is on top at
 * that moment.
 */
const arriving = (page: Page) => topPage(page).locator('li.row').filter({ hasText: '待上门' }).first()

/** Opens the first order of "服务中" awaiting arrival, and waits for its record. */
async function openServingOrder(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '服务中' }).click()
  await arriving(page).waitFor()
  await openArriving(page)
}

/**
 * Expects the list holding that row to be on top already; callers coming back from a detail wait
 * for the row first.
 */
async function openArriving(page: Page): Promise<void> {
  await arriving(page).locator('.row__title').click()
  await expect.poll(() => route(page)).toMatch(DETAIL)
  await topPage(page).getByText('服务内容').waitFor()
}

describe("a phone's screen", () => {
  it('keeps the title bar, the hall header and the tab bar clear of the notch and the home indicator', async () => {
    const { context, page } = await phone({ insets: true })
    const brand = await box(page, '.hall-head__brand')
    expect(brand.y).toBeGreaterThanOrEqual(NOTCH)
    const tabBar = (await page.getByRole('tablist', { name: '底部导航' }).boundingBox())!
    // With 0 digits, toBeCloseTo allows a difference below 0.5, so the bar has to end at the
    // screen's edge, 844.
    expect(tabBar.y + tabBar.height).toBeCloseTo(HEIGHT, 0)
    for (const name of ['接单大厅', '我的']) {
      const item = (await page.getByRole('tab', { name }).boundingBox())!
      // The bar itself reaches down to 844, but its items must end by 844 - 34 = 810, above the
      // home indicator.
      expect(item.y + item.height).toBeLessThanOrEqual(HEIGHT - HOME_INDICATOR)
      // The inset has to be added to the bar's height and not taken from its items, which would
      // squeeze them.
      expect(item.height).toBeGreaterThanOrEqual(50)
    }
    // The last row is not hidden behind the tab bar: the list ends where the bar begins.
    const list = await body(page).boundingBox()
    // One pixel of overlap is allowed for rounding.
    expect(list!.y + list!.height).toBeLessThanOrEqual(tabBar.y + 1)

    await openServingOrder(page)
    const back = (await topPage(page).getByRole('button', { name: '返回' }).boundingBox())!
    expect(back.y).toBeGreaterThanOrEqual(NOTCH)
    const title = (await topPage(page).getByRole('heading', { name: '订单详情' }).boundingBox())!
    expect(title.y).toBeGreaterThanOrEqual(NOTCH)
    // The status line under the floating bar is not covered by it.
    const status = await topPage(page).getByText('待上门', { exact: true }).boundingBox()
    expect(status!.y).toBeGreaterThanOrEqual(back.y + back.height)

    await page.goBack()
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByText('我的余额（元）').waitFor()
    const heading = (await topPage(page).getByRole('heading', { name: '我的' }).boundingBox())!
    expect(heading.y).toBeGreaterThanOrEqual(NOTCH)
    await context.close()
  })

  it('keeps the hall header and tabs in place while the list scrolls and while it is pulled down', async () => {
    const { context, page } = await phone()
    // Measures the tab and the brand together. The comparisons with rest are exact, so a shift of
    // a fraction of a pixel fails.
    const head = async () => [await page.getByRole('tab', { name: '抢单大厅' }).boundingBox(), await box(page, '.hall-head__brand')]
    const rest = await head()
    const firstRow = topPage(page).locator('li.row').first()
    const rowAtRest = (await firstRow.boundingBox())!

    await body(page).evaluate((el) => el.scrollTo(0, 900))
    // Proves that the list really moved; with a list too short to scroll, the header check below
    // would hold without testing anything.
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(800)
    expect(await head()).toEqual(rest)

    await body(page).evaluate((el) => el.scrollTo(0, 0))
    // Between this line and release() the finger is still down, which is when the pulled-down
    // state can be measured.
    const release = await pullDown(page, 160)
    await topPage(page).getByText(/下拉刷新|释放刷新/).waitFor()
    const rowPulled = (await firstRow.boundingBox())!
    expect(rowPulled.y).toBeGreaterThan(rowAtRest.y + 30)
    expect(await head()).toEqual(rest)
    await release()
    // Letting go starts a refresh, so the row may be missing for a moment; the optional access
    // lets the poll try again until it is back at its old place.
    await expect.poll(async () => (await firstRow.boundingBox())?.y).toBe(rowAtRest.y)
    await context.close()
  })

  it('turns the floating title bar of the order detail solid once the header picture has scrolled away', async () => {
    const { context, page } = await phone()
    // A completed order: its cards are taller than the screen.
    await page.getByRole('tab', { name: '已完成' }).click()
    await topPage(page).locator('li.row .row__title').first().click()
    await expect.poll(() => route(page)).toMatch(DETAIL)
    await topPage(page).getByText('服务完成', { exact: true }).waitFor()
    const bar = topPage(page).locator('.title-bar')
    // Reads the bar's three colours in one go, so they describe the same moment. Computed colours
    // come as rgb() text, and a transparent background as rgba(0, 0, 0, 0).
    const look = () =>
      bar.evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(el.querySelector('h1')!).color,
        arrow: getComputedStyle(el.querySelector('button')!).color,
      }))
    expect(await look()).toEqual({ background: 'rgba(0, 0, 0, 0)', title: 'rgb(255, 255, 255)', arrow: 'rgb(255, 255, 255)' })
    await body(page).evaluate((el) => el.scrollTo(0, 400))
    // Polled because the scroll event comes after scrollTo returns, and the colours follow it.
    await expect.poll(look).toEqual({ background: 'rgb(255, 255, 255)', title: 'rgb(0, 0, 0)', arrow: 'rgb(0, 0, 0)' })
    await body(page).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(look).toMatchObject({ background: 'rgba(0, 0, 0, 0)', title: 'rgb(255, 255, 255)' })
    await context.close()
  })

  it('lets the page background fill the screen under a short list', async () => {
    const { context, page } = await phone()
    await page.getByRole('tab', { name: '售后' }).click()
    await topPage(page).getByText('没有更多了').waitFor()
    const scroller = (await body(page).boundingBox())!
    const hall = (await topPage(page).locator('.hall').boundingBox())!
    // The page's own box must reach the scroller's lower edge, give or take a pixel, although its
    // rows end higher up.
    expect(hall.y + hall.height).toBeGreaterThanOrEqual(scroller.y + scroller.height - 1)
    // Looks up what is painted 4 px above the scroller's bottom edge. If that element lies outside
    // the hall, the body's colour is read instead.
    const under = await page.evaluate(
      ([x, y]) => getComputedStyle(document.elementFromPoint(x, y)!.closest('.hall') ?? document.body).backgroundColor,
      [195, scroller.y + scroller.height - 4],
    )
    expect(under).toBe('rgb(245, 245, 245)')
    await context.close()
  })

  it('slides pages in and out within 250 ms, and not at all when the phone asks for reduced motion', async () => {
    const moving = await phone({ motion: true })
    // Collects the durations of the page animations that run while open() does its work. The
    // watcher runs inside the page for about 600 ms, so a slide has to begin within that time to
    // be seen.
    const slides = async (page: Page, open: () => Promise<void>) => {
      // Deliberately not awaited here: the watcher has to be running before open() starts, and its
      // result is collected afterwards.
      const watching = page.evaluate(
        () =>
          new Promise<number[]>((done) => {
            // The same animation turns up in many frames; the set keeps it once.
            const seen = new Set<Animation>()
            const started = performance.now()
            const look = () => {
              // Sampled on every frame, since a finished animation drops out of getAnimations().
              // Animations on anything but a page section are ignored.
              for (const a of document.getAnimations()) if (((a.effect as KeyframeEffect | null)?.target as Element | null)?.matches('section.page')) seen.add(a)
              if (performance.now() - started < 600) requestAnimationFrame(look)
              else done([...seen].map((a) => Number(a.effect?.getTiming().duration)))
            }
            look()
          }),
      )
      await open()
      return watching
    }
    await moving.page.getByRole('tab', { name: '服务中' }).click()
    await arriving(moving.page).waitFor()
    const pushed = await slides(moving.page, () => openArriving(moving.page))
    // Without this, an empty list would pass the loop below unchecked.
    expect(pushed.length).toBeGreaterThan(0)
    for (const duration of pushed) expect(duration).toBeLessThanOrEqual(250)
    const popped = await slides(moving.page, () => topPage(moving.page).getByRole('button', { name: '返回' }).click())
    expect(popped.length).toBeGreaterThan(0)
    for (const duration of popped) expect(duration).toBeLessThanOrEqual(250)
    await moving.context.close()

    const still = await phone()
    await still.page.getByRole('tab', { name: '服务中' }).click()
    await arriving(still.page).waitFor()
    // An empty list means that no page section was animated at all, not even with a short
    // duration.
    expect(await slides(still.page, () => openArriving(still.page))).toEqual([])
    await still.context.close()
  })

  it('closes only the image preview on back, from the browser or the title bar, and the first back after a reload works', async () => {
    const { context, page } = await phone()
    await openServingOrder(page)
    const detail = route(page)
    const preview = imagePreview(page)

    await openProblemPhotos(page)
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    // The back closed the preview and nothing else: the route, id included, is the one noted
    // before it opened.
    expect(route(page)).toBe(detail)
    await topPage(page).getByText('服务内容').waitFor()

    // Closed by a tap, the preview leaves no entry behind: the next back closes the page, whichever back it is.
    await openProblemPhotos(page)
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })
    // This round leaves by the title bar's button and the next by the browser's back. Were an
    // entry of the preview left over, one back would not be enough to reach the hall.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe(HALL)
    await arriving(page).waitFor()

    await openArriving(page)
    await openProblemPhotos(page)
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    await arriving(page).waitFor()

    await openArriving(page)
    // A reload discards the app's memory of the pages beneath, so the way back has to work from
    // what the browser and the address still hold.
    await page.reload()
    await topPage(page).getByText('服务内容').waitFor()
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    // Any row will do here; which of the hall's tabs is selected after the reload is not part of
    // the test.
    await topPage(page).locator('li.row').first().waitFor()
    await context.close()
  })
})
