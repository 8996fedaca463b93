/*
 * Checks the credit score page and the deposit page on a signed-in phone, including a top-up
 * through the payment page in its iframe. The top-up test moves the seeded balance, so its figures
 * hold as long as no other test here pays; the sheet test opens the pay sheet but leaves the
 * button alone. Page content is looked up on the current screen, popups and the payment frame on
 * the whole page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, openByRoute, route, signedInPhone } from './support'

const MASTER = '13800000001'
const journey = journeyPerFile()
const top = (page: Page) => page.locator('section.page:visible').last()

/**
 * Binds the file's journey, so the tests pass just the page and the path.
 */
const open = (page: Page, path: string): Promise<void> => openByRoute(journey, page, path)

describe('credit score and deposit', () => {
  it.each([375, 360])('the pay sheet fits a screen %i px wide', async (width) => {
    const page = await signedInPhone(journey, MASTER)
    await page.setViewportSize({ width, height: 740 })
    await open(page, '/pagecenter/pages/my/retention-money/index')
    await top(page).getByRole('button', { name: '充值' }).click()
    const button = page.getByRole('button', { name: '立即支付' })
    // The sheet slides up first.
    const bottom = async () => {
      const box = await button.boundingBox()
      return box ? box.y + box.height : Infinity
    }
    await expect.poll(bottom).toBeLessThanOrEqual(740)
    // Measured again once the sheet is in place. On the 360 px run, a button starting at x 16 may
    // be at most 344 px wide.
    const pay = (await button.boundingBox())!
    expect(pay.x).toBeGreaterThanOrEqual(0)
    expect(pay.x + pay.width).toBeLessThanOrEqual(width)
    expect(pay.y + pay.height).toBeLessThanOrEqual(740)
    await page.context().close()
  })

  it('shows the credit score with its history and opens and closes the rules', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/wallet/integral/index')
    const screen = top(page)
    await screen.getByText('98', { exact: true }).waitFor()
    await screen.getByText('注：低于60分，停止接单，账户自动冻结，请注意保持').waitFor()
    await screen.getByText('超时未上门').waitFor()
    await screen.getByText('- 5').waitFor()
    await expectAccessible(page, '信誉分')
    await screen.getByRole('button', { name: /评分规则/ }).click()
    const rules = page.locator('.van-popup:visible')
    await rules.getByText(/信誉分低于 60 分时停止派单/).waitFor()
    await expectAccessible(page, '评分规则')
    await rules.getByRole('button', { name: '关闭' }).click()
    // Polled because the sheet may still be closing when the tap returns.
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
    await page.context().close()
  }, 60_000)

  it('tops the deposit up through the payment page: a cancel keeps the order, a payment moves the balance', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/my/retention-money/index')
    const screen = top(page)
    await screen.getByText('650.00').waitFor()
    await screen.getByText('注：质保金低于500元，将不可接单。请及时充值。质保金退出平台时可以申请提现，后台审核后即可提现成功。').waitFor()
    await screen.getByText('超时未上门，扣除质保金').waitFor()
    await expectAccessible(page, '质保金')

    await screen.getByRole('button', { name: '充值' }).click()
    const amount = page.getByPlaceholder('请输入充值金额')
    // Typed key by key so the field's own filter sees each character. The third decimal is
    // refused, and 12.345 ends as 12.34.
    await amount.pressSequentially('12.345')
    expect(await amount.inputValue()).toBe('12.34')
    await expectAccessible(page, '质保金充值')
    await page.getByRole('button', { name: '立即支付' }).click()
    // The payment page runs in an iframe, so its elements cannot be reached through the page's own
    // locators. This handle serves both the cancel and the later payment.
    const wxpay = page.frameLocator('iframe[title="微信支付"]')
    await wxpay.getByText('￥12.34').waitFor()
    await wxpay.getByRole('button', { name: '取消' }).click()
    await page.getByText('取消支付').waitFor()
    // After a cancel the amount is locked, because the order for 12.34 already exists and the next
    // tap pays that one.
    await expect.poll(() => amount.isDisabled()).toBe(true)

    await page.getByRole('button', { name: '立即支付' }).click()
    await wxpay.getByRole('button', { name: '确认支付' }).click()
    // 650.00 plus 12.34 gives 662.34, shown on the deposit page without opening it again.
    await screen.getByText('662.34').waitFor()
    await screen.getByText('+ 12.34').waitFor()
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)

    await screen.getByRole('button', { name: '查看全部' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/my/retention-money-detail/index')
    // The statement is now the last visible section, so it needs its own locator for the rest of
    // the test.
    const statement = top(page)
    await statement.getByText('662.34').waitFor()
    await statement.getByText('服务认证质保金').waitFor()
    await expectAccessible(page, '质保金明细')
    await statement.getByRole('button', { name: '开始时间 - 结束时间' }).click()
    await page.getByRole('button', { name: '本月' }).click()
    // Computes the first day of the current month as the picker should show it. Months count from
    // zero, so March is 2, which becomes 03 after adding one and padding.
    const monthStart = new Date()
    monthStart.setDate(1)
    const first = `${monthStart.getFullYear()}-${String(monthStart.getMonth() + 1).padStart(2, '0')}-01`
    // The range's end is left open in the pattern; its start alone shows that this month was
    // chosen.
    await statement.getByRole('button', { name: new RegExp(`^${first} - `) }).waitFor()
    // The certification deposit lies before this month and must drop out, while the top-up just
    // made stays. Waiting for the removal also makes sure the filtered list has arrived.
    await statement.getByText('服务认证质保金').waitFor({ state: 'detached' })
    await statement.getByText('质保金充值').first().waitFor()
    await statement.getByRole('button', { name: '清除时间' }).click()
    await statement.getByRole('button', { name: '开始时间 - 结束时间' }).waitFor()
    // The older entry coming back proves that clearing lifts the filter itself and not just the
    // button's text.
    await statement.getByText('服务认证质保金').waitFor()
    await page.context().close()
  }, 60_000)
})
