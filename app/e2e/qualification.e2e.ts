/*
 * Takes one new worker from the first sign-in through the real-name check, the service
 * qualification and its deposit to foreman, and finally to a renewed certification. The test plays
 * both sides: the worker in the browser, and the auditor through the sandbox console. The three
 * tests form a chain, each starting from the audits, areas and payments the one before left in the
 * sandbox, so they must run in this order and cannot be run singly. Browser state is not carried
 * over, as every test opens a new context and signs in again.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, openByRoute, phoneContext, route, signIn } from './support'

const NEWCOMER = '13800000005'
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

const journey = journeyPerFile()
/**
 * A locator is resolved at each use, so a constant made from this, such as form, means whichever
 * page is in front at that moment: the skill picker while it is open, and the form again after the
 * return.
 */
const top = (page: Page) => page.locator('section.page:visible').last()

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reads of the console's replies
async function consoleCall(path: string, body?: object): Promise<any> {
  // A body makes the call a POST, and without one it is a GET that only reads. The reply is
  // returned unchecked, so each caller has to compare it.
  const response = await fetch(`${journey.sandbox.url}/console/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  return response.json()
}

async function decide(kind: 'real-name' | 'service', approve: boolean, reason?: string): Promise<void> {
  // JSON.stringify leaves out an undefined reason, so an approval sends just kind and approve. The
  // check on the reply stops the test here if the console did not accept the decision.
  expect(await consoleCall(`audits/${NEWCOMER}`, { kind, approve, reason })).toEqual({ ok: true })
}

async function upload(page: Page, button: string | RegExp, files: string[]): Promise<void> {
  // The chooser is awaited before the click that opens it. The function returns once the files are
  // handed over, not when they are uploaded; callers that need the upload finished poll for a
  // picture address containing /cdn/.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: button }).click()
  await (await chooser).setFiles(files)
}

async function pickFirstRegion(page: Page): Promise<void> {
  // Confirms the picker without moving it, which gives 北京市-北京市-东城区 on a form with no region yet.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
}

const open = (page: Page, path: string): Promise<void> => openByRoute(journey, page, path)

/** Gives area entry `index` the picker's first region and one service of `category`. */
async function chooseArea(page: Page, index: number, category: string, service: string): Promise<void> {
  const form = top(page)
  // Finds the area by its missing region, not by index. Exactly one area may be without a region
  // here, as Playwright refuses to click when several elements match.
  await form.getByRole('button', { name: /服务区域\s*请选择/ }).click()
  await pickFirstRegion(page)
  await form.getByRole('button', { name: /服务技能/ }).nth(index).click()
  // The route carries the position of the area being edited, so index 0 must open the picker with
  // index=0.
  await expect.poll(() => route(page)).toBe(`/pagecenter/pages/login/auth-cate/index?index=${index}`)
  await top(page).getByRole('button', { name: category }).click()
  // The service name becomes a regular expression and matches any part of the button's name, so it
  // must not contain pattern characters.
  await top(page).getByRole('button', { name: new RegExp(service) }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await form.getByText(service).waitFor()
}

async function signedInAs(page: Page): Promise<void> {
  await signIn(page, NEWCOMER)
}

/**
 * Ends a submission: the wait page must come up by itself, and its exit leads back to the login
 * page, where the next sign-in starts. Signing in again is what makes a decision of the auditor
 * visible, because the page reached after it depends on the audit state.
 */
async function leaveFromAuditWait(page: Page): Promise<void> {
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth-wait/index')
  await top(page).getByText('您的入驻申请已提交').waitFor()
  await expectAccessible(page, '审核中')
  await top(page).getByRole('button', { name: '退出' }).click()
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/login/index')
}

describe('a new worker qualifies', () => {
  it('fills in the real-name form, is rejected, resubmits, is approved, qualifies and pays the deposit', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url)
    const page = await context.newPage()
    await signedInAs(page)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth/index')
    const form = top(page)
    const submit = form.getByRole('button', { name: '提交审核' })

    // The form is submitted several times while incomplete. Each message names the first thing
    // still missing, which fixes the order of the checks: head picture, identity number, skill,
    // agreement.
    await submit.click()
    await page.getByText('请上传工装头像').waitFor()
    await upload(page, '上传工装头像', [photo('avatar-2.png')])
    await expect.poll(() => form.locator('img[alt="工装头像"][src*="/cdn/"]').count()).toBe(1)
    await form.getByPlaceholder('请输入真实姓名').fill('赵六')
    // Differs from the valid number below only in its last character, so the check character alone
    // causes the refusal. By the national standard the first 17 digits give a weighted sum of 167,
    // and 167 mod 11 is 2, which stands for X.
    await form.getByPlaceholder('请输入证件号码').fill('110105194912310021')
    await submit.click()
    await page.getByText('请正确输入身份证号').waitFor()
    await form.getByPlaceholder('请输入证件号码').fill('11010519491231002X')
    // Region and skill both still read 请选择, and the region comes first. Once it is set, the skill
    // button is the only one left with that name, so the later click needs no first().
    await form.getByRole('button', { name: '请选择' }).first().click()
    await pickFirstRegion(page)
    await form.getByText('北京市-北京市-东城区').waitFor()
    await form.getByPlaceholder('请输入详细地址').fill('东华门大街1号')
    await form.getByPlaceholder('请输入联系方式').fill('13900000005')
    await expectAccessible(page, '实名认证')
    await upload(page, '上传身份证人像面', [photo('problem-1.png')])
    await upload(page, '上传身份证国徽面', [photo('problem-2.png')])
    // Both sides of the card must have their uploaded address before the form is submitted; until
    // then a picture may still be on its way.
    await expect.poll(() => form.locator('img[alt^="身份证"][src*="/cdn/"]').count()).toBe(2)

    await submit.click()
    await page.getByText('请选择服务技能').waitFor()
    await form.getByRole('button', { name: '请选择' }).click()
    // From this form the picker receives the chosen skills in work_skill, while the service form
    // passes the index of an area.
    await expect.poll(() => route(page)).toMatch(/^\/pagecenter\/pages\/login\/auth-cate\/index\?work_skill=/)
    await top(page).getByRole('button', { name: /空调维修/ }).click()
    await top(page).locator('.picker__chip').filter({ hasText: '空调维修' }).waitFor()
    await expectAccessible(page, '选择技能')
    await page.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: '已选择技能' }).waitFor()

    await upload(page, /^添加技能证照/, [photo('skill-1.png'), photo('skill-2.png')])
    // Both files went through one chooser, and each has its own delete button, so two buttons mean
    // that two pictures were taken over.
    await expect.poll(() => form.getByRole('button', { name: /^删除技能证照/ }).count()).toBe(2)
    await submit.click()
    await page.getByText('请仔细阅读《Veltrano家政认证协议》').waitFor()
    await form.getByRole('checkbox').click()
    await submit.click()
    await leaveFromAuditWait(page)

    // Rejected: the form comes back in mode "again" with the reason, and every value is still there.
    await decide('real-name', false, '工装头像不清晰')
    await signedInAs(page)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth/index?type=again&sp=login')
    await top(page).getByText('拒绝原因：工装头像不清晰').waitFor()
    await expect.poll(() => top(page).getByPlaceholder('请输入真实姓名').inputValue()).toBe('赵六')
    await upload(page, '上传工装头像', [photo('avatar-3.png')])
    // The agreement is not among the values that come back, so it has to be ticked for every
    // submission.
    await top(page).getByRole('checkbox').click()
    // The button has a shorter name in this mode than on the first submission, and exact keeps it
    // from matching longer names that contain it.
    await top(page).getByRole('button', { name: '提交', exact: true }).click()
    await leaveFromAuditWait(page)

    // Approved: the sign-in goes on to the service qualification.
    await decide('real-name', true)
    await signedInAs(page)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth-services/index')
    const service = top(page)
    await service.getByPlaceholder('请输入您的工龄').fill('6')
    await service.getByRole('radio', { name: '无货车' }).click()
    await service.getByRole('button', { name: /服务区域\s*请选择/ }).click()
    await pickFirstRegion(page)
    await service.getByRole('button', { name: /服务区域\s*东城区/ }).waitFor()
    await expectAccessible(page, '服务资质')
    // A second area with the same district must be refused. It is then deleted, because the skill
    // button below is looked up without an index and needs a single area.
    await service.getByRole('button', { name: '添加服务区域分类' }).click()
    await service.getByRole('button', { name: /服务区域\s*请选择/ }).click()
    await pickFirstRegion(page)
    await page.getByText('北京市-东城区已存在').waitFor()
    await service.getByRole('button', { name: '删除' }).last().click()
    await service.getByRole('button', { name: /服务技能/ }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/login/auth-cate/index?index=0')
    await top(page).getByRole('button', { name: '电路维修' }).click()
    await top(page).getByRole('button', { name: /插座维修/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await service.getByText('插座维修').waitFor()
    await service.getByRole('checkbox').click()
    await service.getByRole('button', { name: '提交' }).click()

    await page.getByText('支付费用').waitFor()
    await page.getByText(/￥\s*500\s*\.00/).waitFor()
    await expectAccessible(page, '支付费用')
    // The payment is already on the server when the sheet opens, before any method is chosen. The
    // console lists it as open, and the list must be empty again once it is paid.
    const orders = (await consoleCall(`payments?mobile=${NEWCOMER}`)).payments as Array<{ order_sn: string; amount: string }>
    expect(orders).toEqual([expect.objectContaining({ amount: '500.00' })])

    const payNow = page.getByRole('button', { name: '立即支付' })
    await page.getByRole('button', { name: '支付宝支付' }).click()
    await payNow.click()
    await page.getByText('暂不支持支付宝支付，请选择微信支付').waitFor()
    // A loading toast left over from the refused method could cover the sheet and block the next
    // attempt.
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
    await page.getByRole('button', { name: '微信支付' }).click()

    await payNow.click()
    // The frame is looked up at each use, so the same constant serves the cancelled payment and
    // the second one.
    const wxpay = page.frameLocator('iframe[title="微信支付"]')
    await wxpay.getByText('￥500.00').waitFor()
    await wxpay.getByRole('button', { name: '取消' }).click()
    await page.getByText('取消支付').waitFor()
    // Cancelling leaves the worker on the form with the payment still open, so the same button can
    // start it again.
    expect(route(page)).toBe('/pagecenter/pages/login/auth-services/index')

    await payNow.click()
    await wxpay.getByRole('button', { name: '确认支付' }).click()
    await leaveFromAuditWait(page)
    expect((await consoleCall(`payments?mobile=${NEWCOMER}`)).payments).toEqual([])

    // A rejected qualification comes back with its reason and the earlier values; the deposit is paid already.
    await decide('service', false, '车辆信息不全')
    await signIn(page, NEWCOMER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth-services/index?type=again')
    const again = top(page)
    await again.getByText('拒绝原因：车辆信息不全').waitFor()
    await expect.poll(() => again.getByPlaceholder('请输入您的工龄').inputValue()).toBe('6')
    await again.getByText('插座维修').waitFor()
    await again.getByRole('checkbox').click()
    await again.getByRole('button', { name: '提交' }).click()
    // This message comes straight after the submission, with no payment step between, because the
    // deposit from the first round still counts.
    await page.getByText('提交成功，请等待审核').waitFor()
    await leaveFromAuditWait(page)

    await decide('service', true)
    await signIn(page, NEWCOMER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
    await context.close()
  }, 180_000)

  it('as a foreman adds a service area with its deposit and sees it in the service summary', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url)
    const page = await context.newPage()
    await signIn(page, NEWCOMER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')

    // The foreman application: the same form in foreman mode. Its area total (150.00) is covered by the
    // 500.00 already paid, so it goes to audit without a payment.
    await open(page, '/pagecenter/pages/login/auth-services/index?isplus=1')
    const apply = top(page)
    // The years of service come from the earlier qualification. Waiting for them keeps a late
    // reply from overwriting the fields filled in next.
    await expect.poll(() => apply.getByPlaceholder('请输入您的工龄').inputValue()).toBe('6')
    await apply.getByPlaceholder('请输入您的团队人数').fill('8')
    await apply.getByRole('radio', { name: '无货车' }).click()
    await chooseArea(page, 0, '电路维修', '插座维修')
    await apply.getByText('质保金小计：￥150.00').waitFor()
    await apply.getByText('质保金总计').waitFor()
    await apply.getByRole('checkbox').click()
    await apply.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth-wait/index')
    // Checked after the wait page has been reached; earlier, a payment sheet might simply not have
    // opened yet.
    expect(await page.getByText('支付费用').count()).toBe(0)
    await decide('service', true)

    await open(page, '/pagecenter/pages/login/auth-services-add/index')
    const add = top(page)
    await add.getByText('质保金总计').waitFor()
    await add.locator('.qf-total').getByText('￥0.00').waitFor()
    // An area he serves already is refused by the server; another district goes through.
    await chooseArea(page, 0, '家电维修', '空调维修')
    // The tick survives the refused submission, so the second submit further down does not set it
    // again; another click would clear it.
    await add.getByRole('checkbox').click()
    await add.getByRole('button', { name: '提交' }).click()
    await page.getByText('北京市-东城区已存在').waitFor()
    await add.getByRole('button', { name: /服务区域\s*东城区/ }).click()
    // The columns run province, city, district, so index 2 is the district.
    await page.locator('.van-picker-column').nth(2).getByText('西城区', { exact: true }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await add.getByRole('button', { name: /服务区域\s*西城区/ }).waitFor()
    // A new district drops the services chosen for the old one, and the total returns to 0.00
    // until a service is picked again.
    await add.locator('.qf-total').getByText('￥0.00').waitFor()
    await add.getByRole('button', { name: /服务技能/ }).click()
    await top(page).getByRole('button', { name: /空调维修/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await add.locator('.qf-total').getByText('￥200.00').waitFor()
    // Opened again, the picker has the area's service ticked, and one more joins it at the same deposit.
    await add.getByRole('button', { name: /服务技能/ }).click()
    await expect.poll(() => top(page).getByRole('button', { name: /空调维修/ }).getAttribute('aria-pressed')).toBe('true')
    await top(page).getByRole('button', { name: /冰箱维修/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await add.getByText('空调维修、冰箱维修').waitFor()
    // The deposit belongs to the area and not to each service: two services still make 200.00, not
    // 400.00.
    await add.locator('.qf-total').getByText('￥200.00').waitFor()
    await add.getByRole('button', { name: '提交' }).click()
    // The length also counts entries ahead of the current one, so going back does not lower it. It
    // falls when a new entry is written further back and cuts off those ahead: with 7 before the
    // payment, 6 must remain.
    const entries = () => page.evaluate(() => history.length)
    const beforePaying = await entries()
    await page.getByRole('button', { name: '立即支付' }).click()
    const wxpay = page.frameLocator('iframe[title="微信支付"]')
    await wxpay.getByText('￥200.00').waitFor()
    await wxpay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')
    // The hall came back onto the entries the reload put there, not onto new ones: its guard is the one beneath
    // the form, its own is the form's, and what stood ahead of it is gone.
    expect(await entries()).toBe(beforePaying - 1)

    await open(page, '/pagecenter/pages/login/auth-services-again/index')
    const summary = top(page)
    await summary.getByText('团队人数').waitFor()
    await summary.getByText('插座维修').waitFor()
    await summary.getByText('空调维修').waitFor()
    // Compares the whole list, so a missing, repeated or reordered area fails. The refused
    // duplicate of the first district must not have left an entry.
    expect(await summary.getByRole('button', { name: /服务区域/ }).allTextContents()).toEqual([
      expect.stringContaining('东城区'),
      expect.stringContaining('西城区'),
    ])
    await context.close()
  }, 180_000)

  it('sees the qualification details, re-certifies with the hand-held photo, and sees the real-name summary', async () => {
    const context = await phoneContext(journey.browser, journey.sandbox.url)
    const page = await context.newPage()
    await signIn(page, NEWCOMER)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/tab/tab01/index')

    await open(page, '/pagecenter/pages/login/auth-again/index')
    await top(page).getByText('个人信息').waitFor()
    await expect.poll(() => top(page).locator('input[readonly]').first().inputValue()).toBe('赵六')

    await open(page, '/pagecenter/pages/authentication/authentication-detalis/index')
    const details = top(page)
    await details.getByText('服务师傅').waitFor()
    await details.getByText('已认证').waitFor()
    // These are the two certificates uploaded with the real-name form in the first test.
    await expect.poll(() => details.locator('img[alt^="技能证照"][src*="/cdn/"]').count()).toBe(2)
    await expectAccessible(page, '资质详情')
    await details.getByRole('button', { name: '重新认证' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/authentication/authentication-data/index')
    const recertify = top(page)
    // The number comes prefilled from the accepted real-name form, and waiting for it ensures that
    // the hand-held photo is what the next submission lacks.
    await expect.poll(() => recertify.getByPlaceholder('请输入身份证号码').inputValue()).toBe('11010519491231002X')
    await recertify.getByRole('button', { name: '重新认证' }).click()
    await page.getByText('请上传手持身份证照片').waitFor()
    await upload(page, '上传手持身份证', [photo('avatar-1.png')])
    await expect.poll(() => recertify.locator('img[alt="手持身份证"][src*="/cdn/"]').count()).toBe(1)
    await expectAccessible(page, '重新认证')
    await recertify.getByRole('button', { name: '重新认证' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/login/auth-wait/index')
    // The console accepts this only if the new certification has reached the audit, so the call
    // also confirms the submission.
    await decide('real-name', true)
    await context.close()
  }, 120_000)
})
