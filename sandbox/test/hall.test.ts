/*
 * Drives the order lists, arrival confirmation, deliveries, notice counts and withdrawal flags
 * through the HTTP endpoints, once as a master and once as a driver. One sandbox and two sign-in
 * tokens are made before the first test and shared by the whole run, so what one test changes
 * stays changed for the next. Confirming an arrival and picking up a delivery both move a row on,
 * which is why the tests that look at whole tabs come before them in their groups. Rows are found
 * by their status at run time rather than by fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, DRIVER, login, MASTER, OTHER_MASTER, post, startSandbox, type TestSandbox } from './helpers'

interface HallRow extends Record<string, unknown> {
  id: number
  order_status: string
  /**
   * The after-sales tab is expected to hold both 0 and 1 here; the empty text is for rows without
   * such a request.
   */
  back_status: number | ''
  is_one_offer: number
  /**
   * Text with two decimals, such as "80.00", when is_one_offer is 1, and empty when it is 0.
   */
  offer_money: string
  /**
   * Whole metres or kilometres with one decimal, and empty when the request carried no position.
   */
  distance: string
}

interface DeliveryRow extends Record<string, unknown> {
  order_id: number
  order_status: string
}

interface Paged<T> {
  data: T[]
  /**
   * The number of the last page, not of the page asked for: 25 rows at ten a page give 3.
   */
  page: number
}

/**
 * Sent with the list requests so that the rows come back with a distance.
 */
const POSITION = { master_lat: '34.738286', master_lng: '113.643253' }

let sandbox: TestSandbox
let master: string
let driver: string
beforeAll(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  driver = await login(sandbox.app, DRIVER)
})
afterAll(() => sandbox.close())

/**
 * Collects a whole tab by asking for page after page of ten. The default token is read at the time
 * of the call, so it is the one set in beforeAll; pass another to see the tab as a different
 * worker.
 */
async function hallTab(status: number, token = master): Promise<HallRow[]> {
  const rows: HallRow[] = []
  for (let page = 1; ; page++) {
    const reply = await post(sandbox.app, 'getStaffOrderGetOrderLists', { ...POSITION, status, page, pageSize: 10 }, token)
    const paged = dataOf<Paged<HallRow>>(reply)
    rows.push(...paged.data)
    // With 25 rows the reply says 3, so pages 1, 2 and 3 are read and the loop ends. An empty tab
    // ends after the first request, whether it reports 0 pages or 1.
    if (page >= paged.page) return rows
  }
}

/**
 * Reads the first page only. Comparing its length with the server's counts holds as long as a tab
 * has no more than 50 deliveries.
 */
async function deliveries(status: number): Promise<DeliveryRow[]> {
  const reply = await post(sandbox.app, 'driverGetGoodsAll', { lat: '34.74', lng: '113.64', status, page: 1, pageSize: 50 }, driver)
  return dataOf<Paged<DeliveryRow>>(reply).data
}

describe('master hall', () => {
  it('lists at least 25 open orders over pages of ten, with his own quotes marked', async () => {
    const first = dataOf<Paged<HallRow>>(
      await post(sandbox.app, 'getStaffOrderGetOrderLists', { ...POSITION, status: 0, page: 1, pageSize: 10 }, master),
    )
    expect(first.data).toHaveLength(10)
    const open = await hallTab(0)
    expect(open.length).toBeGreaterThanOrEqual(25)
    expect(first.page).toBe(Math.ceil(open.length / 10))
    // Distinct ids show that no order turns up on two pages, which an unstable sort order would
    // cause.
    expect(new Set(open.map((row) => row.id)).size).toBe(open.length)
    expect(open.every((row) => row.order_status === '1')).toBe(true)
    // "850m" and "3.2km" pass; "3.25km", "3km" and an empty text do not.
    expect(open.every((row) => /^\d+(m|\.\dkm)$/.test(row.distance))).toBe(true)
    const quoted = open.filter((row) => row.is_one_offer === 1)
    expect(quoted.length).toBeGreaterThan(0)
    expect(quoted.every((row) => /^\d+\.\d\d$/.test(row.offer_money))).toBe(true)
    expect(open.filter((row) => row.is_one_offer === 0).every((row) => row.offer_money === '')).toBe(true)
    expect(open[0]).toMatchObject({ cate_id: expect.any(String), product_name: expect.any(String), new_adrr: expect.any(String) })
  })

  it.each([
    [1, ['2', '3', '4', '5']],
    [2, ['6', '7', '8']],
    [3, ['9']],
  ])('tab %i holds only his orders in statuses %j', async (tab, statuses) => {
    const rows = await hallTab(tab)
    // Comparing sets works both ways: a status outside the list fails, and so does a listed status
    // that no row has. The seeded orders must therefore cover each status of the tab.
    expect(new Set(rows.map((row) => row.order_status))).toEqual(new Set(statuses))
    const others = await hallTab(tab, await login(sandbox.app, OTHER_MASTER))
    expect(rows.some((row) => others.some((other) => other.id === row.id))).toBe(false)
  })

  it('the after-sales tab carries pending and handled requests', async () => {
    expect(new Set((await hallTab(3)).map((row) => row.back_status))).toEqual(new Set([0, 1]))
  })

  it('leaves the distance empty without a position', async () => {
    // Page and page size are left out as well, so this also relies on the endpoint accepting a
    // request with the status alone.
    const reply = await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 0 }, master)
    expect(dataOf<Paged<HallRow>>(reply).data.every((row) => row.distance === '')).toBe(true)
  })

  it.each([
    ['13800000003', '您的账号尚未通过审核，暂不能接单'],
    [DRIVER, '仅师傅账号可以操作服务订单'],
  ])('refuses the list to %s', async (mobile, msg) => {
    // Both accounts can sign in, as login throws otherwise; the refusal comes from the list
    // endpoint.
    const token = await login(sandbox.app, mobile)
    expect((await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 0 }, token)).body).toMatchObject({ code: 0, msg })
  })
})

