/*
 * Follows a foreman's team through the app and the console: listing and freezing members, binding
 * masters by request and consent, and assigning orders with a split of the money. One sandbox
 * serves all the HTTP tests, so they run in order and later ones meet the members removed, bound
 * or paid by earlier ones. For that reason many checks compare with a value read just before. The
 * assignment tests carry orders through to completion, to show when the member's balance and the
 * foreman's commission change. The last test uses a database of its own and calls the team
 * functions directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database'
import { seedDatabase } from '../src/db/seed'
import { generatedMobile, GENERATED_MEMBERS, TEAM_FOREMAN, TEAM_MEMBER, UNBOUND_MASTER } from '../src/db/seed-team'
import { assignableOrdersOf, assignOrder } from '../src/team/assignment'
import { actOnMember, addMember } from '../src/team/members'
import { findWorkerByMobile } from '../src/workers/workers'
import type { ApiKey } from '../../app/src/core/api-urls'
import { consolePost, dataOf, login, MASTER, post, START, startSandbox, storedPicture, type Reply, type TestSandbox } from './helpers'

interface Member {
  id: number
  mobile: string
  user_nickname: string
  areas: string
  status: number
  head_img: string
}
interface TeamPage {
  /**
   * all counts the whole team whatever keyword is sent, and dj_num counts its frozen members.
   * Inside list, page is the number of pages, not the current one.
   */
  all: number
  dj_num: number
  list: { data: Member[]; page: number }
}
/**
 * The console's view of the same team. The tests rely on bindings having the latest request first.
 */
interface TeamConsole {
  members: Array<{ mobile: string; status: number }>
  bindings: Array<{ mobile: string; status: number }>
  assignable_orders: Array<{ order_sn: string; pricing: 'fixed' | 'quoted' }>
  assignments: Array<{ order_sn: string; mobile: string; remuneration: string; commission: string; state_text: string }>
}

/**
 * One generated member in five is seeded frozen, rounded down: 24 members would give 4.
 */
const FROZEN_SEEDED = Math.floor(GENERATED_MEMBERS / 5)

let sandbox: TestSandbox
let foreman: string
let master: string
// Runs once for the file, unlike a setup per test. A test added in the middle therefore sees, and
// may disturb, the state that later tests count on.
beforeAll(async () => {
  sandbox = await startSandbox()
  foreman = await login(sandbox.app, TEAM_FOREMAN)
  master = await login(sandbox.app, MASTER)
})
afterAll(() => sandbox.close())

/**
 * The given fields are spread last, so a caller can replace the page size as well as add a keyword
 * or a type.
 */
const team = async (fields: Record<string, string | number> = {}, token = foreman) =>
  dataOf<TeamPage>(await post(sandbox.app, 'getStaffGetStaffList', { page: 1, pageSize: 10, ...fields }, token))

