/*
 * Walks deliveries and service orders through their whole life on a phone page, from a new record
 * to completion. The console routes create the records and take the steps that belong to others,
 * such as payment, settlement and the customer's rating, while the worker's steps are done by
 * tapping. Each test signs in on its own page and closes that context at the end. The number
 * returned on creation ties the page address, the list row and the server's record together.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cdnPictures, expectAccessible, journeyPerFile, openByRoute, PASSWORD, route, signedInPhone } from './support'

const MASTER = '13800000001'
const DRIVER = '13800000002'
/**
 * Resolved from this module's own location, so the result does not depend on the directory the
 * tests are started in.
 */
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

const journey = journeyPerFile()

/**
 * Several page sections can be in the document at once; the last visible one is taken as the
 * current screen. Dialogs, toasts and previews are looked up on the page itself instead.
 */
const top = (page: Page) => page.locator('section.page:visible').last()

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reads of the sandbox's replies
async function consoleCall(method: 'GET' | 'POST', path: string, body?: object): Promise<any> {
  // Any object counts as a body, so a step without data still passes {} to be sent as JSON.
  const response = await fetch(`${journey.sandbox.url}/console/api${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  const json = await response.json()
  // Fails at the call itself, with method and path in the message, rather than later in a screen
  // check that would hide the cause.
  expect(json, `${method} ${path}`).toMatchObject({ ok: true })
  return json
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reads of the sandbox's replies
async function api(path: string, mobile: string, fields: Record<string, string>): Promise<any> {
  // Posts form fields the way the app's API takes them. The token header is left out when there is
  // none, which is the case for the login.
  const post = (p: string, f: Record<string, string>, token?: string) =>
    fetch(`${journey.sandbox.url}/api${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', ...(token ? { token } : {}) },
      body: new URLSearchParams(f).toString(),
    }).then((r) => r.json())
  // Logs in afresh on each call, so the result is read independently of the browser's session.
  const token = (await post('/user/login', { mobile, password: PASSWORD })).data.userinfo.token as string
  return post(path, fields, token)
}

