/*
 * Drives a worker's phone page through the customer-service chat while playing the other side over
 * the sandbox's console routes. Those routes post service replies, stop and start the chat server
 * and read back the stored conversation, so what the screen shows is checked against what the
 * service received. The tests share one journey and MASTER's conversation, so their order matters:
 * the first expects that conversation to start empty, and the last waits for messages the earlier
 * ones left behind.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible, journeyPerFile, route, signedInPhone, signIn } from './support'

const CHAT = '/pagechat/pages/chat/index'
const CENTRE = '/pagecenter/pages/message/message/index'
const MASTER = '13800000001'
const OTHER_MASTER = '13800000006'

const journey = journeyPerFile()

async function consoleCall(path: string, body?: unknown): Promise<Record<string, unknown>> {
  // The presence of a body picks the method: undefined sends a GET, anything else, even an empty
  // object, a POST. The HTTP status is not looked at, so a caller that needs it has to use fetch
  // directly.
  const response = await fetch(`${journey.sandbox.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as Record<string, unknown>
}

async function serviceView(mobile: string): Promise<string[]> {
  const { messages } = (await consoleCall(`/console/api/chat/${mobile}`)) as { messages: Array<{ content: string }> }
  return messages.map((m) => m.content)
}

async function openChat(page: Page): Promise<void> {
  // Setting the hash moves within the running app without loading it again, so an open connection
  // and state in memory survive the move.
  await page.evaluate((url) => (window.location.hash = url), CHAT)
  await expect.poll(() => route(page)).toBe(CHAT)
  await page.getByPlaceholder('你想说什么').waitFor()
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('你想说什么').fill(text)
  // Returns right after the tap, before the message is delivered; callers wait on serviceView or
  // on the bubble's status themselves.
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

describe('chat with customer service', () => {
  it('sends text with emoji, gets the reply at once, and loses nothing across a chat-server restart', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openChat(page)
    await say(page, '你好[微笑][不存在]<b>粗</b>')
    // The locator is evaluated again at each use, so it means the newest own message at that
    // moment. Here it stays on the first one, because the avatar check below comes before the next
    // send.
    const mine = page.locator('.msg--mine').last()
    await mine.getByRole('img', { name: '[微笑]' }).waitFor()
    // The known emoji is an image, so it is absent from textContent. The unknown code stays as
    // typed, and the tags appear as plain characters, which shows they were not parsed as markup.
    await expect.poll(() => mine.locator('.msg__text').textContent()).toBe('你好[不存在]<b>粗</b>')
    // The service side receives the raw text with the emoji still as its code; the image exists
    // just on screen.
    await expect.poll(() => serviceView(MASTER)).toEqual(['你好[微笑][不存在]<b>粗</b>'])

    await consoleCall(`/console/api/chat/${MASTER}`, { content: '您好，请问有什么可以帮您？' })
    await page.locator('.msg--theirs', { hasText: '您好，请问有什么可以帮您？' }).waitFor()
    // Both avatars show their own picture, each a stored path through the CDN (not the default one).
    const avatarShown = (row: Locator) =>
      row.locator('.msg__avatar').evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? new URL(img.currentSrc).pathname : ''))
    await expect.poll(() => avatarShown(mine)).toMatch(/\/seed\/avatar-\d\.png$/)
    await expect.poll(() => avatarShown(page.locator('.msg--theirs').last())).toMatch(/\/seed\/service-avatar\.png$/)
    await expectAccessible(page, '客服聊天')

    await say(page, '重启前')
    // Confirms arrival before the server stops; otherwise this message could end up among those
    // sent during the outage.
    await expect.poll(() => serviceView(MASTER)).toContain('重启前')
    await consoleCall('/console/api/chat-server', { running: false })
    await say(page, '断开时一')
    await say(page, '断开时二')
    await consoleCall('/console/api/chat-server', { running: true })
    // Sent right after the restart, perhaps before the page has reconnected, so it must still line
    // up behind the two messages written during the outage.
    await say(page, '恢复后')
    // Comparing the whole list proves order, completeness and the absence of duplicates in one
    // step. The longer timeout leaves room for the page to reconnect.
    await expect
      .poll(() => serviceView(MASTER), { timeout: 15000 })
      .toEqual(['你好[微笑][不存在]<b>粗</b>', '您好，请问有什么可以帮您？', '重启前', '断开时一', '断开时二', '恢复后'])
    await page.locator('.msg--mine', { hasText: '恢复后' }).waitFor()
    // Five own bubbles: the greeting, one before the stop, two during it and one after. A message
    // drawn again on reconnecting would raise the count.
    expect(await page.locator('.msg--mine').count()).toBe(5)
    await page.context().close()
  })

  it('shows a message sent while the chat server is stopped as sending over a reload, failed after 30 s, until it reaches customer service once', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openChat(page)
    // With the phone itself offline the message is refused and the text stays in the input, unlike
    // the stopped server below, where it is accepted and shown as sending.
    await page.context().setOffline(true)
    await say(page, '离线时写的')
    await page.getByText('网络不可用，请联网后再试').waitFor()
    expect(await page.getByPlaceholder('你想说什么').inputValue()).toBe('离线时写的')
    await page.context().setOffline(false)

    await consoleCall('/console/api/chat-server', { running: false })
    await say(page, '停机时发的')
    // Found by its text, so the same locator still works after the reload has rebuilt the page.
    const waiting = page.locator('.msg--mine', { hasText: '停机时发的' })
    await waiting.getByText('发送中').waitFor()
    await page.reload()
    await openChat(page)
    // Either state is accepted, because the reload and reopening may use up the 30 s after which
    // the message counts as failed.
    await waiting.getByText(/发送中|发送失败，点击重发/).waitFor()
    expect(await serviceView(MASTER)).not.toContain('停机时发的')
    // 30 s after it was sent without an acknowledgement it offers a resend, which waits for the server again.
    await waiting.getByRole('button', { name: '发送失败，点击重发' }).click({ timeout: 35000 })
    await waiting.getByText('发送中').waitFor()
    await consoleCall('/console/api/chat-server', { running: true })
    await expect.poll(() => serviceView(MASTER), { timeout: 15000 }).toContain('停机时发的')
    // The status element disappears once the message is acknowledged, so its removal is the sign
    // of success on screen.
    await waiting.locator('.msg__status').waitFor({ state: 'detached', timeout: 15000 })
    // The message was sent and then resent, yet it must be stored once; the next line checks the
    // same for the bubbles.
    expect((await serviceView(MASTER)).filter((content) => content === '停机时发的')).toHaveLength(1)
    expect(await waiting.count()).toBe(1)
    await page.context().close()
  }, 90_000)

  it('raises a banner while the chat screen is closed; the centre counts it unread, over a reload, until the chat opens', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openChat(page)
    await page.goBack()
    // The chat has to be left before the reply is posted, or the message would arrive on the open
    // screen and raise no banner.
    await expect.poll(() => route(page)).not.toBe(CHAT)
    await consoleCall(`/console/api/chat/${MASTER}`, { content: '师傅，订单已改期' })
    await page.getByText('平台客服：师傅，订单已改期').waitFor()

    await page.evaluate((url) => (window.location.hash = url), CENTRE)
    // Scoped to the centre's own section, so a button with the same text on another page in the
    // document cannot match.
    const chatRow = page.locator(`section.page[data-route="${CENTRE}"]`).getByRole('button', { name: /联系客服/ })
    await expect.poll(() => chatRow.locator('.van-badge').textContent()).toBe('1')
    await page.reload()
    await expect.poll(() => chatRow.locator('.van-badge').textContent()).toBe('1')
    await chatRow.click()
    await page.getByPlaceholder('你想说什么').waitFor()
    await page.goBack()
    await expect.poll(() => route(page)).toBe(CENTRE)
    // Read once without polling: the badge must already be gone when the centre is back on screen.
    expect(await chatRow.locator('.van-badge').count()).toBe(0)
    await page.context().close()
  })

  it('gives the next worker none of the first worker\'s messages after a sign-out', async () => {
    const page = await signedInPhone(journey, MASTER)
    await openChat(page)
    await page.locator('.msg').first().waitFor()
    // Ends the worker's session from the server side. consoleCall knows just GET and POST and
    // drops the status, hence the direct fetch.
    const response = await fetch(`${journey.sandbox.url}/console/api/sessions/${MASTER}`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.status).toBe(200)
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/pagecenter/pages/login/login/index')
    // The second worker signs in on the same page and browser context, so anything the app kept
    // for the first one would still be within reach.
    await signIn(page, OTHER_MASTER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
    await consoleCall(`/console/api/chat/${MASTER}`, { content: '只给第一位师傅' })
    await openChat(page)
    await page.getByText('加载中...').waitFor({ state: 'hidden' })
    // An absence cannot be waited for, so a wrongly delivered message gets half a second to show
    // up before the counts are read.
    await page.waitForTimeout(500)
    expect(await page.getByText('只给第一位师傅').count()).toBe(0)
    expect(await page.locator('.msg').count()).toBe(0)
    await page.context().close()
  })
})
