/*
 * Checks that the income and commission charts, their tapped figures and the statement's totals
 * agree with the seeded data plus one income added here. The charts are canvases, so the tests
 * wait for the data-drawn mark, read the numbers from the accessible label and tap by position.
 * The last test swaps the statement reply for an HTML page to see the totals fail and recover. The
 * tests use three different workers, so the added income does not touch the others' figures.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { consolePost, journeyPerFile, openByRoute, route, signedInPhone, topPage } from './support'

const journey = journeyPerFile()
const FOREMAN_PAGE = '/pagecenter/pages/my/foreman-yes/index'

/** Today as the bars name a day: "1月4日". */
const today = () => {
  const d = new Date()
  // Months count from zero, hence the plus one, and neither number is padded: the fourth of
  // January gives 1月4日, not 01月04日.
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** Taps the last column of the chart on screen: today's, or this month's. */
async function tapLastBar(page: Page): Promise<void> {
  // The data-drawn attribute in the selector holds the tap back until the chart has been painted.
  const plot = topPage(page).locator('.bar-chart[data-drawn] canvas')
  const box = await plot.boundingBox()
  if (!box) throw new Error('no chart on screen')
  // Bars on a canvas are not elements, so the tap goes by position: 12 px in from the right edge
  // at half height. On a 340 by 180 canvas that is the point 328, 90.
  await plot.tap({ position: { x: box.width - 12, y: box.height / 2 } })
}

describe('earnings at a glance', () => {
  it('13800000001 sees the week’s income drawn, a bar’s figure, the month’s, and the statement’s totals', async () => {
    const page = await signedInPhone(journey, '13800000001')
    // The seed's opening credit came three days ago; this one today.
    expect(await consolePost(journey, 'workers/13800000001/income', { amount: '120.00', note: '订单收入 空调清洗' })).toMatchObject({ ok: true })
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '我的账户' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pagecenter\/pages\/wallet\/wallet\/index/)
    const screen = topPage(page)
    await screen.getByText('近7天收入', { exact: true }).waitFor()
    await screen.locator('.bar-chart[data-drawn]').waitFor()
    // The seeded 1288.50 plus today's 120.00 makes 1408.50, and the older credit stays the
    // highest. Its day is matched by pattern because it moves with the current date.
    await screen.getByRole('img', { name: /^近7天收入共￥1408\.50，最高为\d+月\d+日￥1288\.50$/ }).waitFor()
    await screen.getByText('合计 ￥1408.50 · 2笔').waitFor()

    await tapLastBar(page)
    // The tap lands on today's column, so the figure is the 120.00 added above and not the week's
    // total.
    await screen.getByText(`${today()} ￥120.00`, { exact: true }).waitFor()

    await screen.getByRole('tab', { name: '近30天' }).click()
    await screen.getByText('近30天收入', { exact: true }).waitFor()
    // The sum is unchanged over 30 days, as both credits fall inside the shorter range too.
    await screen.getByRole('img', { name: /^近30天收入共￥1408\.50/ }).waitFor()
    await screen.locator('.bar-chart[data-drawn]').waitFor()

    await screen.getByRole('button', { name: '查看全部' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/balance/index')
    await topPage(page).getByText('收入 ￥1408.50', { exact: true }).waitFor()
    await topPage(page).getByText('支出 ￥0.00', { exact: true }).waitFor()
    await page.context().close()
  }, 60_000)

  it('13800000008 sees his commission drawn a bar a month on "工长代理"', async () => {
    const page = await signedInPhone(journey, '13800000008')
    await openByRoute(journey, page, FOREMAN_PAGE)
    const screen = topPage(page)
    await screen.getByText('近6个月分佣', { exact: true }).waitFor()
    await screen.locator('.bar-chart[data-drawn]').waitFor()
    // The commission amounts are matched by shape alone, and the months carry their year, unlike
    // the day labels of the income chart.
    await screen.getByRole('img', { name: /^近6个月分佣共￥\d+\.\d{2}，最高为\d{4}年\d+月￥\d+\.\d{2}$/ }).waitFor()
    await tapLastBar(page)
    await screen.getByText(/^\d{4}年\d+月 ￥\d+\.\d{2}$/).waitFor()
    await page.context().close()
  }, 60_000)

  it('a statement answered with an HTML page shows no totals but a retry, which reads them', async () => {
    const page = await signedInPhone(journey, '13800000006')
    const statement = '**/api/master/myMoney'
    // Set up before the page is opened so the first read already gets it. The status is 200, so
    // the app has to notice from the reply itself that it is no statement.
    await page.route(statement, (request) => request.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>502 Bad Gateway</body></html>' }))
    await openByRoute(journey, page, '/pagecenter/pages/wallet/balance/index')
    const screen = topPage(page)
    const retry = screen.locator('.totals--retry')
    await retry.waitFor()
    expect(await retry.textContent()).toBe('加载失败，点击重试')
    // Neither total may appear, not even as zero, since a zero would look like a real balance.
    expect(await screen.getByText(/^(收入|支出) ￥/).count()).toBe(0)
    // The override must go before the retry is tapped, or the second read would get the HTML page
    // again.
    await page.unroute(statement)
    await retry.click()
    await screen.getByText('收入 ￥520.00', { exact: true }).waitFor()
    await screen.getByText('支出 ￥0.00', { exact: true }).waitFor()
    await page.context().close()
  }, 60_000)
})
