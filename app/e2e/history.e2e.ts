/*
 * Checks that the app's stack of pages and the browser's history stay in step, whether a page,
 * dialog or sheet is closed by its own control, by itself or by the browser's back. The tests
 * compare the route, the number of `section.page` elements and the length of the history after
 * each move. Where nothing should happen there is no change to poll for, so a short pause gives a
 * stray navigation time to show. The last group covers the bottom of the stack, where one back
 * asks and a second one leaves the app.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imagePreview, journeyPerFile, openProblemPhotos, route, signInHere, signedInPhone, topPage } from './support'

const MASTER = '13800000001'
const HALL = '/pages/tab/tab01/index'
const MY = '/pages/tab/tab02/index'
const HUB = '/pagecenter/pages/information/index'
const NOTICES = '/pagecenter/pages/notice-information/index'
const SETTINGS = '/pagecenter/pages/settings/setting/index'
const LOGIN = '/pagecenter/pages/login/login/index'
/**
 * A pattern, because the id depends on which order happens to be opened.
 */
const DETAIL = /^\/pages\/order\/orderDetail\/index\?id=/
const CREDIT = '/pagecenter/pages/wallet/integral/index'

const journey = journeyPerFile()

const titleBarBack = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click()
/**
 * Waiting for a row shows that the hall has its list on screen, which the route alone does not
 * tell.
 */
const hallRows = (page: Page) => topPage(page).locator('li.row').first()
const exitHint = (page: Page) => page.getByText('再按一次退出')

/** The hall, then the notice hub, then the announcements: three pages, one history entry each. */
async function openAnnouncements(page: Page): Promise<void> {
  // Each route is awaited before the next tap, so the two pages are opened one after the other and
  // their entries lie in that order.
  await page.getByRole('button', { name: /消息通知/ }).first().click()
  await expect.poll(() => route(page)).toBe(HUB)
  await topPage(page).getByRole('button', { name: /平台公告/ }).click()
  await expect.poll(() => route(page)).toBe(NOTICES)
}

async function openArrivingOrder(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '服务中' }).click()
  const arriving = topPage(page).locator('li.row').filter({ hasText: '待上门' }).first()
  // The row holds buttons of its own, such as "确认上门", so the tap goes to the title.
  await arriving.locator('.row__title').click()
  await expect.poll(() => route(page)).toMatch(DETAIL)
  await topPage(page).getByText('服务内容').waitFor()
}

