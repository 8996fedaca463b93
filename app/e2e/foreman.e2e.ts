/*
 * Drives the foreman's screens in a signed-in phone browser and checks the outcome on the page,
 * and for the withdrawal also through the sandbox's console API. The tests share one `journey`,
 * and each opens its own phones and closes their contexts when done. The long middle test is a
 * single chain: the rule saved near its start is read back at its end, and the balance withdrawn
 * halfway is the reason the second withdrawal is refused. `qualifyAsForeman` prepares the account
 * of the last test by HTTP calls alone, before a browser is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPost, apiToken, consolePost, expectAccessible, journeyPerFile, openByRoute, route, signedInPhone, topPage, typeOnKeypad } from './support'

const MASTER = '13800000001'
const FOREMAN = '13800000008'
const FOREMAN_PAGE = '/pagecenter/pages/my/foreman-yes/index'
const journey = journeyPerFile()
const open = (page: Page, path: string) => openByRoute(journey, page, path)

/**
 * Asks the console API and not the page, so the check on a withdrawal does not rest on what the
 * app displays. Amounts are strings with two decimals and are compared as such. The cast checks
 * nothing at run time: a changed answer shows up only in the expectations that read it.
 */
async function commissionWithdrawals(): Promise<{ commission: string; withdrawals: Array<{ kind: string; amount: string; status: number }> }> {
  const response = await fetch(`${journey.sandbox.url}/console/api/withdrawals?mobile=${FOREMAN}`)
  return response.json() as Promise<{ commission: string; withdrawals: Array<{ kind: string; amount: string; status: number }> }>
}

/** Makes an approved master a foreman: the foreman qualification filed, its deposit paid and approved. */
async function qualifyAsForeman(mobile: string): Promise<void> {
  const token = await apiToken(journey, mobile)
  // The last test waits for "郑州市-中原区" on the foreman page, so the city and area filed here must
  // change together with that text.
  const filed = await apiPost(journey, 'postUserAddonsStaffServiceAuth', { auth_type: 2, work_years: 6, team_size: 4, have_truck: 0, citys: '郑州市', areas: '中原区', cate_id: '8,9' }, token)
  // The deposit is paid against the order number the filing returned, so the filing has to come
  // first. Checking each answer for `ok: true` makes a failed setup stop here, not later as a text
  // missing from the page.
  expect(await consolePost(journey, `payments/${String(filed.data.order_sn)}/pay`, { mobile })).toMatchObject({ ok: true })
  expect(await consolePost(journey, `audits/${mobile}`, { kind: 'service', approve: true })).toMatchObject({ ok: true })
}