describe('confirming arrival', () => {
  it('moves his order from 2 to 3 once; a second try is refused', async () => {
    const waiting = (await hallTab(1)).find((row) => row.order_status === '2')!
    const first = await post(sandbox.app, 'getStaffOoderMasterArrive', { order_id: waiting.id }, master)
    expect(first.body).toMatchObject({ code: 1, msg: '已确认上门' })
    // The order is still found in tab 1 because that tab covers statuses 2 to 5, so only its
    // status tells that it moved.
    expect((await hallTab(1)).find((row) => row.id === waiting.id)?.order_status).toBe('3')
    const again = await post(sandbox.app, 'getStaffOoderMasterArrive', { order_id: waiting.id }, master)
    // The message names the status the order is in now, so it also shows that the first call was
    // carried out.
    expect(again.body).toMatchObject({ code: 0, msg: '订单当前状态为“确认报价”，不能确认上门' })
  })

  it('refuses an order another master holds', async () => {
    // The order is looked up with the other master's token, then confirmed with the first one's.
    // It has to be in status 2, so that ownership is the only reason left to refuse.
    const theirs = (await hallTab(1, await login(sandbox.app, OTHER_MASTER))).find((row) => row.order_status === '2')!
    const reply = await post(sandbox.app, 'getStaffOoderMasterArrive', { order_id: theirs.id }, master)
    expect(reply.body).toMatchObject({ code: 0, msg: '订单不存在或不属于您' })
  })
})

describe('driver hall', () => {
  it('lists deliveries by tab and counts the first two', async () => {
    // map also hands over the index and the array, which deliveries ignores as it takes one
    // parameter. A second parameter added there would receive the index from this call.
    const tabs = await Promise.all([1, 2, 3].map(deliveries))
    expect(tabs.map((rows) => new Set(rows.map((row) => row.order_status)))).toEqual([
      new Set(['20']),
      new Set(['30']),
      new Set(['40']),
    ])
    expect(tabs.every((rows) => rows.length >= 2)).toBe(true)
    const counts = dataOf<{ d_status: number; u_status: number }>(await post(sandbox.app, 'driverGetGoodsNum', {}, driver))
    // Compared with the rows just read instead of fixed numbers, so the seed may grow. The third
    // tab has no count in the reply.
    expect(counts).toEqual({ d_status: tabs[0]!.length, u_status: tabs[1]!.length })
    expect(tabs[0]![0]).toMatchObject({
      order_no: expect.any(String),
      d_distance: expect.stringMatching(/m$/),
      u_distance: expect.stringMatching(/m$/),
      d_adrr: expect.any(String),
      u_addr: expect.any(String),
      phone: expect.stringMatching(/^1\d{10}$/),
    })
  })

  it('picks up a delivery awaiting pick-up, and refuses one in delivery', async () => {
    const [waiting] = await deliveries(1)
    expect((await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: waiting!.order_id }, driver)).body).toMatchObject({
      code: 1,
    })
    // The same order must now appear in tab 2; the reply code alone would not prove that the
    // change was stored.
    expect((await deliveries(2)).some((row) => row.order_id === waiting!.order_id)).toBe(true)
    const again = await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: waiting!.order_id }, driver)
    expect(again.body).toMatchObject({ code: 0, msg: '订单当前状态为“配送中”，不能确认取货' })
  })

  it('shows a delivery with its goods', async () => {
    const [done] = await deliveries(3)
    const detail = await post(sandbox.app, 'driverGetGoodsDetail', { order_id: done!.order_id }, driver)
    expect(dataOf<Record<string, unknown>>(detail)).toMatchObject({
      order_id: done!.order_id,
      order_status: '40',
      goods: expect.arrayContaining([expect.objectContaining({ goods_name: expect.any(String) })]),
      handle_images: expect.any(Array),
    })
  })

  it('refuses driver calls from a master', async () => {
    expect((await post(sandbox.app, 'driverGetGoodsNum', {}, master)).body).toMatchObject({ code: 0 })
  })
})

describe('badge and withdrawal entry', () => {
  it('counts unread notices by kind, numbers and digit texts mixed', async () => {
    const counts = dataOf<Record<string, unknown>>(await post(sandbox.app, 'getOperationGetNoticeNum', {}, master))
    // The mix of types is part of the check: '2' and 2 are not equal to toMatchObject, so turning
    // the texts into numbers would fail here.
    expect(counts).toMatchObject({ order: '2', noticet: 2, comment: 1, back: '0', order_title: '订单价格已确认' })
  })

  it.each([
    [MASTER, { is_aplipay: 1, is_wx: 0, is_pay: 1 }],
    [DRIVER, { is_aplipay: 0, is_wx: 1, is_pay: 0 }],
    ['13800000005', { is_aplipay: 0, is_wx: 0, is_pay: 0 }],
  ])('isWithdrawal for %s', async (mobile, expected) => {
    const token = await login(sandbox.app, mobile)
    // toEqual rather than toMatchObject, so a further field in the reply fails the test.
    expect(dataOf(await post(sandbox.app, 'isWithdrawal', {}, token))).toEqual(expected)
  })
})