describe("the browser's history after an in-app back", () => {
  it('the title bar back goes back in the history too: the next browser back shows the page under, forward brings nothing back', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openAnnouncements(page)
    await titleBarBack(page)
    await expect.poll(() => route(page)).toBe(HUB)

    // The history was hall, hub, announcements, and the title bar closed the last. Had it only
    // swapped the page without moving in the history, this back would land on the hub again and
    // not on the hall.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    await hallRows(page).waitFor()
    // A count of one shows that closed pages leave the document and are not merely hidden.
    expect(await page.locator('section.page').count()).toBe(1)

    // The pages closed are gone: forward leaves the hall where it is.
    await page.goForward()
    await page.waitForTimeout(300)
    expect(route(page)).toBe(HALL)
    expect(await page.locator('section.page').count()).toBe(1)

    // And the history is whole: two pages opened again close one per browser back.
    await openAnnouncements(page)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HUB)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    await hallRows(page).waitFor()
    await page.context().close()
  })

  it('a page that closes itself after a save leaves the browser back to the page beneath it', async () => {
    const page = await signedInPhone(journey, '13800000006')
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => route(page)).toContain(SETTINGS)
    await topPage(page).getByRole('button', { name: '意见反馈' }).click()
    const form = topPage(page)
    await form.getByPlaceholder('问题描述的越详细.有助于我们更快的解决问题').fill('订单列表没有刷新')
    await form.getByPlaceholder('请输入您的手机号/QQ号').fill('12345678')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，感谢您的反馈').waitFor()
    // Nothing is tapped here: the form closes by itself after the message, within the 3 s allowed.
    await expect.poll(() => route(page), { timeout: 3000 }).toContain(SETTINGS)

    // An entry left behind by the form would use up this back, and the route would stay on the
    // settings.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(MY)
    await topPage(page).getByRole('button', { name: '设置' }).waitFor()
    await page.context().close()
  })

  it('the confirmation dialog and the image preview take their entries back when they close', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openArrivingOrder(page)
    // Holds the id as well, so the later comparisons show that it is still the same order
    // underneath.
    const detail = route(page)

    await topPage(page).getByRole('button', { name: '确认上门' }).click()
    await page.getByText('是否确认上门？').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('是否确认上门？').waitFor({ state: 'hidden' })
    expect(route(page)).toBe(detail)

    const preview = imagePreview(page)
    await openProblemPhotos(page)
    // The preview is closed once by a tap and once by the browser's back. Either way exactly its
    // own entry has to go: one left over would keep the last back of the test from reaching the
    // hall, and one too many would close the detail.
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })
    await openProblemPhotos(page)
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(route(page)).toBe(detail)

    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    await hallRows(page).waitFor()
    await page.context().close()
  })

  it('a back closes an open bottom sheet and the page stays; a sheet closed by its own control leaves no entry', async () => {
    const page = await signedInPhone(journey, MASTER)
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '信誉评分' }).click()
    await expect.poll(() => route(page)).toBe(CREDIT)
    const rules = page.getByRole('dialog', { name: '评分规则' })
    const openRules = async () => {
      await topPage(page).getByRole('button', { name: /评分规则/ }).click()
      await rules.getByText(/信誉分低于 60 分时停止派单/).waitFor()
    }

    await openRules()
    // If the sheet had no entry of its own, this back would close the credit page beneath it.
    await page.goBack()
    await rules.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(route(page)).toBe(CREDIT)

    await openRules()
    await rules.getByRole('button', { name: '关闭' }).click()
    await rules.waitFor({ state: 'hidden' })
    // The sheet was closed by its button this time, so this back belongs to the credit page. An
    // entry left by the sheet would swallow it and the route would not change.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(MY)
    await topPage(page).getByRole('button', { name: '信誉评分' }).waitFor()
    await page.context().close()
  })

  it('a sign-out and the sign-in after it leave the hall on the first entries, over its guard: a page opened then is the only one above it', async () => {
    const page = await signedInPhone(journey, MASTER)
    // `history.length` also counts the entries ahead of the current one, so going back does not
    // lower it. It shrinks only when a new entry is pushed and those ahead are dropped.
    const entries = () => page.evaluate(() => history.length)
    const first = await entries()
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => route(page)).toContain(SETTINGS)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('您确定要退出登录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page), { timeout: 3000 }).toBe(LOGIN)
    // Signs in on the same page, not on a new phone, because the history built up so far is what
    // is being tested.
    await signInHere(page, MASTER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await hallRows(page).waitFor()
    // The relaunches went back to the first entry, and the hall's entry over its guard dropped those ahead.
    expect(await entries()).toBe(first)

    await page.getByRole('button', { name: /消息通知/ }).first().click()
    await expect.poll(() => route(page)).toBe(HUB)
    expect(await entries()).toBe(first + 1)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    // The first back closed the hub, this one brings the question, and the third leaves for the
    // blank page the tab started on.
    await page.goBack()
    await exitHint(page).waitFor()
    await page.goBack()
    expect(page.url()).toBe('about:blank')
    await page.context().close()
  })
})

describe('a back on the tab pages', () => {
  it('asks "再按一次退出" and stays; a second within 2 s leaves, one after 2 s asks again; a page over the hall closes without asking', async () => {
    const page = await signedInPhone(journey, MASTER)
    await hallRows(page).waitFor()
    await page.getByRole('button', { name: /消息通知/ }).first().click()
    await expect.poll(() => route(page)).toBe(HUB)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HALL)
    await hallRows(page).waitFor()
    // The hint could appear late, so its absence is checked only after a pause.
    await page.waitForTimeout(300)
    expect(await exitHint(page).count()).toBe(0)

    await page.goBack()
    await exitHint(page).waitFor()
    const hinted = Date.now()
    expect(route(page)).toBe(HALL)
    expect(await page.locator('section.page').count()).toBe(1)
    await exitHint(page).waitFor({ state: 'hidden' })
    // Tops the wait up to 2.5 s after the hint was seen, safely past the 2 s in which a second
    // back leaves. If the hint went away after 2.1 s, about 400 ms remain; if more than 2.5 s have
    // gone, `Math.max` makes it 0.
    await page.waitForTimeout(Math.max(0, hinted + 2500 - Date.now()))
    await page.goBack()
    await exitHint(page).waitFor()
    expect(route(page)).toBe(HALL)

    // This one follows the new hint at once, within the 2 s, so it leaves.
    await page.goBack()
    expect(page.url()).toBe('about:blank')
    await page.context().close()
  })

  it('on "我的" too, and a page pushed over it closes onto it', async () => {
    const page = await signedInPhone(journey, '13800000006')
    await page.getByRole('tab', { name: '我的' }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect.poll(() => route(page)).toContain(SETTINGS)
    await page.goBack()
    await expect.poll(() => route(page)).toBe(MY)
    // The question comes on "我的" itself: this back does not return to the hall tab, so changing
    // tabs leaves no step to go back through.
    await page.goBack()
    await exitHint(page).waitFor()
    expect(route(page)).toBe(MY)
    await page.goBack()
    expect(page.url()).toBe('about:blank')
    await page.context().close()
  })
})
