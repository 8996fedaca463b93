/*
 * Takes repair orders from quote to after-sales through the phone's screens, while `customer`
 * plays the other party through the console and `api` reads state as the master. The first
 * describe block runs in sequence: its first test quotes an order and stores the id in `quotedId`,
 * and its last test has the customer choose that quote and follows the order through each status.
 * The middle test uses up a category without a service profile, which the first test has to avoid.
 * The closing test signs in as a different master, one whose deposit is too low.
 */
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible, journeyPerFile, openByRoute, PASSWORD, route, signedInPhone } from './support'

const MASTER = '13800000001'
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

const journey = journeyPerFile()
/**
 * Filled once before the tests and sent only by calls made with `withToken`; the sign-in call goes
 * without it.
 */
let token = ''

beforeAll(async () => {
  token = (await api('/user/login', { mobile: MASTER, password: PASSWORD })).data.userinfo.token
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reads of the sandbox's replies
async function api(path: string, fields: Record<string, string> = {}, withToken = false): Promise<any> {
  const response = await fetch(`${journey.sandbox.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', ...(withToken ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return response.json()
}

/** The customer's side, played through the sandbox console. */
async function customer(orderId: string, action: string, body: object = {}): Promise<void> {
  // The action is part of the path, and actions without details send an empty JSON object. A
  // refused action fails here, before the phone is blamed for a status that never changed.
  const response = await fetch(`${journey.sandbox.url}/console/api/orders/${orderId}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(await response.json()).toEqual({ ok: true })
}

const signedIn = () => signedInPhone(journey, MASTER)

/**
 * Covered pages can still count as visible, so the last one in document order is taken as the page
 * on top.
 */
const top = (page: Page) => page.locator('section.page:visible').last()

async function addPhotos(page: Page, tile: RegExp | string, files: string[]): Promise<void> {
  // Starts listening before the click and awaits afterwards: awaiting first would block, and
  // listening after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: tile }).click()
  await (await chooser).setFiles(files)
}

/** Every picture in the top page's cards has arrived from the image CDN. */
async function expectPicturesFromCdn(page: Page, minimum: number): Promise<void> {
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // needed to prove it arrived. The count is a minimum, which lets the page show further pictures.
  await expect
    .poll(() =>
      top(page).locator('img[src*="/cdn/"]').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(minimum)
}

/**
 * Also used to see the effect of a customer's action: the detail is opened again and awaited up to
 * its service section, so the checks that follow read a loaded order.
 */
async function openDetail(page: Page, id: string): Promise<void> {
  await openByRoute(journey, page, `/pages/order/orderDetail/index?id=${id}`)
  await top(page).getByText('服务内容').waitFor()
}

/** Categories in which the demo master has no service profile yet. */
async function categoriesWithoutProfile(): Promise<string[]> {
  // `is_perfect` equal to 0 marks a category still to be filled in. Asked afresh on each call,
  // since the second test completes one of them.
  const skills = (await api('/master/serviceDetails', {}, true)).data as Array<{ cate_name: string; is_perfect: number }>
  return skills.filter((s) => s.is_perfect === 0).map((s) => s.cate_name)
}

describe("a master's order", () => {
  // Written by the first test and read by the last, so the last cannot be run alone.
  let quotedId = ''

  it('quotes an open order from the hall, sees it quoted, and quotes again', async () => {
    const page = await signedIn()
    const missing = await categoriesWithoutProfile()
    let row = top(page).locator('li.row').filter({ hasText: '抢单报价' })
    // Each pass narrows the locator further, leaving rows that name none of the missing
    // categories. Quoting in one of those would lead to the service profile page instead of a
    // success message.
    for (const name of missing) row = row.filter({ hasNotText: name })
    await row.first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/grab-quote\/index\?id=\d+$/)
    // The route was just matched against a pattern with a single `=`, so the part after it is the
    // id: "...index?id=17" gives "17".
    quotedId = route(page).split('=')[1]
    for (const card of ['服务分类', '预约信息', '订单信息']) await top(page).getByText(card, { exact: true }).waitFor()
    await top(page).getByText(/参考价：￥/).waitFor()
    await expectAccessible(page, '抢单报价')

    const confirm = top(page).getByRole('button', { name: '确认报价' })
    await confirm.click()
    await page.getByText('请输入报价金额').waitFor()
    // Three decimals are refused with a different message from the one for an empty field; 88 then
    // passes.
    await top(page).getByPlaceholder('请输入').fill('12.345')
    await confirm.click()
    await page.getByText('请正确输入报价金额').waitFor()
    await top(page).getByPlaceholder('请输入').fill('88')
    await confirm.click()
    await page.getByText('报价成功', { exact: true }).waitFor()
    await page.getByText('恭喜报价成功，请耐心等待客户选择师傅。您可前往订单中心查看订单详情。').waitFor()
    await expectAccessible(page, '报价成功')
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await top(page).getByText('待客户选择师傅').waitFor()
    await top(page).getByText(/￥\s*88/).waitFor()

    await top(page).getByRole('button', { name: '返回' }).click()
    const quoted = top(page).locator('li.row').filter({ hasText: '已报价' }).filter({ hasText: /￥88/ })
    await quoted.first().waitFor()

    // The same order opened again offers a new quote in place of the first one. Tapping with
    // nothing typed brings the "enter an amount" message, which shows that the old 88 is not
    // filled in beforehand.
    await page.goto(`${journey.sandbox.url}/#/pages/order/grab-quote/index?id=${quotedId}`)
    const again = top(page).getByRole('button', { name: '重新报价' })
    await again.click()
    await page.getByText('请输入报价金额').waitFor()
    await top(page).getByPlaceholder('请输入').fill('95')
    await again.click()
    await page.getByText('报价成功', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await top(page).getByText(/￥\s*95/).waitFor()
    await page.context().close()
  }, 120_000)

  it('is sent to fill in a service profile first, fills it in with pictures, and then quotes', async () => {
    const page = await signedIn()
    const [category] = await categoriesWithoutProfile()
    const open: Array<{ id: number; cate_id: string }> = []
    // Collects up to five pages of ten, so an order of the wanted category is found within the
    // first 50 open ones or not at all.
    for (let pageNo = 1; pageNo <= 5; pageNo++) {
      const reply = await api('/master/rorderList', { master_lat: '34.7', master_lng: '113.6', status: '0', page: String(pageNo), pageSize: '10' }, true)
      open.push(...reply.data.data)
    }
    // In this reply `cate_id` holds the category's name, which is why it can be compared with a
    // `cate_name`.
    const order = open.find((o) => o.cate_id === category)
    expect(order, `an open order in ${category}`).toBeDefined()
    await page.goto(`${journey.sandbox.url}/#/pages/order/grab-quote/index?id=${order!.id}`)
    await top(page).getByPlaceholder('请输入').fill('100')
    await top(page).getByRole('button', { name: '确认报价' }).click()
    // The quote is valid in itself, so being moved to service management is due to the missing
    // profile alone.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pagecenter/pages/serve-manage/serve-manage')
    await top(page).getByText('当前的服务技能').waitFor()
    await expectAccessible(page, '服务管理')
    await top(page).getByRole('button', { name: new RegExp(`${category}.*请完善`) }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pagecenter\/pages\/serve-manage\/serve-detail\/serve-detail\?/)

    const submit = top(page).getByRole('button', { name: '提交' })
    // The form reports one problem at a time, in a fixed order: price, carousel pictures, service
    // pictures. Each submit below comes after exactly one more part has been filled in, so each
    // message proves the previous part was accepted.
    await submit.click()
    await page.getByText('请输入起步价').waitFor()
    // A negative price gets the same message as an empty one.
    await top(page).getByPlaceholder('请输入').fill('-5')
    await submit.click()
    await page.getByText('请输入起步价').waitFor()
    await top(page).getByPlaceholder('请输入').fill('50')
    await submit.click()
    await page.getByText('请上传轮播图').waitFor()
    await addPhotos(page, /^添加轮播图/, [photo('banner-1.png'), photo('banner-2.png')])
    // Submitting before both uploads appear would test an unfinished form.
    await expect.poll(() => top(page).getByRole('button', { name: /^删除轮播图/ }).count()).toBe(2)
    await expectAccessible(page, '服务详情编辑')
    await submit.click()
    await page.getByText('请上传服务图片').waitFor()
    await addPhotos(page, '添加服务图片', [photo('skill-2.png')])
    await top(page).getByRole('button', { name: '删除服务图片' }).waitFor()
    await top(page).getByPlaceholder('请您输入服务说明').fill('十年经验，上门快')
    await submit.click()

    await expect.poll(() => route(page), { timeout: 5000 }).toMatch(/^\/pagecenter\/pages\/serve-manage\/detail-manage\/detail-manage\?id=/)
    await top(page).getByText('十年经验，上门快').waitFor()
    await top(page).getByText(/服务费￥\s*50/).waitFor()
    await expectPicturesFromCdn(page, 2)

    await top(page).getByRole('button', { name: '编辑' }).click()
    // The stored price may come back as 50 or 50.00.
    await expect.poll(() => top(page).getByPlaceholder('请输入').inputValue()).toMatch(/^50(\.00)?$/)
    await top(page).getByPlaceholder('请输入').fill('60')
    await top(page).getByRole('button', { name: '提交' }).click()
    await top(page).getByText(/服务费￥\s*60/).waitFor()
    // The edit went over the first view: back shows it again, brought up to date, then the skill list.
    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).getByText(/服务费￥\s*60/).waitFor()
    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).getByRole('button', { name: new RegExp(`${category}.*已完善`) }).waitFor()

    // Repeats the quote that was turned away at the start, on the same order; only the profile has
    // changed in between.
    await page.goto(`${journey.sandbox.url}/#/pages/order/grab-quote/index?id=${order!.id}`)
    await top(page).getByPlaceholder('请输入').fill('100')
    await top(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('报价成功', { exact: true }).waitFor()
    await page.context().close()
  }, 120_000)

  it('carries the won order through every status with photos, while the customer plays along in the console', async () => {
    // Stops with a clear failure if the first test did not get as far as quoting, instead of
    // sending the console a path with an empty id.
    expect(quotedId).not.toBe('')
    // Done before the phone signs in, so the order is already his when the in-service tab is
    // loaded.
    await customer(quotedId, 'choose', { mobile: MASTER })
    const page = await signedIn()
    await top(page).getByRole('tab', { name: '服务中' }).click()
    await top(page).locator('li.row').filter({ hasText: '待上门' }).first().waitFor()

    await openDetail(page, quotedId)
    await top(page).getByText('待上门', { exact: true }).waitFor()
    // The final payment must not be listed before a price is reported; the same label is awaited
    // after the report below.
    expect(await top(page).getByText('服务尾款').count()).toBe(0)
    await expectAccessible(page, '订单详情')
    await top(page).getByRole('button', { name: '确认上门' }).click()
    await page.getByText('是否确认上门？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await top(page).getByRole('button', { name: '确认价格' }).click()

    await expect.poll(() => route(page)).toBe(`/pages/order/confirm-quotation/index?id=${quotedId}`)
    await top(page).getByText(/服务费用：\s*￥\s*0/).waitFor()
    // Submitted while the fee still stands at 0, to show that a price is required before the
    // confirmation dialog appears.
    await top(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('请输入服务费用').waitFor()
    await top(page).getByPlaceholder('请输入服务费用价格').fill('120')
    await top(page).getByPlaceholder('请您输入需要备注内容').fill('需更换电容，含人工费')
    await addPhotos(page, /^添加照片/, [photo('problem-1.png'), photo('problem-3.png')])
    // An uploaded photo is recognised by its CDN address. Waiting for both ensures that the report
    // is sent with two pictures, which the detail must then show.
    await expect.poll(() => top(page).locator('img[src*="/cdn/"]').count()).toBe(2)
    await expectAccessible(page, '确认价格')
    await top(page).getByRole('button', { name: '确认报价' }).click()
    // The dialog repeats the amount with two decimals: 120 typed becomes ￥120.00.
    await page.getByText('确认最终价格为￥120.00吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()

    // The form closes and the detail below reloads on "update-order".
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`/pages/order/orderDetail/index?id=${quotedId}`)
    await top(page).getByText('待用户确认价格', { exact: true }).waitFor()
    await top(page).getByText('尾款明细').waitFor()
    await top(page).getByText('需更换电容，含人工费').waitFor()
    await top(page).getByText('服务尾款').waitFor()
    await expectPicturesFromCdn(page, 2)

    await customer(quotedId, 'accept-price')
    await openDetail(page, quotedId)
    await top(page).getByText('服务中', { exact: true }).waitFor()
    await top(page).getByRole('button', { name: '确认完成' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/service-complete/index?id=${quotedId}`)
    await top(page).getByText('请填写完成回执').waitFor()
    // Spaces alone must count as an empty remark.
    await top(page).getByPlaceholder('请输入内容').fill('   ')
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入服务完成备注').waitFor()
    await top(page).getByPlaceholder('请输入内容').fill('已更换电容，试机正常')
    await addPhotos(page, /^添加照片/, [photo('problem-2.png')])
    await expect.poll(() => top(page).locator('img[src*="/cdn/"]').count()).toBe(1)
    await expectAccessible(page, '完成回执')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`/pages/order/orderDetail/index?id=${quotedId}`)
    await top(page).getByText('已完成待评价', { exact: true }).waitFor()
    await top(page).getByText('已更换电容，试机正常').waitFor()
    // The detail keeps the earlier photos: two from the price report and one from the receipt make
    // 3. The after-sales photo later raises the minimum to 4.
    await expectPicturesFromCdn(page, 3)

    await customer(quotedId, 'evaluate', { star: 5, content: '师傅很专业，准时上门' })
    await openDetail(page, quotedId)
    await top(page).getByText('已完成', { exact: true }).waitFor()
    await top(page).getByText('客户评价').waitFor()
    await top(page).getByText('师傅很专业，准时上门').waitFor()

    await customer(quotedId, 'after-sales', { reason: '用了两天又不制冷了' })
    await openDetail(page, quotedId)
    await top(page).getByText('售后待处理', { exact: true }).waitFor()
    await top(page).getByText('用了两天又不制冷了').waitFor()
    // Before the master answers there is no result section. Once he has, the section appears and
    // the button that led to the form is gone, so the case cannot be answered twice from this
    // page.
    expect(await top(page).getByText('处理结果').count()).toBe(0)
    await top(page).getByRole('button', { name: '已处理' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/processed/index?id=${quotedId}`)
    await top(page).getByText('请填写处理结果').waitFor()
    await top(page).getByPlaceholder('请您输入需要备注内容').fill('上门复查，已补充冷媒')
    await addPhotos(page, /^添加照片/, [photo('problem-4.png')])
    await expect.poll(() => top(page).locator('img[src*="/cdn/"]').count()).toBe(1)
    await expectAccessible(page, '售后处理')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`/pages/order/orderDetail/index?id=${quotedId}`)
    await top(page).getByText('售后已处理', { exact: true }).waitFor()
    await top(page).getByText('处理结果').waitFor()
    await top(page).getByText('上门复查，已补充冷媒').waitFor()
    expect(await top(page).getByRole('button', { name: '已处理' }).count()).toBe(0)
    await expectPicturesFromCdn(page, 4)
    await page.context().close()
  }, 180_000)
})

describe('the minimum deposit', () => {
  it('a master without it is told to pay it when he quotes', async () => {
    // Uses an account of its own, because the main demo master gets his quotes accepted.
    const page = await signedInPhone(journey, '13800000010')
    await top(page).locator('li.row').filter({ hasText: '抢单报价' }).first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/grab-quote\/index\?id=\d+$/)
    await top(page).getByText('订单信息', { exact: true }).waitFor()
    // The same amount that succeeds in the first test, so the refusal comes from the deposit and
    // not from the form.
    await top(page).getByPlaceholder('请输入').fill('88')
    await top(page).getByRole('button', { name: '确认报价' }).click()
    await page.getByText('质保金不足，请先缴纳质保金').waitFor()
    await page.context().close()
  })
})
