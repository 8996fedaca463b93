/*
 * Walks through the team pages as a signed-in phone user and checks the outcome on screen and,
 * through a console API on the same sandbox server, in the stored data. The foreman searches a
 * list down to one member, acts on that row and confirms; consoleTeam then tells what the server
 * holds. Assigning and binding go on as a second person, on a page of their own, who finds the
 * result of the foreman's step. All the tests share one journey, and completing an assigned order
 * goes through API calls instead of the pages.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ApiKey } from '../src/core/api-urls'
import { apiPost, apiToken, consolePost, expectAccessible, journeyPerFile, route, signedInPhone } from './support'

const journey = journeyPerFile()
const FOREMAN = '13800000008'
const MEMBER = '13800000006'
const UNBOUND = '13800000009'
const TEAM = '/pagecenter/pages/my/master-worker/index'
const CENTRE = '/pagecenter/pages/message/message/index'

/**
 * Several sections can be visible at once, and the last one is taken as the page in front. The
 * locator is looked up again on use, so one built from it keeps working after a list redraws.
 */
const top = (page: Page) => page.locator('section.page:visible').last()

interface TeamConsole {
  members: Array<{ mobile: string; status: number }>
  assignable_orders: Array<{ order_sn: string; pricing: string }>
  assignments: Array<{ order_sn: string; mobile: string; remuneration: string; state_text: string }>
}

/**
 * Asks the server afresh on each call, so a test can compare the state before and after a step.
 * The cast checks nothing at run time; a changed reply shows up in the assertions.
 */
async function consoleTeam(): Promise<TeamConsole> {
  const response = await fetch(`${journey.sandbox.url}/console/api/team/${FOREMAN}`)
  return (await response.json()) as TeamConsole
}

const SEED_PHOTOS = ['/seed/problem-1.png', '/seed/problem-2.png', '/seed/problem-3.png']

/** The member takes an order by number through to the customer's evaluation, which completes it and pays it. */
async function completeOrderByNumber(mobile: string, orderSn: string): Promise<void> {
  const token = await apiToken(journey, mobile)
  // Awaits and checks one call before the next goes out. The key doubles as the assertion's
  // message, so a failure names the call that was refused.
  const step = async (key: ApiKey, fields: Record<string, string | number> = {}) =>
    expect(await apiPost(journey, key, { order_sn: orderSn, ...fields }, token), key).toMatchObject({ code: 1 })
  await step('postStaffOrderReceivingOrders')
  await step('postStaffOrderConfirmServiceTime')
  await step('postStaffOrderSignin')
  const [before, after, site] = SEED_PHOTOS as [string, string, string]
  // The same call is made twice: type 1 carries three separate pictures, type 2 carries all three
  // as one comma-separated string.
  await step('postStaffOrderStartService', { type: 1, before_img: before, after_img: after, image: site })
  await step('postStaffOrderStartService', { type: 2, image: SEED_PHOTOS.join(',') })
  // The master's write-off needs a code from the customer's side of the order, which the console
  // reveals.
  const customer = (await (await fetch(`${journey.sandbox.url}/console/api/service-orders/${orderSn}`)).json()) as { write_off_code: string }
  await step('postStaffOrderWriteOffOrders', { code: customer.write_off_code })
  // Order matters here: the evaluation comes last because it completes the order, and the loop
  // waits for each reply.
  for (const [name, body] of [['pay', {}], ['settle', {}], ['evaluate', { star: 5, content: '很好' }]] as const) {
    expect(await consolePost(journey, `service-orders/${orderSn}/${name}`, body)).toMatchObject({ ok: true })
  }
}

async function openRoute(page: Page, path: string): Promise<void> {
  await page.goto(`${journey.sandbox.url}/#${path}`)
  // Compares paths without their queries, so TEAM?type=assign&order_sn=... counts as arrived once
  // the route's path is TEAM.
  await expect.poll(() => route(page).split('?')[0]).toBe(path.split('?')[0])
}

async function searchFor(page: Page, text: string): Promise<void> {
  await top(page).getByPlaceholder('请输入用户手机号/姓名/地区').fill(text)
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
}

/**
 * Looks in the whole page, not just the front section. Waiting for the title first proves that the
 * dialog names the intended person before it is confirmed.
 */