async function consoleTeam(): Promise<TeamConsole> {
  const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/team/${TEAM_FOREMAN}` })
  return res.json<TeamConsole>()
}

/**
 * Looks a member up by mobile within the foreman's team. The keyword search also matches names and
 * areas, so the result must be exactly this one mobile; a master outside the team fails here
 * instead of yielding a wrong id.
 */
async function memberId(mobile: string): Promise<number> {
  const found = (await team({ keyword: mobile })).list.data
  expect(found.map((m) => m.mobile)).toEqual([mobile])
  return found[0]!.id
}

const body = (reply: Reply) => reply.body

describe('team members', () => {
  it('lists the team newest first with its size and frozen count, in pages of the size asked', async () => {
    const first = await team()
    // The extra one is TEAM_MEMBER, who is seeded beside the generated members.
    expect(first).toMatchObject({ all: GENERATED_MEMBERS + 1, dj_num: FROZEN_SEEDED })
    expect(first.list).toMatchObject({ page: 3 })
    expect(first.list.data).toHaveLength(10)
    expect(first.list.data[0]).toMatchObject({ mobile: generatedMobile(0), status: 1, areas: '郑州市金水区' })
    expect(first.list.data[0]!.head_img).toMatch(/^http:\/\/.+\/cdn\/seed\/avatar-2\.png$/)
    // Asking for type 1 selects the frozen members, whose own status is 2; the two numbers are not
    // the same scale.
    const frozen = await team({ type: 1 })
    expect(frozen.list.data).toHaveLength(FROZEN_SEEDED)
    expect(frozen.list.data.every((m) => m.status === 2)).toBe(true)
  })

  // The last two keywords are wildcards in an SQL LIKE pattern. Zero matches shows that they are
  // taken literally; as wildcards they would match the whole team.
  it.each([
    [generatedMobile(2), 1],
    ['二七区', 4],
    ['李师傅', 1],
    ['%', 0],
    ['_', 0],
  ])('the keyword %j matches %i members by mobile, name or area', async (keyword, count) => {
    const found = await team({ keyword, pageSize: 50 })
    expect(found.list.data).toHaveLength(count)
    // The total stays that of the whole team even when the keyword matches nobody.
    expect(found.all).toBe(GENERATED_MEMBERS + 1)
  })

  it('freezing, unfreezing and removal move the counts; each acts once and only on the foreman\'s own team', async () => {
    const id = await memberId(generatedMobile(0))
    const act = (key: 'getStaffFrozenStaff' | 'getStaffThawStaff' | 'getStaffDeleteStaff', token = foreman) =>
      post(sandbox.app, key, { id }, token).then(body)
    expect(await act('getStaffFrozenStaff')).toMatchObject({ code: 1, msg: '冻结成功' })
    expect(await team()).toMatchObject({ dj_num: FROZEN_SEEDED + 1 })
    // A repeat is refused and not silently accepted, so a double tap cannot move the count twice.
    expect(await act('getStaffFrozenStaff')).toMatchObject({ code: 0, msg: '该师傅已冻结' })
    expect(await act('getStaffThawStaff')).toMatchObject({ code: 1, msg: '解冻成功' })
    expect(await act('getStaffThawStaff')).toMatchObject({ code: 0, msg: '该师傅未被冻结' })
    expect(await act('getStaffFrozenStaff', master)).toMatchObject({ code: 0, msg: '您还不是工长，不能管理团队' })
    expect(await act('getStaffDeleteStaff')).toMatchObject({ code: 1, msg: '删除成功' })
    // The member was unfrozen before his removal, so dj_num is back at its seeded value while the
    // team is one smaller. Later tests start from this smaller team.
    expect(await team()).toMatchObject({ all: GENERATED_MEMBERS, dj_num: FROZEN_SEEDED })
    // Once removed, his id is answered as outside the team, although the worker himself still
    // exists.
    expect(await act('getStaffThawStaff')).toMatchObject({ code: 0, msg: '该师傅不在您的团队中' })
    expect((await post(sandbox.app, 'getStaffFrozenStaff', { id: 'x' }, foreman)).body).toMatchObject({ code: 0, msg: '师傅信息有误，请刷新后重试' })
  })
})

describe('bindings', () => {
  const bindable = async (keyword: string) =>
    dataOf<{ data: Member[] }>(await post(sandbox.app, 'postStaffServiceStaff', { page: 1, pageSize: 50, keyword }, foreman)).data

  it('offers approved masters in no team, never the foreman, a member or a driver', async () => {
    // The keyword is the shared beginning of these mobiles, so one search brings up candidates and
    // excluded workers alike; the exclusions below are then due to the rules and not to the
    // search.
    const mobiles = (await bindable('138000000')).map((m) => m.mobile)
    expect(mobiles).toContain(UNBOUND_MASTER)
    expect(mobiles).toContain(MASTER)
    for (const excluded of [TEAM_FOREMAN, TEAM_MEMBER, '13800000002', '13800000003']) expect(mobiles).not.toContain(excluded)
  })

  it('a request reaches the master\'s message centre; agreeing there joins the team, once', async () => {
    const target = (await bindable(UNBOUND_MASTER))[0]!
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: target.id }, foreman)).body).toMatchObject({ code: 1 })
    // A second request is refused while the first still waits for an answer.
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: target.id }, foreman)).body).toMatchObject({
      code: 0,
      msg: '已向该师傅发送绑定申请，请等待对方同意',
    })
    const unbound = await login(sandbox.app, UNBOUND_MASTER)
    // The id in bind_list is that of the request, not of a worker, and it is the one the answer
    // must carry. A bind_status of 0 means that it is still open.
    const centre = dataOf<{ bind_list: Array<{ id: number; content: string; bind_status: number }> }>(
      await post(sandbox.app, 'getStaffGetMyMessage', {}, unbound),
    )
    expect(centre.bind_list).toHaveLength(1)
    expect(centre.bind_list[0]).toMatchObject({ bind_status: 0 })
    expect(centre.bind_list[0]!.content).toContain(TEAM_FOREMAN)
    expect((await consoleTeam()).bindings[0]).toMatchObject({ mobile: UNBOUND_MASTER, status: 0 })

    // The size is read afresh because an earlier test removed a member; only the growth by one
    // matters here.
    const before = (await team()).all
    // Type 1 agrees to the request. The master answers with his own token, so the foreman cannot
    // add him without consent.
    expect((await post(sandbox.app, 'postStaffEditStaff', { id: centre.bind_list[0]!.id, type: 1 }, unbound)).body).toMatchObject({ code: 1 })
    expect((await team()).all).toBe(before + 1)
    expect((await team({ keyword: UNBOUND_MASTER })).list.data[0]).toMatchObject({ mobile: UNBOUND_MASTER, status: 1 })
    // Having joined, he disappears from the masters on offer, and a further request to him is
    // refused for being in the team.
    expect(await bindable(UNBOUND_MASTER)).toEqual([])
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: target.id }, foreman)).body).toMatchObject({ code: 0, msg: '该师傅已在您的团队中' })
    expect((await consoleTeam()).bindings[0]).toMatchObject({ mobile: UNBOUND_MASTER, status: 1 })
  })

  it('a refused request joins nothing; the seeded request agreed joins the foreman who sent it', async () => {
    // MASTER has an open request from the seeded data. It is picked by its status, as the list may
    // also hold answered ones.
    const pending = dataOf<{ bind_list: Array<{ id: number; bind_status: number }> }>(
      await post(sandbox.app, 'getStaffGetMyMessage', {}, master),
    ).bind_list.find((b) => b.bind_status === 0)!
    const asked = (await bindable(MASTER))[0]!
    // A new request fails while that one is open, so the answer below settles the seeded request.
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: asked.id }, foreman)).body).toMatchObject({ code: 0 })
    // Type 2 declines, after which a search of the team for MASTER must come back empty.
    expect((await post(sandbox.app, 'postStaffEditStaff', { id: pending.id, type: 2 }, master)).body).toMatchObject({ code: 1 })
    expect((await team({ keyword: MASTER })).list.data).toEqual([])
  })

  it('only a foreman binds, and only masters who may be bound', async () => {
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: 1 }, master)).body).toMatchObject({ code: 0, msg: '您还不是工长，不能管理团队' })
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: 2 }, foreman)).body).toMatchObject({ code: 0, msg: '该师傅不能绑定' })
  })
})

describe('assignment', () => {
  const confirmMoney = async (orderSn: string) => post(sandbox.app, 'getStaffOrderConfirmMoney', { order_sn: orderSn }, foreman)
  const assign = (order_sn: string, staff_id: number, money = '') =>
    post(sandbox.app, 'postStaffOrderAppointStaff', { order_sn, staff_id, money }, foreman).then(body)
  const balanceOf = async (mobile: string) => {
    const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/withdrawals?mobile=${mobile}` })
    return res.json<{ balance: string }>().balance
  }
  const commission = async () => dataOf<{ money: string }>(await post(sandbox.app, 'getStaffMyCommission', {}, foreman)).money

  beforeAll(async () => {
    // Sets the foreman's share for the whole group: 5 yuan on a fixed-price order and 12.5 on a
    // quoted one. The amounts are flat, so the expected cut does not depend on the price.
    const rule = { user_money_type: 1, user_money_number: '5', offer_money_type: 1, offer_money_number: '12.5' }
    expect((await post(sandbox.app, 'getStaffSetRule', rule, foreman)).body).toMatchObject({ code: 1 })
  })

  it('the breakdown splits each kind of order by its rule', async () => {
    const orders = (await consoleTeam()).assignable_orders
    expect(orders.map((o) => o.pricing).sort()).toEqual(['fixed', 'fixed', 'quoted', 'quoted'])
    for (const order of orders) {
      const money = dataOf<Record<string, string | number>>(await confirmMoney(order.order_sn))
      const cut = order.pricing === 'fixed' ? 500 : 1250
      // Amounts are compared as whole cents, because yuan as floating-point numbers do not
      // multiply exactly: 1.15 * 100 gives 114.99999999999999, which rounds to 115.
      const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)
      expect(cents(money.commission_money)).toBe(cut)
      // The member gets what the cut leaves: a fixed-price order of 100.00 would give 500 cents to
      // the foreman and 9500 to the member.
      expect(cents(money.remuneration)).toBe(cents(money.order_money) - cut)
      expect(money.max_order_money).toBe(money.order_money)
      expect(money.order_type).toBe(order.pricing === 'fixed' ? 1 : 2)
    }
    expect((await confirmMoney('SO000')).body).toMatchObject({ code: 0, msg: '该订单不存在或已不能指派' })
    expect((await post(sandbox.app, 'getStaffOrderConfirmMoney', { order_sn: orders[0]!.order_sn }, master)).body).toMatchObject({ code: 0 })
  })

  // Zero is recognised by its amount, so '0' and '0.00' get the same answer. '1.234' fails for its
  // third decimal, since money goes no finer than a cent.
  it.each([
    ['0', '支付指派师傅费用不能为0'],
    ['0.00', '支付指派师傅费用不能为0'],
    ['99999', '最大金额不可超过'],
    ['1.234', '请正确输入支付指派师傅费用'],
  ])('a remuneration of %s is refused with "%s"', async (money, msg) => {
    const order = (await consoleTeam()).assignable_orders[0]!
    const reply = await assign(order.order_sn, await memberId(TEAM_MEMBER), money)
    expect(reply).toMatchObject({ code: 0 })
    // Only part of the text is compared, because the message about the highest amount may go on to
    // name it.
    expect(String(reply.msg)).toContain(msg)
  })

  it('a frozen, removed or outside master cannot be assigned an order', async () => {
    const order = (await consoleTeam()).assignable_orders[0]!
    const frozen = (await team({ type: 1 })).list.data[0]!
    expect(await assign(order.order_sn, frozen.id)).toMatchObject({ code: 0, msg: '该师傅已被冻结，不能指派订单' })
    // This member stays removed for the rest of the file, so later tests must not look for
    // generatedMobile(1).
    const removed = await memberId(generatedMobile(1))
    expect((await post(sandbox.app, 'getStaffDeleteStaff', { id: removed }, foreman)).body).toMatchObject({ code: 1 })
    expect(await assign(order.order_sn, removed)).toMatchObject({ code: 0, msg: '该师傅不在您的团队中，不能指派订单' })
    expect(await assign(order.order_sn, 1)).toMatchObject({ code: 0, msg: '该师傅不在您的团队中，不能指派订单' })
    // None of the refused attempts may leave an assignment behind; the tests below also need these
    // orders to be still free.
    expect((await consoleTeam()).assignments).toEqual([])
  })

  const memberStatement = async (token: string) =>
    dataOf<{ data: Array<{ memo: string; money: string }> }>(await post(sandbox.app, 'getStaffGetMoney', {}, token)).data
  const assignment = async (orderSn: string) => (await consoleTeam()).assignments.find((a) => a.order_sn === orderSn)

  it('a member who cancels his account leaves the team and cannot be assigned', async () => {
    // This master joins by request and consent first, so that cancelling his account has a
    // membership to end.
    const FREE = '13800000010'
    const target = dataOf<{ data: Member[] }>(await post(sandbox.app, 'postStaffServiceStaff', { page: 1, pageSize: 10, keyword: FREE }, foreman)).data[0]!
    expect((await post(sandbox.app, 'postStaffAddStaff', { id: target.id }, foreman)).body).toMatchObject({ code: 1 })
    const free = await login(sandbox.app, FREE)
    const request = dataOf<{ bind_list: Array<{ id: number }> }>(await post(sandbox.app, 'getStaffGetMyMessage', {}, free)).bind_list[0]!
    expect((await post(sandbox.app, 'postStaffEditStaff', { id: request.id, type: 1 }, free)).body).toMatchObject({ code: 1 })
    // The id in the team list is the same worker id that the list of candidates gave, so target.id
    // can be used for the assignment below.
    expect(await memberId(FREE)).toBe(target.id)
    expect((await post(sandbox.app, 'cancellation_hao', {}, free)).body).toMatchObject({ code: 1 })
    expect((await team({ keyword: FREE })).list.data).toEqual([])
    const order = (await consoleTeam()).assignable_orders[0]!
    expect(await assign(order.order_sn, target.id)).toMatchObject({ code: 0, msg: '该师傅不在您的团队中，不能指派订单' })
  })

  it('a member cannot qualify as a foreman while he is in the team', async () => {
    const application = { auth_type: 2, work_years: '6', team_size: '4', have_truck: 0, citys: '郑州市', areas: '中原区', cate_id: '8,9' }
    const memberToken = await login(sandbox.app, TEAM_MEMBER)
    // TEAM_MEMBER is still in the team at this point; the order of the tests matters, as the
    // refusal rests on that membership.
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', application, memberToken)).body).toMatchObject({
      code: 0,
      msg: '您已加入工长团队，退出团队后才能申请成为工长',
    })
  })

  it('a fixed-price order goes to the member once and pays nobody until it completes, then each with a row', async () => {
    const order = (await consoleTeam()).assignable_orders.find((o) => o.pricing === 'fixed')!
    const money = dataOf<{ remuneration: string; order_money: string }>(await confirmMoney(order.order_sn))
    const member = await memberId(TEAM_MEMBER)
    // Taken before the assignment, so that every later check measures the change and not an
    // absolute sum.
    const [balance, cut] = [await balanceOf(TEAM_MEMBER), await commission()]
    // Both requests are sent at once for one order. Exactly one may succeed, and the other is told
    // that the order can no longer be assigned.
    const replies = await Promise.all([assign(order.order_sn, member), assign(order.order_sn, member)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)).toMatchObject({ msg: '该订单不存在或已不能指派' })
    expect([await balanceOf(TEAM_MEMBER), await commission()]).toEqual([balance, cut])
    expect(await assignment(order.order_sn)).toMatchObject({ mobile: TEAM_MEMBER, commission: '5.00', state_text: '待结算' })
    // Money promised but not yet earned is kept apart from the commission itself: it reads 5.00
    // here while the commission is unchanged.
    const pending = async () => dataOf<{ pending_money: string }>(await post(sandbox.app, 'getStaffMyCommission', {}, foreman)).pending_money
    expect(await pending()).toBe('5.00')

    const memberToken = await login(sandbox.app, TEAM_MEMBER)
    const detail = (token: string) => post(sandbox.app, 'getStaffOrderGetOrderDetail', { order_sn: order.order_sn }, token).then(body)
    expect(await detail(memberToken)).toMatchObject({ code: 1 })
    // Assigning hands the order over entirely, so the foreman himself can no longer open its
    // detail.
    expect(await detail(foreman)).toMatchObject({ code: 0 })

    const pics: string[] = []
    // The member uploads these himself, because a report refuses pictures that belong to another
    // master.
    for (let i = 0; i < 6; i++) pics.push(await storedPicture(sandbox.app, memberToken))
    const step = (key: ApiKey, fields: Record<string, string | number> = {}) =>
      post(sandbox.app, key, { order_sn: order.order_sn, ...fields }, memberToken).then(body)
    // Each step needs the status left by the one before, so the sequence is fixed. The appointment
    // is confirmed as it stands, without being edited first.
    for (const key of ['postStaffOrderReceivingOrders', 'postStaffOrderConfirmServiceTime', 'postStaffOrderSignin'] as const) {
      expect(await step(key), key).toMatchObject({ code: 1 })
    }
    expect(await step('postStaffOrderStartService', { type: 1, before_img: pics[0]!, after_img: pics[1]!, image: pics[2]! })).toMatchObject({ code: 1 })
    expect(await step('postStaffOrderStartService', { type: 2, image: pics.slice(3).join(',') })).toMatchObject({ code: 1 })
    const customer = await sandbox.app.inject({ method: 'GET', url: `/console/api/service-orders/${order.order_sn}` })
    // The code comes from the console, which stands in for the customer showing it to the member.
    expect(await step('postStaffOrderWriteOffOrders', { code: customer.json<{ write_off_code: string }>().write_off_code })).toMatchObject({ code: 1 })
    for (const name of ['pay', 'settle']) {
      expect((await consolePost(sandbox.app, `/console/api/service-orders/${order.order_sn}/${name}`)).body).toMatchObject({ ok: true })
    }
    // Paid and settled is not yet complete: neither balance has moved. The evaluation sent next is
    // what releases the money.
    expect([await balanceOf(TEAM_MEMBER), await commission()]).toEqual([balance, cut])
    const evaluation = { star: 5, content: '很好' }
    expect((await consolePost(sandbox.app, `/console/api/service-orders/${order.order_sn}/evaluate`, evaluation)).body).toMatchObject({ ok: true })

    // The difference of two decimal amounts can carry a tiny floating-point error, so it is
    // compared to within half a cent.
    expect(Number(await balanceOf(TEAM_MEMBER)) - Number(balance)).toBeCloseTo(Number(money.remuneration), 2)
    expect(Number(await commission()) - Number(cut)).toBeCloseTo(5, 2)
    // The newest entry comes first. It names the order and shows the pay with a plus sign.
    expect((await memberStatement(memberToken))[0]).toEqual({ memo: `指派订单酬劳（${order.order_sn}）`, money: `+${money.remuneration}`, createtime: expect.any(String) })
    expect(await assignment(order.order_sn)).toMatchObject({ state_text: '已结算' })
    expect(await pending()).toBe('0.00')
  })

  it('a quoted order at a typed pay goes to the member\'s hall; done at a higher price, the foreman keeps his cut and the member the rest', async () => {
    const order = (await consoleTeam()).assignable_orders.find((o) => o.pricing === 'quoted')!
    const money = dataOf<{ order_money: string }>(await confirmMoney(order.order_sn))
    const [balance, cut] = [await balanceOf(TEAM_MEMBER), await commission()]
    // The pay of 50 is typed in and so replaces the share from the rule: the foreman keeps the
    // price minus 50 instead of 12.5.
    expect(await assign(order.order_sn, await memberId(TEAM_MEMBER), '50')).toMatchObject({ code: 1, msg: '指派成功' })
    expect([await balanceOf(TEAM_MEMBER), await commission()]).toEqual([balance, cut])
    const memberToken = await login(sandbox.app, TEAM_MEMBER)
    const hall = dataOf<{ data: Array<{ id: number }> }>(
      await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 1, page: 1, pageSize: 50 }, memberToken),
    )
    // The rows are used only for their id, so each detail is fetched to find the one with this
    // order number. The steps below then address the order by that id.
    const details = await Promise.all(
      hall.data.map((row) => post(sandbox.app, 'getStaffOrderGetOrderDetail', { id: row.id }, memberToken).then(dataOf<{ id: number; order_sn: string }>)),
    )
    const held = details.find((d) => d.order_sn === order.order_sn)!
    expect(held).toBeDefined()

    // Ends 20 yuan above the price at assignment, to see who gets the difference.
    const finalPrice = (Number(money.order_money) + 20).toFixed(2)
    const step = (key: ApiKey, fields: Record<string, string | number> = {}) =>
      post(sandbox.app, key, { order_id: held.id, ...fields }, memberToken).then(body)
    expect(await step('getStaffOoderMasterArrive')).toMatchObject({ code: 1 })
    expect(await step('getStaffOrderGetOfferTwo', { repair_price: finalPrice, repair_content: '更换电容' })).toMatchObject({ code: 1 })
    // The customer's consent to the new price has to come between the quote and the completion.
    expect((await consolePost(sandbox.app, `/console/api/orders/${held.id}/accept-price`)).body).toMatchObject({ ok: true })
    expect(await step('getStaffOrderMasterComplete', { finish_content: '已修好' })).toMatchObject({ code: 1 })
    expect(Number(await commission()) - Number(cut)).toBeCloseTo(Number(money.order_money) - 50, 2)
    // The foreman's cut is fixed at assignment and the increase goes to the member. With a price
    // of 200.00 the order closes at 220.00: the foreman gets 200 - 50 = 150 and the member 50 + 20
    // = 70.
    expect(Number(await balanceOf(TEAM_MEMBER)) - Number(balance)).toBeCloseTo(70, 2)
  })
})