describe('the foreman', () => {
  it('a master opens the upgrade screen by its route and "成为代理" leads into the foreman qualification', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/my/foreman-no/index')
    const screen = topPage(page)
    await screen.getByText('工长代理', { exact: true }).waitFor()
    const poster = screen.getByRole('img', { name: '成为工长' })
    // An image that failed to load is `complete` too, but its natural width is 0; only a width
    // above 0 shows that the poster arrived. While it is loading the callback gives 0 and the poll
    // goes on.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)
    await expectAccessible(page, '成为工长')
    await screen.getByRole('button', { name: '成为代理' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/login/auth-services/index?isplus=1')
    await topPage(page).getByPlaceholder('请输入您的团队人数').waitFor()
    await page.context().close()

    // A foreman is told so and stays on the poster.
    const foreman = await signedInPhone(journey, FOREMAN)
    await open(foreman, '/pagecenter/pages/my/foreman-no/index')
    await topPage(foreman).getByRole('button', { name: '成为代理' }).click()
    await foreman.getByText('您已经是工长了').waitFor()
    // Read once, without polling: the message has shown that the tap was handled, and the route is
    // expected not to have moved.
    expect(route(foreman)).toBe('/pagecenter/pages/my/foreman-no/index')
    await foreman.context().close()
  }, 60_000)

  it('sets the rule, reads the statement by period and page, and withdraws the commission under review', async () => {
    const page = await signedInPhone(journey, FOREMAN)
    await open(page, FOREMAN_PAGE)
    const screen = topPage(page)
    // `exact` compares the whole text; without it 80.00 would also be found inside a longer amount
    // such as 180.00.
    await screen.getByText('80.00', { exact: true }).waitFor()
    await screen.getByText('郑州市-金水区').waitFor()
    await screen.getByText('油烟机清洗').waitFor()
    await expectAccessible(page, '工长')

    await screen.getByRole('button', { name: '设置抽佣' }).click()
    const rule = page.getByRole('dialog', { name: '设置师傅抽佣' })
    const fixed = rule.getByLabel('一口价抽佣设置')
    const quoted = rule.getByLabel('报价抽佣设置')
    expect([await fixed.inputValue(), await quoted.inputValue()]).toEqual(['5.00', '8.00'])
    await expectAccessible(page, '设置师傅抽佣')
    // Each field is refused in turn with its own message: first the empty fixed amount, then, with
    // 6 in its place, the quoted 9.999. The dialog has to stay open through both, as the same
    // fields are filled again, and 9.5 is then accepted.
    await fixed.fill('')
    await rule.getByRole('button', { name: '确认' }).click()
    await page.getByText('请正确输入一口价抽佣金额').waitFor()
    await fixed.fill('6')
    await quoted.fill('9.999')
    await rule.getByRole('button', { name: '确认' }).click()
    await page.getByText('请正确输入报价抽佣金额').waitFor()
    await quoted.fill('9.5')
    await rule.getByRole('button', { name: '确认' }).click()
    await page.getByText('设置成功').waitFor()
    await rule.waitFor({ state: 'hidden' })

    await screen.getByRole('button', { name: '分佣明细' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/my/foreman-commission-detail/index')
    const statement = topPage(page)
    await statement.getByText('提现完成').first().waitFor()
    await statement.getByText('佣金提现驳回退回').waitFor()
    // The oldest withdrawal is on the fourth page of ten.
    for (let i = 0; i < 10 && (await statement.getByText('没有更多了').count()) === 0; i++) {
      // Bringing the last row into view makes the list load its next page, and the pause gives the
      // rows time to arrive before the end text is looked for again. After ten rounds the loop
      // gives up, and the wait below it fails if the end was not reached.
      await statement.locator('.signed-row').last().scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
    }
    await statement.getByText('没有更多了').waitFor()
    await statement.getByText('- 50.00').waitFor()
    // At ten rows a page, 48 rows are four full pages and one of eight. An exact count catches a
    // page left out as well as one added twice.
    expect(await statement.locator('.signed-row').count()).toBe(48)
    await expectAccessible(page, '分佣明细')

    await statement.getByText('开始时间 - 结束时间').click()
    await page.getByRole('button', { name: '本周' }).click()
    // The chosen period replaces the button's placeholder text. The pattern accepts any two dates,
    // so the test does not depend on the week it runs in.
    await statement.getByRole('button', { name: /^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/ }).waitFor()
    // The returned withdrawal lies outside this week, so its row leaving the list shows that the
    // period was applied; clearing the period must bring it back.
    await statement.getByText('佣金提现驳回退回').waitFor({ state: 'detached' })
    await statement.getByRole('button', { name: '清除时间' }).click()
    await statement.getByRole('button', { name: '开始时间 - 结束时间' }).waitFor()
    await statement.getByText('佣金提现驳回退回').waitFor()
    await statement.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => route(page)).toBe(FOREMAN_PAGE)

    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?type=commission')
    const form = topPage(page)
    await form.getByText('当前余额￥80.00').waitFor()
    await form.getByRole('checkbox', { name: '同意提现协议' }).click()
    // Takes the full 80.00, which travels as `money` in the next two addresses and leaves nothing
    // for the second attempt below.
    await form.getByRole('button', { name: '全部提现' }).click()
    await form.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/pay-password/index?type=testing&pay_type=2&money=80.00&kind=commission')
    await typeOnKeypad(page, '123456')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/wallet/cash-scuess/index?pay_type=2&money=80.00&kind=commission')
    await topPage(page).getByText('待处理').waitFor()
    // The commission is down to 0.00 while the withdrawal still waits to be handled: the amount
    // leaves the balance on request, not on approval. The check on index 0 needs the newest
    // withdrawal to be listed first.
    const listed = await commissionWithdrawals()
    expect(listed.commission).toBe('0.00')
    expect(listed.withdrawals[0]).toMatchObject({ kind: 'commission', amount: '80.00', status: 1 })

    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => route(page)).toBe(FOREMAN_PAGE)
    await topPage(page).getByText('0.00', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await page.getByText('可提现金额不足').waitFor()
    expect(route(page)).toBe(FOREMAN_PAGE)

    await topPage(page).getByRole('button', { name: '设置抽佣' }).click()
    // The 6 typed earlier comes back as 6.00 in a dialog opened anew, after the trip through the
    // statement and the withdrawal, so the value was stored and did not just stay in the input.
    expect(await page.getByRole('dialog', { name: '设置师傅抽佣' }).getByLabel('一口价抽佣设置').inputValue()).toBe('6.00')
    await page.getByRole('dialog', { name: '设置师傅抽佣' }).getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '新增服务技能' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/login/auth-services-add/index')
    await page.context().close()
  }, 90_000)

  it('a foreman without a payment password is sent to set one, whatever the balance', async () => {
    // A master in no team: a member cannot qualify as a foreman.
    const mobile = '13800000009'
    // The qualification is approved before the phone signs in, so the foreman page is opened by an
    // account that is already a foreman.
    await qualifyAsForeman(mobile)
    const page = await signedInPhone(journey, mobile)
    await open(page, FOREMAN_PAGE)
    await topPage(page).getByText('郑州市-中原区').waitFor()
    await topPage(page).getByText('电路检修').waitFor()
    await topPage(page).getByText('0.00', { exact: true }).waitFor()
    // The balance is 0.00, just as in the refused attempt of the test above, yet the answer is the
    // password screen: a missing payment password is dealt with before the amount.
    await topPage(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/settings/reset-paypwd-set/index?type=setting')
    await topPage(page).getByText('请输入支付密码，用于身份验证').waitFor()
    await expectAccessible(page, '设置支付密码')
    await page.context().close()
  }, 60_000)
})