async function confirmDialog(page: Page, text: string | RegExp | Locator): Promise<void> {
  // A RegExp is an object too, so a waitFor member is what tells a Locator apart; the typeof test
  // comes first because "in" throws on a string. Waiting for the text makes sure the tap answers
  // the expected dialog when one follows another.
  await (typeof text === 'object' && 'waitFor' in text ? text : page.getByText(text)).waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

async function choose(page: Page, name: string | RegExp, files: string[]): Promise<void> {
  // The wait is set up before the tap and awaited after it; the other way round, the event could
  // fire before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name }).click()
  await (await chooser).setFiles(files)
}

describe("a driver's deliveries", () => {
  it('opens a delivery from each hall tab and sees its detail by status', async () => {
    const page = await signedInPhone(journey, DRIVER)
    // Without these permissions the clipboard could not be read back after the copy button is
    // tapped.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // Tab label, status on the detail page, distance label. The second row differs on purpose: the
    // hall's 配送中 is called 进行中 on the detail page. The distance is measured to the pickup point
    // until the goods are collected, then to the drop-off.
    const tabs: Array<[RegExp, string, string]> = [
      [/^待取货/, '待取货', '取货点距我'],
      [/^配送中/, '进行中', '送货点距我'],
      [/^已完成/, '已完成', '送货点距我'],
    ]
    for (const [tab, status, distance] of tabs) {
      await top(page).getByRole('tab', { name: tab }).click()
      await top(page).locator('li.row .row__title').first().click()
      await expect.poll(() => route(page)).toMatch(/^\/pages\/order\/orderDetailTwo\/index\?id=\d+$/)
      await top(page).getByText(status, { exact: true }).waitFor()
      await top(page).getByText(distance).waitFor()
      for (const card of ['取货点', '商品清单', '预约信息', '订单编号', '支付方式']) await top(page).getByText(card, { exact: true }).first().waitFor()
      await expectAccessible(page, '配送详情')
      // The receipt belongs to completed deliveries alone, so the other two statuses must show
      // none.
      expect(await top(page).getByText('送达回执').count()).toBe(status === '已完成' ? 1 : 0)
      if (status === '已完成') {
        await top(page).getByRole('button', { name: /^查看回执照片/ }).first().click()
        await page.locator('.van-image-preview').waitFor()
        // A tap on the enlarged picture closes the preview, which would otherwise cover the
        // buttons used next.
        await page.locator('.van-image-preview img').first().tap()
        await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
      }
      await top(page).getByRole('button', { name: '复制' }).click()
      await page.getByText('复制成功').waitFor()
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^DL\d+$/)
      // The loop picks its next tab in the hall, so each round has to end there.
      await top(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => route(page)).toBe('/pages/tab/tab01/index')
    }
    await page.context().close()
  }, 120_000)

  it('picks up a new delivery and delivers it with a note and photos', async () => {
    // A delivery made for this test keeps the walk independent of the seeded ones, whose status
    // the test above relies on.
    const { id } = await consoleCall('POST', '/deliveries', { mobile: DRIVER })
    const page = await signedInPhone(journey, DRIVER)
    await openByRoute(journey, page, `/pages/order/orderDetailTwo/index?id=${id}`)
    await top(page).getByText('待取货', { exact: true }).waitFor()
    await top(page).getByRole('button', { name: '确认取货' }).click()
    await confirmDialog(page, '是否确认取货？')
    await top(page).getByText('进行中', { exact: true }).waitFor()
    // The distance label turning from pickup to drop-off shows the page took over the new status
    // without being opened again.
    await top(page).getByText('送货点距我').waitFor()

    await top(page).getByRole('button', { name: '确认送达' }).click()
    await expect.poll(() => route(page)).toBe(`/pages/order/confirm-delivery/index?id=${id}`)
    await top(page).getByText('请填写处理结果').waitFor()
    // Submitting with an empty note must be refused with a hint and leave the form open for the
    // steps below.
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入备注内容').waitFor()
    await top(page).getByPlaceholder('请您输入需要备注内容').fill('已交给门卫，客户确认')
    await choose(page, /^添加照片/, [photo('banner-1.png'), photo('skill-3.png')])
    // Both pictures have to be shown from the CDN before submitting, so the form does not go out
    // with an upload still running.
    await expect.poll(() => cdnPictures(page)).toBe(2)
    await expectAccessible(page, '确认送达')
    await top(page).getByRole('button', { name: '提交' }).click()

    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`/pages/order/orderDetailTwo/index?id=${id}`)
    await top(page).getByText('已完成', { exact: true }).waitFor()
    await top(page).getByText('送达回执').waitFor()
    await top(page).getByText('已交给门卫，客户确认').waitFor()
    // A lower bound, since the detail page may show other pictures besides the two from the
    // receipt.
    await expect.poll(() => cdnPictures(page)).toBeGreaterThanOrEqual(2)
    const detail = await api('/driver/getGoodsDetail', DRIVER, { order_id: String(id) })
    expect(detail.data.handle_images).toHaveLength(2)
    // Stored keys must be relative: a/b.png passes, while /a/b.png fails on its leading slash.
    for (const key of detail.data.handle_images as string[]) expect(key).toMatch(/^[^/]/)

    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).getByRole('tab', { name: /^已完成/ }).click()
    // Looks for the order number taken from the API reply, which links the list row to this very
    // delivery.
    await top(page).locator('li.row').filter({ hasText: detail.data.order_no }).waitFor()
    await page.context().close()
  }, 120_000)
})