describe('an order handed on', () => {
  it('is not assignable again, even by its member become a foreman of his own team', () => {
    // A separate in-memory database, untouched by the members and orders that the tests above have
    // used up.
    const db = openDatabase(':memory:')
    seedDatabase(db, { now: START, password: 'abc12345' })
    const id = (mobile: string) => findWorkerByMobile(db, mobile)!.id
    const [foremanId, memberId, nextId] = [id(TEAM_FOREMAN), id(TEAM_MEMBER), id(generatedMobile(0))]
    const orderSn = assignableOrdersOf(db, foremanId).find((o) => o.pricing === 'fixed')!.order_sn
    expect(assignOrder(db, { foremanId, orderSn, masterId: memberId, remunerationCents: null, at: START })).toMatchObject({ ok: true })
    // The member leaves, qualifies as a foreman and takes a master of his own.
    actOnMember(db, foremanId, memberId, 'remove')
    // He must leave the first team before joining another, as a master already in a team is not
    // available for binding.
    actOnMember(db, foremanId, nextId, 'remove')
    // Written directly to the table in place of an application and its approval; auth_type 2 is
    // the value the foreman application above also carries.
    db.prepare("INSERT INTO service_records (worker_id, auth_type, work_years, team_size, have_truck, submitted_at) VALUES (?, 2, 3, 1, 0, ?)").run(memberId, START)
    addMember(db, memberId, nextId, START)
    // By now memberId leads a team and nextId belongs to it, so the refusal can only concern the
    // order, which was already handed on once.
    expect(assignOrder(db, { foremanId: memberId, orderSn, masterId: nextId, remunerationCents: null, at: START })).toEqual({
      ok: false,
      msg: '该订单不存在或已不能指派',
    })
  })
})
