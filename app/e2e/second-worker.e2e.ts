/*
 * Signs two workers in one after the other on one phone and checks that the deposit, statement,
 * wallet and chat screens show the second just his own data. Pages are reached by changing the
 * hash, so whatever the app keeps in memory is still there when B arrives. A's half has to run
 * first: it proves that his figures were on screen, and the later counts of zero look for those
 * same figures. One request listener spans both sign-ins.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { consolePost, journeyPerFile, route, signedInPhone, signInHere, topPage } from './support'

const journey = journeyPerFile()
const A = '13800000001'
const B = '13800000006'
const HALL = '/pages/tab/tab01/index'
const LOGIN = '/pagecenter/pages/login/login/index'
const DEPOSIT = '/pagecenter/pages/my/retention-money/index'
const DEPOSIT_STATEMENT = '/pagecenter/pages/my/retention-money-detail/index'
const WALLET = '/pagecenter/pages/wallet/wallet/index'
const CHAT = '/pagechat/pages/chat/index'
const CHAT_LIST = '/api/v1/5fc1b28f3041b'

/** Opens a page within this run of the app, as a link inside it would: nothing is loaded again. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => (window.location.hash = url), path)
  // A route that carries a query after the path passes too.
  await expect.poll(() => route(page)).toContain(path)
}

/**
 * Going through the hall first lets this start from a page without the tab bar in reach, such as
 * the chat.
 */
async function myTab(page: Page): Promise<void> {
  await go(page, HALL)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
}

/** The workers whose chat history the app asked for, by the `user_id` of each request. */
function historyAsked(page: Page): string[] {
  // The array is returned empty and grows as requests go out, so the listener must be attached
  // before the chat is opened.
  const asked: string[] = []
  page.on('request', (request) => {
    // A request without a `user_id` is kept as an empty string, which makes the exact comparisons
    // below fail instead of hiding it.
    if (new URL(request.url()).pathname === CHAT_LIST) asked.push(new URLSearchParams(request.postData() ?? '').get('user_id') ?? '')
  })
  return asked
}

describe('a second worker on the same phone', () => {
  it('after A signs out, B signs in within the same run and sees none of what A was shown', async () => {
    // The two texts differ, so a message that turns up in the wrong chat can be told by its words.
    await consolePost(journey, `chat/${A}`, { content: '给王师傅的消息' })
    await consolePost(journey, `chat/${B}`, { content: '给李师傅的消息' })
    const page = await signedInPhone(journey, A)
    const asked = historyAsked(page)

    await myTab(page)
    await topPage(page).getByText(A).waitFor()
    await go(page, DEPOSIT)
    await topPage(page).getByText('650.00', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '查看全部' }).click()
    await expect.poll(() => route(page)).toBe(DEPOSIT_STATEMENT)
    await topPage(page).getByText('650.00', { exact: true }).waitFor()
    await go(page, WALLET)
    await topPage(page).getByText('1288.50', { exact: true }).waitFor()
    await go(page, CHAT)
    await page.getByText('给王师傅的消息').waitFor()
    expect(asked).toEqual(['1'])

    await myTab(page)
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page), { timeout: 3000 }).toBe(LOGIN)
    await signInHere(page, B)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)

    // The statement opened straight away, before the deposit page has told it anything of B.
    await go(page, DEPOSIT_STATEMENT)
    // B's one row (his qualification deposit); A's top-up and total are not there.
    await topPage(page).getByText('服务认证质保金').waitFor()
    // This searches the whole document, not just the top page, so a figure left on a page hidden
    // underneath counts too. `count` does not wait, hence the wait for B's own row first.
    expect(await page.getByText('650.00').count()).toBe(0)
    expect(await page.getByText('质保金充值').count()).toBe(0)
    await go(page, DEPOSIT)
    await expect.poll(() => topPage(page).locator('.bond__money').textContent()).toBe('500.00')
    expect(await page.getByText('650.00').count()).toBe(0)
    await go(page, WALLET)
    await topPage(page).getByText('520.00', { exact: true }).waitFor()
    expect(await page.getByText('1288.50').count()).toBe(0)
    await go(page, CHAT)
    await page.getByText('给李师傅的消息').waitFor()
    expect(await page.getByText('给王师傅的消息').count()).toBe(0)
    // Had B's chat reused the history fetched for A, the list would still be `['1']`.
    expect(asked).toEqual(['1', '6'])
    await myTab(page)
    await topPage(page).getByText(B).waitFor()
    expect(await topPage(page).getByText(A).count()).toBe(0)
    await page.context().close()
  }, 60_000)
})
