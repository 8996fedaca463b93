/*
 * Posts chat messages, announcements and order notices through the console, then follows them on
 * the phone from badge to list to detail and back, checking that reading lowers the counts. The
 * tests share one journey and one master, so announcements posted by one are still there for the
 * next, and the exact counts depend on the tests running in file order. Lists are reached by route
 * or by tapping, and `top` picks the visible page whose content is checked.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, pullDown, route, signedInPhone } from './support'

const journey = journeyPerFile()
const MASTER = '13800000001'
const CENTRE = '/pagecenter/pages/message/message/index'

const top = (page: Page) => page.locator('section.page:visible').last()

async function consolePost(path: string, body: object): Promise<void> {
  const response = await fetch(`${journey.sandbox.url}/console/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The path is passed as the assertion message, so a failure names the console call that was
  // refused.
  expect(await response.json(), path).toMatchObject({ ok: true })
}

/**
 * For routes expected to stay as typed: the poll fails if the app redirects elsewhere.
 */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.goto(`${journey.sandbox.url}/#${path}`)
  await expect.poll(() => route(page)).toBe(path)
}

describe('messages and notices', () => {
  it('the message centre: badges, the warning, a binding request agreed, system messages read', async () => {
    // Posted before sign-in, so the message is already there when the centre first loads its
    // preview line.
    await consolePost(`/chat/${MASTER}`, { content: '师傅您好，有问题随时联系' })
    const page = await signedInPhone(journey, MASTER)
    await openRoute(page, CENTRE)
    const systemRow = top(page).getByRole('button', { name: /系统消息/ })
    await systemRow.waitFor()
    expect(await systemRow.locator('.van-badge').innerText()).toBe('3')
    await top(page).getByText('订单完成率预警').waitFor()
    await top(page).getByRole('button', { name: /联系客服/ }).getByText('师傅您好，有问题随时联系').waitFor()
    await expectAccessible(page, '消息中心')

    // `exact` is needed because a name is otherwise matched as a substring, and other buttons may
    // contain these characters.
    await top(page).getByRole('button', { name: '同意', exact: true }).click()
    await page.getByText('确定同意工长绑定？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('已同意绑定').waitFor()
    await expect.poll(() => top(page).getByRole('button', { name: '同意', exact: true }).count()).toBe(0)

    await systemRow.click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/message/system-message/index')
    await top(page).getByText('平台将于本周六 02:00-04:00 进行系统维护。').waitFor()
    await expectAccessible(page, '系统消息')
    // The three unread marks agree with the badge of 3 seen in the centre. They are still visible
    // on this visit, while going back finds the badge gone: opening the list is what marks the
    // messages as read.
    expect(await top(page).getByLabel('未读').count()).toBe(3)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(CENTRE)
    await expect.poll(() => top(page).getByRole('button', { name: /系统消息/ }).locator('.van-badge').count()).toBe(0)

    await top(page).getByText('联系客服').click()
    await expect.poll(() => route(page)).toBe('/pagechat/pages/chat/index')
    await page.context().close()
  })

  it('an announcement from the console is counted on the bell, read in its detail, and the count drops', async () => {
    // The picture's source cannot load, so its `onerror` would set `__hit` if the announcement's
    // HTML were inserted with its handlers intact. The check on the detail page expects the text
    // to appear and `__hit` to stay undefined.
    await consolePost('/notices', { title: '系统升级通知', content: '<p>本周六维护<img src=x onerror="window.__hit=1"></p>' })
    await consolePost(`/order-notices/${MASTER}`, { type: 3, content: '客户对服务提出了投诉' })
    const page = await signedInPhone(journey, MASTER)
    const bell = page.getByRole('button', { name: /消息通知/ }).first()
    // The bell sums up all kinds of notice; the rows behind it show the shares, here 3
    // announcements and 1 complaint among the 7.
    await expect.poll(() => bell.getAttribute('aria-label')).toBe('消息通知，7条未读')
    await bell.click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/information/index')
    const noticeRow = top(page).getByRole('button', { name: /平台公告/ })
    await noticeRow.getByText('系统升级通知').waitFor()
    await expectAccessible(page, '消息通知')
    expect(await noticeRow.locator('.van-badge').innerText()).toBe('3')

    await noticeRow.click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/notice-information/index')
    await top(page).getByRole('button', { name: /系统升级通知/ }).click()
    await top(page).getByRole('heading', { name: '系统升级通知' }).waitFor()
    await top(page).getByText('本周六维护').waitFor()
    await expectAccessible(page, '公告详情')
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    // Two steps back, from the detail to the announcement list and from there to the overview.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/information/index')
    // One announcement was opened, so 3 becomes 2. Merely visiting its list does not clear the
    // badge, unlike the complaint list below, where opening the list is enough.
    await expect.poll(() => top(page).getByRole('button', { name: /平台公告/ }).locator('.van-badge').innerText()).toBe('2')

    const complaints = top(page).getByRole('button', { name: /售后投诉通知/ })
    expect(await complaints.locator('.van-badge').innerText()).toBe('1')
    await complaints.click()
    await expect.poll(() => route(page)).toContain('/pagecenter/pages/info-list/index')
    // The list page serves more than one kind of notice, so the title shows that the right kind
    // was passed along.
    await expect.poll(() => top(page).locator('.van-nav-bar__title').innerText()).toBe('售后投诉通知')
    await top(page).getByText('售后投诉通知：客户对服务提出了投诉').waitFor()
    await expectAccessible(page, '通知列表')
    await page.goBack()
    await expect.poll(() => top(page).getByRole('button', { name: /售后投诉通知/ }).locator('.van-badge').count()).toBe(0)
    await page.context().close()
  })

  it('an article shows its picture and its views in the "W" form above 10000', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openRoute(page, '/pagecenter/pages/article-detail/index?id=1')
    await top(page).getByRole('heading', { name: '空调清洗的五个步骤' }).waitFor()
    // Views above 10000 are shown in units of ten thousand with two decimals, so 1.23W stands for
    // about 12,300. Exactly 10000 is still written out, which the second article checks.
    await top(page).getByText('1.23W').waitFor()
    await expectAccessible(page, '文章')
    await openRoute(page, '/pagecenter/pages/article-detail/index?id=2')
    await top(page).getByRole('heading', { name: '上门服务礼仪' }).waitFor()
    await top(page).getByText('10000', { exact: true }).waitFor()
    await page.context().close()
  })

  it('a video article plays its seeded clip in the page', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openRoute(page, '/pagecenter/pages/article-detail/index?id=3')
    await top(page).getByRole('heading', { name: '送货途中的安全提示' }).waitFor()
    const video = top(page).locator('video')
    expect(await video.getAttribute('poster')).toMatch(/\/seed\/banner-2\.png$/)
    await expectAccessible(page, '视频文章')
    // Browsers may refuse to start sound without a user's gesture, so the clip is muted first.
    // Returning the promise from `play()` makes a refused start fail the test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // A clock that moves past half a second proves that frames are playing, not just that the
    // element exists.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.5)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, Math.round(v.duration)])).toEqual([640, 340, 4])
    await page.context().close()
  })

  it('the announcement list pages on as it scrolls and a pull-down shows a new one at the top', async () => {
    // Enough announcements that the oldest is not on the first page and has to be scrolled for.
    for (let n = 1; n <= 8; n++) await consolePost('/notices', { title: `批量公告${n}`, content: `<p>第${n}条</p>` })
    const page = await signedInPhone(journey, MASTER)
    await openRoute(page, '/pagecenter/pages/notice-information/index')
    await top(page).getByText('批量公告8').waitFor()
    await expectAccessible(page, '公告列表')
    const oldest = top(page).getByText('平台服务规范更新')
    // Scrolls to the bottom on each poll, since every page that arrives makes the list longer and
    // moves the end further down.
    await expect
      .poll(async () => {
        await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return oldest.count()
      })
      .toBe(1)
    // An exact total shows that the joined pages neither repeat nor skip a row. It includes
    // announcements that were there before the eight posted above, so posting another earlier in
    // this file changes it.
    expect(await top(page).locator('.row').count()).toBe(12)
    // The list has to be back at its top before the pull, which starts a refresh only from there.
    await top(page).locator('.page__body').evaluate((el) => el.scrollTo(0, 0))

    await consolePost('/notices', { title: '刚刚发布的公告', content: '<p>新</p>' })
    // `pullDown` leaves the finger down and returns the function that lifts it; the refresh is
    // expected after the release.
    const release = await pullDown(page, 160)
    await release()
    await expect.poll(() => top(page).locator('.row__title').first().innerText()).toBe('刚刚发布的公告')
    await page.context().close()
  })
})
