/*
 * Walks through a signed-in worker's own pages (personal information, ratings and the invitation
 * picture) and checks what each one leaves behind: the stored worker record, the loaded rows, the
 * shared address and the downloaded file. Each test signs in its own page, opens the screen by its
 * route and closes the context afterwards. Values that arrive from the server are polled for
 * before the test acts on them. The screens and sheets also go through an accessibility check
 * along the way.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, openByRoute, route, signedInPhone } from './support'

const MASTER = '13800000001'
/**
 * Resolved from this module's own location, so the pictures are found whatever directory the tests
 * are started from.
 */
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

const journey = journeyPerFile()
const top = (page: Page) => page.locator('section.page:visible').last()

const open = (page: Page, path: string): Promise<void> => openByRoute(journey, page, path)

describe('profile pages', () => {
  it('personal information: a new head picture and name are saved, checked first, and kept in the worker record', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/my/person/index')
    const form = top(page)
    const name = form.getByPlaceholder('请输入').first()
    // Waits for the loaded name before clearing it; a reply arriving later could overwrite what
    // the test typed.
    await expect.poll(() => name.inputValue()).toBe('王建国')
    await name.fill('')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('姓名不能为空').waitFor()
    await expectAccessible(page, '个人信息')

    // The event is awaited before the click that causes it, since a chooser that opens with no
    // listener would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles([photo('avatar-2.png')])
    // The address changes once the upload has been answered, so saving waits for it. The pattern
    // allows a repeated slash: a stored path like /up/a.png joined to /cdn/ gives /cdn//up/a.png.
    await expect.poll(() => form.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/cdn\/+up\//)
    await name.fill('王师傅二号')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    await expect.poll(() => route(page), { timeout: 3000 }).not.toBe('/pagecenter/pages/my/person/index')
    // The fallback to an empty object makes a missing record fail at the comparisons below with a
    // readable difference.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO'))) ?? '{}') as Record<string, string>
    expect(stored.user_nickname).toBe('王师傅二号')
    expect(stored.head_img).toMatch(/^\/up\//)

    await open(page, '/pagecenter/pages/my/person/index')
    await expect.poll(() => top(page).getByPlaceholder('请输入').first().inputValue()).toBe('王师傅二号')
    await page.context().close()
  })
  it('personal information: the region picker opens at the stored region, so "确认" unmoved keeps it', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/my/person/index')
    const form = top(page)
    await form.getByText('河南省-郑州市-金水区').waitFor()
    await form.getByRole('button', { name: /所在地/ }).click()
    const picker = page.locator('.van-popup:visible').filter({ hasText: '选择地区' })
    // Confirming before the columns have settled on the stored district would not test the opening
    // position.
    await picker.locator('.van-picker-column__item--selected', { hasText: '金水区' }).waitFor()
    await expectAccessible(page, '选择地区')
    await picker.getByRole('button', { name: '确认' }).click()
    await form.getByText('河南省-郑州市-金水区').waitFor()
    // This is the region made of the picker's first entries, which an unmoved confirm would return
    // if the stored one were ignored.
    expect(await form.getByText('北京市-北京市-东城区').count()).toBe(0)
    await page.context().close()
  })

  it('ratings: the summary, pages of ten while scrolling, and a class by its tab', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/my/valutazione/index')
    const screen = top(page)
    await screen.getByText('84%').waitFor()
    await screen.getByText('好评率').waitFor()
    // At least ten, not exactly ten, because the next page may already have loaded by the time the
    // rows are counted.
    await expect.poll(() => screen.locator('.row').count()).toBeGreaterThanOrEqual(10)
    await expectAccessible(page, '我的评价')
    await screen.locator('.row').last().scrollIntoViewIfNeeded()
    await expect.poll(() => screen.locator('.row').count()).toBeGreaterThan(10)
    await screen.getByRole('tab', { name: '差评' }).click()
    // Exactly two rows shows that the tab replaces the list instead of adding to the rows already
    // loaded.
    await expect.poll(() => screen.locator('.row').count()).toBe(2)
    await screen.getByText('没有按约定时间上门').waitFor()
    await page.context().close()
  })

  it('invitation: the server picture, shared through the share sheet and saved as a download, both as its PNG', async () => {
    const page = await signedInPhone(journey, MASTER)
    // The phone's share sheet, as the Web Share API gives it: the journey reads what was handed to it.
    await page.addInitScript(() => {
      const shared: string[] = []
      Object.assign(window, { sharedUrls: shared })
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: { url: string }) => (shared.push(data.url), Promise.resolve()) })
    })
    await open(page, '/pagecenter/pages/invitation/invitation/index')
    const screen = top(page)
    const picture = screen.getByRole('img', { name: '邀请图片' })
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/cdn\/invite-poster\/1\.[\w-]+\.[0-9a-f]+\.svg$/)
    const poster = (await picture.getAttribute('src')) ?? ''
    // The sandbox draws it for the worker: the browser must be able to show it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expectAccessible(page, '邀请')

    await screen.getByRole('button', { name: '立即分享' }).click()
    await page.getByText('分享到').waitFor()
    await expectAccessible(page, '分享')
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await page.getByText('分享到').waitFor({ state: 'hidden' })
    // Closing the sheet must hand nothing over. The empty list also ensures that the single entry
    // expected below comes from the second opening.
    expect(await page.evaluate(() => (window as unknown as { sharedUrls: string[] }).sharedUrls)).toEqual([])

    await screen.getByRole('button', { name: '立即分享' }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    // Phone albums and share sheets take no SVG: what leaves the app is the same signed poster as a PNG.
    const png = `${poster}?x-oss-process=image/format,png`
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedUrls: string[] }).sharedUrls)).toEqual([png])

    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '保存图片到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/^invitation-\d+\.png$/)
    const saved = await readFile((await (await download).path())!)
    // A file name says nothing about the content, so the start of the file is compared with the
    // signature of a PNG.
    expect(saved.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    await page.getByText('保存成功').waitFor()
    await page.context().close()
  })
})