describe("a master's orders by number", () => {
  it('switches the evaluation tabs, pages to the end, and opens an order from its evaluation', async () => {
    // Created before the list is opened; the test later expects this order's evaluation in the
    // first row.
    const { order_sn } = await consoleCall('POST', '/service-orders', { mobile: MASTER, status: 2, star: 3 })
    const page = await signedInPhone(journey, MASTER)
    await openByRoute(journey, page, `/pages/index/evaluate/index`)
    const rows = top(page).locator('li.row')
    await rows.first().waitFor()
    // 全部 comes last so that paging below runs over the unfiltered list.
    for (const tab of ['好评', '中评', '差评', '全部']) {
      await top(page).getByRole('tab', { name: tab }).click()
      await rows.first().waitFor()
    }
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await expectAccessible(page, '评价列表')
    const end = top(page).getByText('没有更多了')
    // Each poll scrolls to the row that is last at that moment, which brings in further rows until
    // the end marker is visible. One scroll would not do if several pages follow.
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded()
        return end.isVisible()
      })
      .toBe(true)
    // More than ten rows at the end marker shows that the list grew past the ten asked for before
    // scrolling.
    expect(await rows.count()).toBeGreaterThan(10)

    await rows.first().getByRole('button').last().click()
    await expect.poll(() => route(page)).toBe(`/pages/index/order-detail/index?order_sn=${order_sn}`)
    await top(page).getByText('待接单', { exact: true }).waitFor()
    await top(page).getByText('客户评价').waitFor()
    await expectAccessible(page, '服务订单详情')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('/pages/index/evaluate/index')
    await page.context().close()
  }, 120_000)

  it('walks an order from acceptance to write-off with real photos, and deletes it once completed', async () => {
    const { order_sn } = await consoleCall('POST', '/service-orders', { mobile: MASTER, status: 2 })
    const detail = `/pages/index/order-detail/index?order_sn=${order_sn}`
    const page = await signedInPhone(journey, MASTER)
    // Opens the order by its address again and waits for the status, which is how changes made
    // through the console, or a move to another page, are picked up.
    const open = async (status: string) => {
      await openByRoute(journey, page, detail)
      await top(page).getByText(status, { exact: true }).waitFor()
    }
    // Exact names matter here, as a partial match could also catch a longer label. The search
    // covers the whole current screen, not just a footer element.
    const footer = (label: string) => top(page).getByRole('button', { name: label, exact: true })

    await open('待接单')
    await footer('立即接单').click()
    await confirmDialog(page, '确定接单？')
    // The success message is a second dialog with its own 确定 button, and the move to the orders
    // tab is checked after closing it.
    await confirmDialog(page, '抢单成功')
    await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')

    await open('待确认')
    await top(page).getByRole('button', { name: '修改时间' }).click()
    await page.locator('.van-picker-group').waitFor()
    await expectAccessible(page, '修改预约时间')
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).click()
    // The picker's default depends on the current time, so the question is matched by shape: a
    // date and a full hour.
    const asked = page.getByText(/^确定修改预约时间为\d{4}-\d{2}-\d{2} \d{2}:00:00？$/)
    // Cuts the seconds off, because the page shows the time without them: "10:00:00" in the
    // question becomes "10:00". If nothing matches, the fallback text makes the wait below fail
    // with a readable reason.
    const chosen = (await asked.textContent())?.match(/\d{4}-\d{2}-\d{2} \d{2}:00/)?.[0] ?? 'no time asked'
    // Passes the locator itself, so the dialog answered is the one the time was read from.
    await confirmDialog(page, asked)
    await page.getByText('预约时间已修改').waitFor()
    // The page holds other times on the hour: wait for the one chosen.
    await top(page).getByText(chosen, { exact: true }).waitFor()
    await footer('确认时间').click()
    await confirmDialog(page, '确定时间？')
    await top(page).getByText('待上门', { exact: true }).waitFor()
    await footer('上门签到').click()
    await confirmDialog(page, '确定上门签到？')
    await footer('开始服务').waitFor()

    await footer('开始服务').click()
    await expect.poll(() => route(page)).toBe(`/pages/index/order-service/index?type=start&order_sn=${order_sn}`)
    await top(page).getByText('请上传服务前照片').waitFor()
    await top(page).getByText('开始服务', { exact: true }).waitFor()
    const submit = top(page).getByRole('button', { name: '提交' })
    // Submitting early, three times in all, walks through the required pictures in order: unopened
    // package, unpacked goods, then the site. Each refusal names the first one still missing.
    await submit.click()
    await page.getByText('请上传未拆包图片').waitFor()
    await choose(page, '上传未拆包照片', [photo('skill-1.png')])
    await top(page).getByRole('button', { name: '删除未拆包照片' }).waitFor()
    await expectAccessible(page, '开始服务')
    await submit.click()
    await page.getByText('请上传拆包后图片').waitFor()
    await choose(page, '上传拆包后照片', [photo('skill-2.png')])
    await choose(page, '上传现场图照片', [photo('problem-1.png')])
    // Removing an uploaded picture must make its slot count as empty again, which the next submit
    // proves by asking for it.
    await top(page).getByRole('button', { name: '删除现场图照片' }).click()
    await submit.click()
    await page.getByText('请上传现场图片').waitFor()
    await choose(page, '上传现场图照片', [photo('problem-2.png')])
    // Three pictures, one per slot: the deleted site photo is gone and its replacement is in.
    await expect.poll(() => cdnPictures(page)).toBe(3)
    await top(page).getByPlaceholder('请您输入需要备注内容').fill('包装完好')
    await submit.click()

    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`/pages/index/order-detail/index?order_sn=${order_sn}`)
    await top(page).getByText('服务前信息').waitFor()
    await top(page).getByText('包装完好').waitFor()
    await footer('服务完成').click()
    await expect.poll(() => route(page)).toBe(`/pages/index/order-service/index?type=end&order_sn=${order_sn}`)
    await top(page).getByText('请上传服务完成图').waitFor()
    await top(page).getByText('服务完成', { exact: true }).waitFor()
    await choose(page, '添加服务完成图', [photo('banner-1.png'), photo('banner-2.png')])
    // Two uploaded pictures are one short of the minimum of three, so the submit below must be
    // refused.
    await expect.poll(() => top(page).getByRole('button', { name: /^删除完成照片/ }).count()).toBe(2)
    await expectAccessible(page, '服务完成')
    await top(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('请至少上传三张服务完成图').waitFor()
    await choose(page, '添加服务完成图', [photo('skill-3.png'), photo('skill-4.png')])
    await expect.poll(() => top(page).getByRole('button', { name: /^删除完成照片/ }).count()).toBe(4)
    // Four is the maximum, so the add button disappears instead of accepting a fifth.
    expect(await top(page).getByRole('button', { name: '添加服务完成图' }).count()).toBe(0)
    // Deleting the fourth leaves three, the smallest number that may be submitted, and the detail
    // page must later list those same three.
    await top(page).getByRole('button', { name: '删除完成照片4' }).click()
    await expect.poll(() => cdnPictures(page)).toBe(3)
    await top(page).getByRole('button', { name: '提交' }).click()

    await expect.poll(() => route(page), { timeout: 5000 }).toBe(`/pages/index/order-detail/index?order_sn=${order_sn}`)
    await top(page).getByText('待验收', { exact: true }).waitFor()
    await expect.poll(() => top(page).getByRole('button', { name: /^查看完成照片/ }).count()).toBe(3)
    await footer('核销验收').click()
    const panel = page.getByRole('dialog', { name: '核销验收' })
    await panel.getByText('业主验收').waitFor()
    await expectAccessible(page, '核销验收')
    await panel.getByRole('button', { name: '确认' }).click()
    await page.getByText('请输入核销码').last().waitFor()
    // The code is fetched from the console in place of asking the customer for it.
    const { write_off_code } = await consoleCall('GET', `/service-orders/${order_sn}`)
    // Picks a code sure to be wrong: 000000, or 111111 in the case where 000000 is the real one.
    await panel.getByPlaceholder('请输入核销码').fill(write_off_code === '000000' ? '111111' : '000000')
    await panel.getByRole('button', { name: '确认' }).click()
    await page.getByText('核销码不正确，请向客户核实').waitFor()
    // Spaces around the right code must not matter, as when it is pasted: two before and one after
    // are still accepted.
    await panel.getByPlaceholder('请输入核销码').fill(`  ${write_off_code} `)
    await panel.getByRole('button', { name: '确认' }).click()
    await page.getByText('核销成功').waitFor()
    await top(page).getByText('待付款', { exact: true }).waitFor()
    await top(page).getByText('客户验收').waitFor()

    // Payment and settlement are not the worker's steps, so the console makes them, in this order.
    // While the order waits on others, the page must offer no footer at all.
    for (const [step, status] of [['pay', '待结算'], ['settle', '待评价']] as const) {
      await consoleCall('POST', `/service-orders/${order_sn}/${step}`, {})
      await open(status)
      expect(await top(page).locator('footer').count()).toBe(0)
    }
    // The rating completes the order, and just then does the delete button used below come into
    // play.
    await consoleCall('POST', `/service-orders/${order_sn}/evaluate`, { star: 4, content: '师傅很细心' })
    await open('已完成')
    await top(page).getByText('师傅很细心').waitFor()
    await footer('删除订单').click()
    await confirmDialog(page, '确定删除？')
    await page.getByText('删除成功').waitFor()
    // Fetched directly because the status itself is the result here; consoleCall would insist on
    // an ok reply.
    const gone = await fetch(`${journey.sandbox.url}/console/api/service-orders/${order_sn}`)
    expect(gone.status).toBe(404)
    await page.context().close()
  }, 180_000)
})