async function confirmDialog(page: Page, title: string): Promise<void> {
  await page.getByText(title).waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

describe('the team', () => {
  it('members: the two tabs with counts, search, freezing and unfreezing a member, each confirmed by name', async () => {
    const page = await signedInPhone(journey, FOREMAN)
    await openRoute(page, TEAM)
    const tabs = top(page).getByRole('tab')
    // allInnerTexts does not wait, so the loaded count has to appear before the labels are read.
    await top(page).getByRole('tab', { name: '全部(25)' }).waitFor()
    expect(await tabs.allInnerTexts()).toEqual(['全部(25)', '已冻结(4)'])
    // The search button is absent while the field is empty, which is why searchFor fills in the
    // text before it clicks.
    expect(await top(page).getByRole('button', { name: '搜索', exact: true }).count()).toBe(0)
    await expectAccessible(page, '团队')

    await searchFor(page, '13700000001')
    // Actions on this locator fail if it matches several rows, hence the wait for exactly one.
    const row = top(page).locator('li.member')
    await expect.poll(() => row.count()).toBe(1)
    await row.getByText('137****0001').waitFor()
    await row.getByRole('button', { name: '冻结', exact: true }).click()
    await confirmDialog(page, '您确定要冻结师傅张师傅1吗？')
    await page.getByText('冻结成功').waitFor()
    await top(page).getByRole('tab', { name: '已冻结(5)' }).waitFor()
    await row.getByRole('button', { name: '解冻', exact: true }).waitFor()
    // Checked once the unfreeze button is there, so the row is known to have changed to its frozen
    // state.
    expect(await row.getByRole('button', { name: '删除', exact: true }).count()).toBe(0)

    await top(page).getByRole('tab', { name: '已冻结(5)' }).click()
    await row.getByRole('button', { name: '解冻', exact: true }).click()
    await confirmDialog(page, '您确定要解冻师傅张师傅1吗？')
    await page.getByText('解冻成功').waitFor()
    await top(page).getByRole('tab', { name: '已冻结(4)' }).waitFor()
    // The search still applies on this tab: its single match disappears although four other
    // members remain frozen.
    await expect.poll(() => row.count()).toBe(0)
    expect((await consoleTeam()).members.find((m) => m.mobile === '13700000001')).toMatchObject({ status: 1 })
    await page.context().close()
  })

  it('assignment: the popup shows the split, and the assigned master gets the order, and its pay once it is done', async () => {
    // Picked from the server's list, not hard-coded. It has to be a fixed-price order because the
    // popup text expected below speaks of one.
    const order = (await consoleTeam()).assignable_orders.find((o) => o.pricing === 'fixed')!
    const page = await signedInPhone(journey, FOREMAN)
    await openRoute(page, `${TEAM}?type=assign&order_sn=${order.order_sn}`)
    await searchFor(page, MEMBER)
    const row = top(page).locator('li.member')
    await expect.poll(() => row.count()).toBe(1)
    await row.getByRole('button', { name: '确认指派' }).click()
    const popup = page.getByRole('dialog', { name: '确认价格' })
    await popup.getByText('根据您设置的抽佣，该一口价订单会扣除￥5抽成，剩余部分归指派师傅。').waitFor()
    const figures = await popup.locator('dd').allInnerTexts()
    expect(figures).toHaveLength(3)
    // The figures come in this order: the master's pay, the order's price, the commission. An
    // order of ￥100 would have to show 95, 100 and 5; the comparison allows for floating-point
    // rounding.
    const [remuneration, orderMoney, commission] = figures.map((f) => Number(f.replace('￥', '')))
    expect(commission).toBe(5)
    expect(remuneration).toBeCloseTo(orderMoney! - 5, 2)
    await expectAccessible(page, '指派价格')

    // Zero and empty differ: 0 is refused and the popup stays open, while an empty field is
    // accepted.
    await popup.getByPlaceholder('请输入支付指派师傅费用').fill('0')
    await popup.getByRole('button', { name: '确认', exact: true }).click()
    await page.getByText('支付指派师傅费用不能为0').waitFor()
    await popup.getByPlaceholder('请输入支付指派师傅费用').fill('')
    await popup.getByRole('button', { name: '确认', exact: true }).click()
    await page.getByText('指派成功').waitFor()
    await expect.poll(() => route(page).split('?')[0], { timeout: 5000 }).not.toBe(TEAM)
    // The new assignment is expected at the head of the list, and the later checks of its state
    // read the same place.
    expect((await consoleTeam()).assignments[0]).toMatchObject({ order_sn: order.order_sn, mobile: MEMBER })
    await page.context().close()

    const member = await signedInPhone(journey, MEMBER)
    await openRoute(member, `/pages/index/order-detail/index?order_sn=${order.order_sn}`)
    await top(member).getByText(order.order_sn).waitFor()
    await expectAccessible(member, '服务订单详情')
    // Read before and after completion, so the change to settled is tied to the order being
    // finished and not to the assignment.
    expect((await consoleTeam()).assignments[0]).toMatchObject({ state_text: '待结算' })
    await completeOrderByNumber(MEMBER, order.order_sn)
    expect((await consoleTeam()).assignments[0]).toMatchObject({ state_text: '已结算' })
    await openRoute(member, '/pagecenter/pages/wallet/balance/index')
    await top(member).getByText(`指派订单酬劳（${order.order_sn}）`).waitFor()
    await member.context().close()
  })

  it('binding: the foreman binds 13800000009 through "添加绑定师傅", who agrees in the message centre', async () => {
    const page = await signedInPhone(journey, FOREMAN)
    await openRoute(page, TEAM)
    await top(page).getByRole('button', { name: '绑定师傅' }).click()
    await expect.poll(() => route(page)).toBe('/pagecenter/pages/my/master-worker-add/index')
    await expectAccessible(page, '添加绑定师傅')
    await searchFor(page, UNBOUND)
    const row = top(page).locator('li.member')
    await expect.poll(() => row.count()).toBe(1)
    await row.getByRole('button', { name: '绑定', exact: true }).click()
    await confirmDialog(page, '您确定要绑定师傅孙师傅吗？')
    await page.getByText('绑定申请已发送，等待师傅同意').waitFor()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(TEAM)
    await page.context().close()

    const master = await signedInPhone(journey, UNBOUND)
    await openRoute(master, CENTRE)
    await top(master).getByText(`申请将您加入他的团队`).waitFor()
    await top(master).getByRole('button', { name: '同意', exact: true }).click()
    await confirmDialog(master, '确定同意工长绑定？')
    await master.getByText('已同意绑定').waitFor()
    // The optional access yields undefined while the number is not in the team, so the poll goes
    // on until the member is listed with status 1.
    await expect.poll(async () => (await consoleTeam()).members.find((m) => m.mobile === UNBOUND)?.status).toBe(1)
    await master.context().close()
  })
})
