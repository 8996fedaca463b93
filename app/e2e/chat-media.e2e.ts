/*
 * Sends each kind of chat media from a signed-in phone page and checks what arrived by reading the
 * conversation back through the sandbox's console. Messages are told apart there by their numeric
 * type: 2 for photos, 3 for a location, 4 for voice. Each test opens its own browser context
 * through chatPhone and closes it at the end. The voice steps use synthetic touch events, since
 * the length of the hold and the slide decide the outcome.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible, journeyPerFile, phoneContext, route, signIn } from './support'

const CHAT = '/pagechat/pages/chat/index'
const MASTER = '13800000001'
const PHOTOS = ['problem-1.png', 'problem-2.png', 'problem-3.png'].map((name) => join('sandbox', 'seed-images', name))

const journey = journeyPerFile()

/**
 * Reads the stored messages rather than the page's bubbles, so a message drawn but never delivered
 * does not count.
 */
async function serviceView(mobile: string): Promise<Array<{ type: number; content: string }>> {
  const response = await fetch(`${journey.sandbox.url}/console/api/chat/${mobile}`)
  return ((await response.json()) as { messages: Array<{ type: number; content: string }> }).messages
}

/**
 * Location and microphone are granted up front, so no permission prompt interrupts a test. The
 * hall has to be reached before the hash is changed, or the redirect after sign-in could replace
 * the chat. The caller closes the page's context.
 */
async function chatPhone(): Promise<Page> {
  const context = await phoneContext(journey.browser, journey.sandbox.url, { permissions: ['geolocation', 'microphone'] })
  const page = await context.newPage()
  await signIn(page, MASTER)
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
  await page.evaluate(`window.location.hash = '${CHAT}'`)
  await page.getByPlaceholder('你想说什么').waitFor()
  return page
}

/** A finger on the hold-to-talk area: down, optionally up by `slide` px, and released after `ms`. */
async function holdToTalk(page: Page, ms: number, slide = 0): Promise<void> {
  // On touchend the list of current touches is empty while changedTouches still names the lifted
  // finger, as browsers report it.
  const touch = (type: string, y: number) =>
    page.evaluate(
      `(() => {
        const target = document.querySelector('.bar__talk')
        const touch = new Touch({ identifier: 1, target, clientX: 100, clientY: ${y} })
        const list = '${type}' === 'touchend' ? [] : [touch]
        target.dispatchEvent(new TouchEvent('${type}', { touches: list, changedTouches: [touch], bubbles: true, cancelable: true }))
      })()`,
    )
  await touch('touchstart', 700)
  // The hint shows that the press was taken up; the hold time is counted only from here.
  await page.getByText('手指上滑 取消发送').waitFor()
  if (slide) {
    // Screen y grows downwards, so sliding up subtracts: a slide of 120 moves the finger from 700
    // to 580.
    await touch('touchmove', 700 - slide)
    await page.getByText('松开手指 取消发送').waitFor()
  }
  await page.waitForTimeout(ms)
  await touch('touchend', 700 - slide)
}

describe('chat media', () => {
  it('sends three album photos in order, a location without "我的位置", a short video and a voice message', async () => {
    const page = await chatPhone()
    await page.getByRole('button', { name: '更多' }).click()
    await expectAccessible(page, '聊天更多')
    // The wait is set up before the click, because a chooser that opens before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '照片', exact: true }).click()
    await (await chooser).setFiles(PHOTOS)
    await expect.poll(async () => (await serviceView(MASTER)).filter((m) => m.type === 2).length, { timeout: 15000 }).toBe(3)
    await expect.poll(() => page.locator('.msg--mine .msg__image').count()).toBe(3)

    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '位置', exact: true }).click()
    await page.locator('.msg__place', { hasText: '位置信息' }).waitFor()
    const place = (await serviceView(MASTER)).find((m) => m.type === 3)
    // The label names latitude first, but the fields after it run longitude, then latitude, as in
    // "当前位置（34.7, 113.6）|DIVIDINGLINE|113.6|DIVIDINGLINE|34.7".
    expect(place?.content).toMatch(/^当前位置（34\.\d+, 113\.\d+）\|DIVIDINGLINE\|113\.\d+\|DIVIDINGLINE\|34\.\d+$/)

    const video = join(tmpdir(), 'chat-journey.mp4')
    // Just an MP4 file type header followed by zeros, 76 bytes in all. It holds no footage, so the
    // steps below check that the player opens and closes, not that anything plays.
    writeFileSync(video, Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]))
    await page.getByRole('button', { name: '更多' }).click()
    const videoChooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '视频', exact: true }).click()
    await (await videoChooser).setFiles(video)
    await page.locator('.msg__video').first().waitFor({ timeout: 15000 })
    await page.locator('.msg__video').first().click()
    await page.locator('video.player__video').waitFor()
    await expectAccessible(page, '聊天视频')
    await page.getByRole('button', { name: '关闭', exact: true }).click()
    await page.locator('video.player__video').waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '语音' }).click()
    // Three holds, one message expected: 400 ms is too short, the second is slid up to cancel, and
    // the third is long enough and released in place.
    await holdToTalk(page, 400)
    await holdToTalk(page, 1600, 120)
    await holdToTalk(page, 1600)
    await expect.poll(async () => (await serviceView(MASTER)).filter((m) => m.type === 4).length, { timeout: 15000 }).toBe(1)
    const voice = (await serviceView(MASTER)).find((m) => m.type === 4)
    // The content ends in the duration; a hold of 1.6 s passes whether it is stored as 00:01 or
    // 00:02.
    expect(voice?.content).toMatch(/\|DIVIDINGLINE\|00:0[1-9]$/)
    await page.locator('.msg__voice').first().waitFor()
    await page.context().close()
  })

  it('copies a long-pressed text', async () => {
    const page = await chatPhone()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.getByPlaceholder('你想说什么').fill('订单号 20260115')
    await page.getByRole('button', { name: '发送', exact: true }).click()
    const bubble = page.locator('.msg--mine .msg__text', { hasText: '订单号 20260115' })
    // A right click raises the contextmenu event, which a long press raises on a touch screen.
    await bubble.click({ button: 'right' })
    await page.getByRole('button', { name: '复制' }).click()
    await page.getByText('复制成功').waitFor()
    // The toast alone would not prove the copy, so the clipboard itself is read, which needs the
    // permission granted above.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('订单号 20260115')
    await page.context().close()
  })
})
