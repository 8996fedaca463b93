/*
 * Drives the wallet pages as a signed-in worker, and plays the back office through the sandbox's
 * console endpoints. Each journey starts from `myTab` and then acts on the page now in front
 * through `top`. The amounts form a chain: an expected balance follows from the income, withdrawal
 * or rejection before it, so the steps can't be reordered. The two tests use different mobile
 * numbers, which keeps their balances apart.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, route, signedInPhone } from './support'

const journey = journeyPerFile()
/**
 * A page left behind may still be in the document, so this takes the last visible one. The locator
 * is resolved anew at each use, so the same call follows the navigation.
 */
const top = (page: Page) => page.locator('section.page:visible').last()

/**
 * The HTTP status is not looked at: callers assert on the returned body, such as `ok: true`.
 */
async function consolePost(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${journey.sandbox.url}/console/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * Waits for the tab's route before handing the page over, so a caller's first tap can't land on
 * the tab before it. The caller closes the page's context.
 */
async function myTab(mobile: string): Promise<Page> {
  const page = await signedInPhone(journey, mobile)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
  return page
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  // The anchors make the key's whole text equal the digit, where a plain string would match any
  // key containing it. Each tap is awaited, which keeps the digits in order.
  for (const digit of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which can be a day
 * off. Months count from 0, so 1 March 2024 gives 2024-03-01.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('the wallet', () => {
  it('shows the balance and recent records, and the statement by tab and period', async () => {
    const page = await myTab('13800000001')
    // Booked before the wallet is opened, so its balance already includes it: 1288.50 + 100.05 =
    // 1388.55.
    expect(await consolePost('workers/13800000001/income', { amount: '100.05', note: '订单收入 空调清洗' })).toMatchObject({ ok: true })
    await top(page).getByRole('button', { name: '我的账户' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pagecenter\/pages\/wallet\/wallet\/index/)
    await top(page).getByText('当前余额(元)').waitFor()
    await top(page).getByText('1388.55', { exact: true }).waitFor()
    await top(page).getByText('近30天记录').waitFor()
    await top(page).getByText('订单收入 空调清洗').waitFor()
    await top(page).getByText('+ 100.05').waitFor()
    await expectAccessible(page, '钱包')

    await top(page).getByRole('button', { name: '查看全部' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/balance/index')
    await top(page).getByText('+ 1288.50').waitFor()
    await expectAccessible(page, '余额明细')
    await top(page).getByText('开始时间').waitFor()
    // This worker has only income. Waiting for the empty text also proves that the old rows are
    // gone, so the wait after switching back can't be met by them.
    await top(page).getByRole('tab', { name: '支出记录' }).click()
    await top(page).getByText('暂无数据').waitFor()
    await top(page).getByRole('tab', { name: '收入记录' }).click()
    await top(page).getByText('+ 100.05').waitFor()

    // `exact` matters: this name is also the beginning of the "选择时间段" button's name.
    await top(page).getByRole('button', { name: '选择时间', exact: true }).click()
    await page.getByText('本月', { exact: true }).click()
    const today = new Date()
    // Day 1 of the running month: a run on 17 May 2024 expects 2024-05-01.
    await top(page).getByText(day(new Date(today.getFullYear(), today.getMonth(), 1)), { exact: true }).waitFor()
    await top(page).getByText('+ 100.05').waitFor()

    await top(page).getByRole('button', { name: '选择时间段' }).click()
    await page.getByText('自定义日期', { exact: true }).click()
    // Confirmed without picking a day, so the range the calendar opens with is taken; it starts on
    // 2020-01-01 and takes in the older income.
    await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
    await top(page).getByText('2020-01-01', { exact: true }).waitFor()
    await top(page).getByText('+ 1288.50').waitFor()

    await top(page).getByRole('button', { name: '清除时间' }).click()
    await top(page).getByText('开始时间').waitFor()
    await page.context().close()
  })

  it('"立即提现" without a payment password sets one in two steps, files a withdrawal under it, and a rejection returns it', async () => {
    const page = await myTab('13800000002')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/pay-password/index?type=seting')
    await top(page).getByText('请输入支付密码', { exact: true }).waitFor()
    await expectAccessible(page, '设置支付密码')
    await typeDigits(page, '135790')
    await top(page).getByText('请确认支付密码', { exact: true }).waitFor()
    // Differs from the first entry in its last digit only. After the mismatch a single correct
    // entry finishes, so the screen stays at the confirming step.
    await typeDigits(page, '135791')
    await page.getByText('两次密码输入不一致').waitFor()
    await typeDigits(page, '135790')
    await page.getByText('设置成功').waitFor()
    // The screen leaves by itself some time after its success message, hence the longer wait.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab02/index')

    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?money=356.00')
    await top(page).getByRole('button', { name: '支付宝' }).click()
    await page.getByText('请先绑定支付宝账户').waitFor()
    await expectAccessible(page, '提现')
    // Ticked before any amount is tried, so the notice for 0.00 is about the amount and not the
    // agreement.
    await top(page).getByRole('checkbox', { name: '同意提现协议' }).click()
    await top(page).getByLabel('提现金额').fill('0.00')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await page.getByText('请输入正常的提现金额').waitFor()
    await top(page).getByLabel('提现金额').fill('56.00')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/pay-password/index?type=testing&pay_type=1&money=56.00')
    await top(page).getByText('请输入支付密码 以验证身份').waitFor()
    await expectAccessible(page, '验证支付密码')
    // One wrong entry leaves 4 tries, and the same screen then takes the next six digits.
    await typeDigits(page, '000000')
    await page.getByText('支付密码错误，还可输入4次').waitFor()
    await typeDigits(page, '135790')
    // The password screen goes back 1000 ms after the reply, then the form gives its place to the result.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/wallet/cash-scuess/index?pay_type=1&money=56.00')
    await top(page).getByText('待处理').waitFor()
    await expectAccessible(page, '提现结果')

    const listed = (await (await fetch(`${journey.sandbox.url}/console/api/withdrawals?mobile=13800000002`)).json()) as {
      balance: string
      withdrawals: Array<{ id: number; amount: string; status: number }>
    }
    // The amount leaves the balance on filing, before anyone decides on it: 356.00 - 56.00 =
    // 300.00. `toMatchObject` also compares array lengths, so exactly one withdrawal exists and
    // `withdrawals[0]!` below is sound.
    expect(listed).toMatchObject({ balance: '300.00', withdrawals: [{ amount: '56.00', status: 1 }] })
    // The rejection gives the 56.00 back, so the wallet and the withdrawal form show 356.00 again.
    expect(await consolePost(`withdrawals/${listed.withdrawals[0]!.id}/reject`, { reason: '账户信息有误' })).toEqual({ ok: true })
    await top(page).getByRole('button', { name: '返回个人中心' }).click()
    await top(page).getByRole('button', { name: '我的账户' }).click()
    await top(page).getByText('提现驳回退回').waitFor()
    await top(page).getByText('356.00', { exact: true }).waitFor()

    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?money=356.00')
    await page.getByRole('button', { name: '提现明细' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/ritiro-detalis/index')
    await top(page).getByText('余额提现').waitFor()
    await top(page).getByText('审核拒绝').waitFor()
    await top(page).getByText('- 56.00').waitFor()
    await expectAccessible(page, '提现明细')
    await page.context().close()
  })
})
