/*
 * Walks through binding payout accounts, withdrawing from deposit and balance, and resetting the
 * payment password, all in a phone browser. The sandbox's console API plays the other side: it
 * lists withdrawals, approves one and reveals the SMS code. The deposit and reset tests use the
 * same master and journey. The deposit test types the old password and expects exactly one
 * withdrawal, so it has to run before the reset test wherever the sandbox keeps its state between
 * them.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, openByRoute, route, signedInPhone } from './support'

const MASTER = '13800000001'
/**
 * The password in force until the reset test replaces it; that test then types it once more to see
 * it refused.
 */
const MASTER_PAY_PASSWORD = '123456'
const journey = journeyPerFile()
const top = (page: Page) => page.locator('section.page:visible').last()
/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const SEED_PHOTO = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

interface Listed {
  balance: string
  withdrawals: Array<{ id: number; kind: string; amount: string; status: number }>
}

async function consoleGet<T>(path: string): Promise<T> {
  return (await (await fetch(`${journey.sandbox.url}/console/api/${path}`)).json()) as T
}

/**
 * Hands back the parsed body whatever the HTTP status, so the caller has to check the reply
 * itself.
 */
async function consolePost(path: string, body: object = {}): Promise<unknown> {
  const response = await fetch(`${journey.sandbox.url}/console/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json()
}

const open = (page: Page, path: string): Promise<void> => openByRoute(journey, page, path)

async function myTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
}

/**
 * Taps the on-screen keys one after another, which needs a touch-enabled browser context. The
 * anchored pattern matches a key whose whole text is the digit, not one that merely contains it.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** From the withdrawal form to the password screen, with the agreement ticked and an amount typed. */
async function requestWithdrawal(page: Page, amount: string): Promise<void> {
  // A click toggles the box, so this helper expects a form whose agreement is not ticked yet.
  await top(page).getByRole('checkbox', { name: '同意提现协议' }).click()
  await top(page).getByLabel('提现金额').fill(amount)
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pagecenter\/pages\/pay-password\/index\?type=testing/)
  await top(page).getByText('请输入支付密码 以验证身份').waitFor()
}

/**
 * Submits the form with one more field put right each time: a one-character name, then a bad
 * account number, then no QR picture. The message seen after each attempt shows the order of the
 * checks.
 */
async function bindAccount(page: Page, row: '支付宝' | '微信', account: { placeholder: string; bad: string; badMessage: string; number: string; missingQr: string; qrLabel: string }) {
  await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).click()
  // Stays a live lookup of the front page, so it points at the form only while the form is open.
  const form = top(page)
  await form.getByPlaceholder('请输入真实姓名，需与认证信息一致').fill('王')
  await form.getByRole('button', { name: '确定' }).click()
  await page.getByText('请正确输入您的姓名').waitFor()
  await form.getByPlaceholder('请输入真实姓名，需与认证信息一致').fill('周明')
  await form.getByPlaceholder(account.placeholder).fill(account.bad)
  await form.getByRole('button', { name: '确定' }).click()
  await page.getByText(account.badMessage).waitFor()
  await form.getByPlaceholder(account.placeholder).fill(account.number)
  await form.getByRole('button', { name: '确定' }).click()
  await page.getByText(account.missingQr).waitFor()
  // Listening starts before the click; otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: account.qrLabel }).click()
  await (await chooser).setFiles([SEED_PHOTO('problem-3.png')])
  // Waits until the picture is shown from its uploaded address, so the final submit does not run
  // ahead of the upload.
  await expect.poll(() => form.getByRole('button', { name: account.qrLabel }).locator('img').getAttribute('src')).toMatch(/\/cdn\/+up\//)
  await expectAccessible(page, '绑定收款账户')
  await form.getByRole('button', { name: '确定' }).click()
  await page.getByText('绑定成功').waitFor()
  await expect.poll(() => route(page), { timeout: 3000 }).toBe('/pagecenter/pages/wallet/bind_account/index')
}

describe('withdrawal accounts, the deposit withdrawal and the payment-password reset', () => {
  it('binds an Alipay and a WeChat account with their QR pictures, checked in order, and lists both as bound', async () => {
    // This account starts with nothing bound, so asking to withdraw leads to the binding page
    // instead of the withdrawal form.
    const page = await signedInPhone(journey, '13800000006')
    await myTab(page)
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await page.getByText('请先绑定账号').waitFor()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/bind_account/index')
    await top(page).getByRole('button', { name: /^支付宝\s*未绑定/ }).waitFor()
    await top(page).getByRole('button', { name: /^微信\s*未绑定/ }).waitFor()
    await expectAccessible(page, '绑定账户')

    await bindAccount(page, '支付宝', {
      placeholder: '请输入支付宝账号',
      bad: 'zhou@例子.com',
      badMessage: '请正确输入支付宝账号',
      number: 'zhou@example.com',
      missingQr: '请上传支付宝收款二维码',
      qrLabel: '支付宝收款二维码',
    })
    await top(page).getByRole('button', { name: /^支付宝\s*已绑定/ }).waitFor()
    // The bad number is written in full-width digits, which look like a phone number but are
    // different characters from 0 to 9.
    await bindAccount(page, '微信', {
      placeholder: '请输入微信绑定的手机号',
      bad: '１３９００００１２３４',
      badMessage: '请正确输入微信账号',
      number: '13900001234',
      missingQr: '请上传微信收款二维码',
      qrLabel: '微信收款二维码',
    })
    await top(page).getByRole('button', { name: /^微信\s*已绑定/ }).waitFor()

    // Opened again, a form shows what is bound.
    await top(page).getByRole('button', { name: /^支付宝/ }).click()
    // Polled because the saved values may arrive after the form opens; once the number is there,
    // the name is read directly.
    await expect.poll(() => top(page).getByPlaceholder('请输入支付宝账号').inputValue()).toBe('zhou@example.com')
    expect(await top(page).getByPlaceholder('请输入真实姓名，需与认证信息一致').inputValue()).toBe('周明')
    await page.context().close()
  })

  it('withdraws from the deposit: its own request, held until the console approves, never in the balance records', async () => {
    const page = await signedInPhone(journey, MASTER)
    await open(page, '/pagecenter/pages/my/retention-money/index')
    await top(page).getByText('650.00').waitFor()
    await top(page).getByRole('button', { name: '提现' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?type=retention')
    await top(page).getByText('650.00').waitFor()
    // One cent above the 650.00 available. The refusal comes after the password is entered, not on
    // the form itself.
    await requestWithdrawal(page, '650.01')
    await typeDigits(page, MASTER_PAY_PASSWORD)
    await page.getByText('提现金额超出可提现质保金').waitFor()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/wallet/cash/index?type=retention')
    // Filled in by hand, because requestWithdrawal would click the agreement box a second time and
    // toggle it.
    await top(page).getByLabel('提现金额').fill('50.00')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await top(page).getByText('请输入支付密码 以验证身份').waitFor()
    await typeDigits(page, MASTER_PAY_PASSWORD)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/wallet/cash-scuess/index?pay_type=2&money=50.00&kind=retention')

    const listed = await consoleGet<Listed>(`withdrawals?mobile=${MASTER}`)
    // Matching against a one-element array also fixes the length, so the refused 650.01 must have
    // left no request behind.
    expect(listed.withdrawals).toMatchObject([{ kind: 'bond', amount: '50.00', status: 1 }])
    await open(page, '/pagecenter/pages/my/retention-money/index')
    // The amount is taken off when the request is made: 650.00 less 50.00 shows 600.00 while the
    // review is still pending.
    await top(page).getByText('600.00').waitFor()
    // The row carries its review's tag beside its title.
    await top(page).getByText('质保金提现审核中', { exact: true }).waitFor()
    expect(await consolePost(`withdrawals/${listed.withdrawals[0]!.id}/approve`)).toEqual({ ok: true })
    await open(page, '/pagecenter/pages/my/retention-money/index')
    await top(page).getByText('质保金提现提现完成', { exact: true }).waitFor()

    await open(page, '/pagecenter/pages/wallet/ritiro-detalis/index')
    // The empty notice has to appear first, since a count of zero would also pass on a list that
    // has not loaded.
    await top(page).getByText('暂无数据').waitFor()
    expect(await top(page).getByText('余额提现').count()).toBe(0)
    await page.context().close()
  })

  it('resets the payment password through the SMS code of the account\'s number and withdraws with the new one', async () => {
    const page = await signedInPhone(journey, MASTER)
    await myTab(page)
    // The settings home learns from the withdrawal check that a payment password exists.
    await top(page).getByRole('button', { name: '设置' }).click()
    await top(page).getByRole('button', { name: '重置支付密码' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/settings/reset-paypwd-verify-mobile/index')
    const verify = top(page)
    await verify.getByText('当前手机： 138****0001').waitFor()
    // Pressed with no code entered, to see the refusal before any SMS is requested.
    await verify.getByRole('button', { name: '验证信息' }).click()
    await page.getByText('请正确输入验证码').waitFor()
    await verify.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText(`验证码已发送至手机${MASTER}请注意查收`).waitFor()
    // Read after the notice that the code was sent, so the console already has the message for
    // this number.
    const { code } = await consoleGet<{ code: string }>(`sms?mobile=${MASTER}`)
    await verify.getByPlaceholder('请输入验证码').fill(code)
    await verify.getByRole('button', { name: '验证信息' }).click()
    await page.getByText('验证成功').waitFor()
    await expect.poll(() => route(page), { timeout: 3000 }).toBe('/pagecenter/pages/settings/reset-paypwd-set/index?type=reset')

    await top(page).getByText('设置新密码').waitFor()
    await typeDigits(page, '864200')
    await top(page).getByText('确认新密码').waitFor()
    // Differs from the first entry in its last digit, which is enough to be refused.
    await typeDigits(page, '864201')
    await page.getByText('两次密码输入不一致').waitFor()
    // A single entry now suffices: the mismatch kept the first password and asks again for the
    // confirmation alone.
    await typeDigits(page, '864200')
    await page.getByText('修改成功').waitFor()
    await expect.poll(() => route(page), { timeout: 3000 }).toMatch(/^\/pagecenter\/pages\/settings\/setting\/index/)

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
    await top(page).getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pagecenter\/pages\/wallet\/cash\/index\?money=/)
    await requestWithdrawal(page, '8.80')
    // The old password must fail now, and the message counts this as a used try, leaving four. The
    // digits clear themselves, so the new password can be typed straight away.
    await typeDigits(page, MASTER_PAY_PASSWORD)
    await page.getByText('支付密码错误，还可输入4次').waitFor()
    await typeDigits(page, '864200')
    // Unlike the deposit's success route, this one carries no kind parameter.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/wallet/cash-scuess/index?pay_type=2&money=8.80')
    const listed = await consoleGet<Listed>(`withdrawals?mobile=${MASTER}`)
    // The newest request is expected first, and its kind tells it apart from a deposit withdrawal
    // by the same master.
    expect(listed.withdrawals[0]).toMatchObject({ kind: 'balance', amount: '8.80', status: 1 })
    await page.context().close()
  })
})
