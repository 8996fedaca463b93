/*
 * Follows repair orders through their states, with the master acting through the app's API and the
 * customer through the console. The first suite walks one order from quote to handled after-sales;
 * the others try single steps with a bad amount, in the wrong state or by the wrong person. Helper
 * functions find a suitable order in the listed tabs and read its status back, so a refusal can be
 * shown to have changed nothing. Status values are strings, and the happy path goes through '1',
 * '2', '3', '4', '5', '6' and '9'.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../app/src/core/api-urls'
import { consolePost, dataOf, login, MASTER, OTHER_MASTER, post, startSandbox, type TestSandbox } from './helpers'

interface Detail extends Record<string, unknown> {
  id: number
  order_status: string
  cate_id: string
  is_one_offer: number
  offer_money: string
}

interface Row {
  id: number
  order_status: string
  cate_id: string
  is_one_offer: number
  back_status: number | ''
}

let sandbox: TestSandbox
let master: string
// A fresh sandbox for each test, because the steps move orders on for good and the helpers look
// for orders in their seeded states.
beforeEach(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
})
afterEach(() => sandbox.close())

/**
 * The tab is a list filter and not an order status: tab 0 holds the open orders of status '1',
 * while an order of status '3' is found under tab 1. A page of 50 keeps the searches below from
 * stopping at a short first page.
 */
async function rows(tab: number, token = master): Promise<Row[]> {
  const reply = await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: tab, page: 1, pageSize: 50 }, token)
  return dataOf<{ data: Row[] }>(reply).data
}

/**
 * Returns the whole reply and not its data, so that tests can also check the code and message of a
 * refusal.
 */
async function detail(id: number, token = master) {
  return post(sandbox.app, 'getStaffOrderGetOrderDetail', { id, master_lat: '34.7', master_lng: '113.6' }, token)
}

/**
 * Reads as the first master, so the order must be one he may see.
 */
async function statusOf(id: number): Promise<string> {
  return dataOf<Detail>(await detail(id)).order_status
}

/** An open order in a category he has a finished profile for, not quoted by him yet. */
async function quotableOrder(): Promise<Row> {
  // The assertion relies on the seed data holding such an order. Asking for is_one_offer 0 matters
  // to the tests that expect a refused quote to leave it at 0.
  return (await rows(0)).find((row) => row.cate_id === '家电维修' && row.is_one_offer === 0)!
}

/**
 * Pictures are sent as one comma-separated string and come back from the detail as an array; the
 * walk below checks both forms.
 */
const FIRST_PRICE = { repair_price: '180.00', repair_content: '更换电容', repair_images: '/seed/problem-1.png,/seed/problem-2.png' }
const COMPLETION = { finish_content: '已修好', finish_images: '/seed/banner-1.png' }
/**
 * The empty picture string must come back as an empty array, not as an array holding one empty
 * string.
 */
const HANDLING = { status: 1, handle_reason: '已上门复查', handle_images: '' }

describe('an order from quote to handled after-sales', () => {
  it('walks every step, each moving the status on', async () => {
    const order = await quotableOrder()
    // Every master step goes to the same order and must answer code 1. The key is passed to expect
    // as its message, so a failure names the step.
    const step = async (key: ApiKey, fields: Record<string, string | number>) => {
      const reply = await post(sandbox.app, key, { order_id: order.id, ...fields }, master)
      expect(reply.body, key).toMatchObject({ code: 1 })
    }
    // The customer's actions are posted to the console, whose replies carry an HTTP status and ok
    // where the app's API has a code.
    const customer = async (action: string, body: unknown = {}) => {
      const reply = await consolePost(sandbox.app, `/console/api/orders/${order.id}/${action}`, body)
      expect(reply, action).toMatchObject({ status: 200, body: { ok: true } })
    }

    await step('getStaffOrderGetOfferOne', { money: '150' })
    // The master has to have quoted first, as choosing one without a quote is refused with 400.
    // The choice moves the order from '1' to '2'.
    await customer('choose', { mobile: MASTER })
    expect(await statusOf(order.id)).toBe('2')
    await step('getStaffOoderMasterArrive', {})
    expect(await statusOf(order.id)).toBe('3')
    // The price after inspection is a second quote, possible once the master has arrived; the
    // customer's consent then moves '4' to '5'.
    await step('getStaffOrderGetOfferTwo', FIRST_PRICE)
    expect(dataOf<Detail>(await detail(order.id))).toMatchObject({
      order_status: '4',
      repair_price: '180.00',
      repair_content: '更换电容',
      repair_images: ['/seed/problem-1.png', '/seed/problem-2.png'],
    })
    await customer('accept-price')
    expect(await statusOf(order.id)).toBe('5')
    await step('getStaffOrderMasterComplete', COMPLETION)
    // Evaluated before the after-sales request, since an order in status '9' no longer accepts an
    // evaluation.
    await customer('evaluate', { star: 4, content: '不错' })
    expect(dataOf<Detail>(await detail(order.id))).toMatchObject({
      order_status: '6',
      finish_images: ['/seed/banner-1.png'],
      is_comment: 1,
      comment: { star: 4, content: '不错' },
    })
    await customer('after-sales', { reason: '又坏了' })
    expect(dataOf<Detail>(await detail(order.id))).toMatchObject({
      order_status: '9',
      back_order: { status: 0, back_reason: '又坏了' },
    })
    // Handling changes the request inside the order: back_order.status goes from 0 to 1.
    await step('serviceGetbHandleBack', HANDLING)
    expect(dataOf<Detail>(await detail(order.id))).toMatchObject({
      back_order: { status: 1, handle_reason: '已上门复查', handle_images: [] },
    })
  })
})

describe('quoting', () => {
  it('a second quote replaces the first', async () => {
    const order = await quotableOrder()
    await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '100' }, master)
    await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '120.5' }, master)
    // The later amount wins and is returned with two decimals: '120.5' reads back as '120.50'.
    expect(dataOf<Detail>(await detail(order.id))).toMatchObject({ is_one_offer: 1, offer_money: '120.50' })
  })

  it('in a skill without a finished profile answers -1', async () => {
    const order = (await rows(0)).find((row) => row.cate_id === '家庭保洁')!
    const reply = await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '100' }, master)
    // Code -1 sets this case apart from an ordinary refusal with 0: the master has the skill and
    // just has to complete its profile.
    expect(reply.body).toMatchObject({ code: -1, msg: '请先完善该服务技能的服务详情' })
  })

  it('in a category outside his skills the order is not listed, and a quote is refused plainly', async () => {
    // The second master's list proves that an electrical order exists; without it, finding none in
    // the first master's list would show nothing. His list also supplies the id for the direct
    // quote.
    const everySkill = await rows(0, await login(sandbox.app, OTHER_MASTER))
    const electrical = everySkill.filter((row) => row.cate_id === '电路维修')
    expect(electrical.length).toBeGreaterThan(0)
    const mine = await rows(0)
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.some((row) => row.cate_id === '电路维修')).toBe(false)
    // Leaving the order out of the list is not enough: a quote sent with its id must be refused
    // too.
    const reply = await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: electrical[0]!.id, money: '100' }, master)
    expect(reply.body).toMatchObject({ code: 0, msg: '您未开通该订单的服务技能，不能报价' })
  })

  // Zero, a negative amount, three decimals and a word; one decimal, as in '120.5' above, is
  // accepted.
  it.each(['0', '-5', '12.345', 'abc'])('refuses the amount %s', async (money) => {
    const order = await quotableOrder()
    const reply = await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money }, master)
    expect(reply.body.code).toBe(0)
    expect(dataOf<Detail>(await detail(order.id)).is_one_offer).toBe(0)
  })

  it.each([
    ['getStaffOrderGetOfferOne', '1', { money: '0.00' }],
    ['getStaffOrderGetOfferTwo', '3', { ...FIRST_PRICE, repair_price: '0' }],
  ] as const)('%s refuses a price of 0', async (key, status, fields) => {
    // Each price belongs to its own state: the first quote needs an open order from tab 0, the
    // second an order of status '3' from tab 1. In any other state the refusal could come from the
    // status and not from the price.
    const order = status === '1' ? await quotableOrder() : (await rows(1)).find((row) => row.order_status === status)!
    const reply = await post(sandbox.app, key, { order_id: order.id, ...fields }, master)
    expect(reply.body).toMatchObject({ code: 0, msg: '报价金额必须大于0' })
    expect(await statusOf(order.id)).toBe(status)
  })

  it('refuses an order that is no longer open', async () => {
    const held = (await rows(1))[0]!
    const reply = await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: held.id, money: '100' }, master)
    expect(reply.body.code).toBe(0)
    // Just the ending is matched, which leaves the beginning of the sentence free.
    expect(reply.body.msg).toMatch(/不能报价$/)
  })
})

describe('visibility of an order', () => {
  it('an open order is visible to every approved master; a held one only to its master', async () => {
    const other = await login(sandbox.app, OTHER_MASTER)
    const open = (await rows(0))[0]!
    expect((await detail(open.id, other)).body.code).toBe(1)
    const theirs = (await rows(1, other))[0]!
    // One sentence covers both a missing order and one he may not see, so the reply does not tell
    // which it is.
    expect((await detail(theirs.id)).body).toMatchObject({ code: 0, msg: '订单不存在或无权查看' })
    expect((await detail(999999)).body.code).toBe(0)
  })
})

describe('steps in the wrong state', () => {
  // Each master step, tried on a held order of every other status: all refused, none changes the status.
  const STEPS: [ApiKey, string, Record<string, string | number>][] = [
    ['getStaffOoderMasterArrive', '2', {}],
    ['getStaffOrderGetOfferTwo', '3', FIRST_PRICE],
    ['getStaffOrderMasterComplete', '5', COMPLETION],
    ['serviceGetbHandleBack', '9', HANDLING],
  ]

  it.each(STEPS)('%s is refused outside status %s', async (key, allowed, fields) => {
    // Tabs 1 to 3 together give held orders in several states; those in which the step is allowed
    // are then filtered out.
    const held = [...(await rows(1)), ...(await rows(2)), ...(await rows(3))]
    const wrong = held.filter((row) => row.order_status !== allowed)
    // Makes sure that at least four orders go through the loop, as an empty list would let the
    // test pass without trying anything.
    expect(wrong.length).toBeGreaterThan(3)
    for (const row of wrong) {
      const reply = await post(sandbox.app, key, { order_id: row.id, ...fields }, master)
      expect(reply.body.code, `${key} on ${row.order_status}`).toBe(0)
      expect(reply.body.msg).toMatch(/不能/)
      // Compared with the status listed before the attempt, so a step that refuses and still moves
      // the order would be caught.
      expect(await statusOf(row.id)).toBe(row.order_status)
    }
  })

  it.each(STEPS)('%s is refused on an order another master holds', async (key, allowed, fields) => {
    const other = await login(sandbox.app, OTHER_MASTER)
    const theirs = [...(await rows(1, other)), ...(await rows(2, other))]
    for (const row of theirs) {
      const reply = await post(sandbox.app, key, { order_id: row.id, ...fields }, master)
      // The answer is about ownership whatever state the order is in, so ownership is judged
      // before the state.
      expect(reply.body, `${key} on ${allowed}`).toMatchObject({ code: 0, msg: '订单不存在或不属于您' })
    }
  })

  it('an after-sales request already handled cannot be handled again', async () => {
    // Searched by back_status, as the order's own status does not tell whether the request has
    // been handled.
    const handled = (await rows(3)).find((row) => row.back_status === 1)!
    const reply = await post(sandbox.app, 'serviceGetbHandleBack', { order_id: handled.id, ...HANDLING }, master)
    expect(reply.body).toMatchObject({ code: 0, msg: '该售后已处理，不能重复提交' })
  })
})

describe('the customer side in the console', () => {
  // Columns are the action, the order's status, the body and the expected HTTP status. 400 answers
  // a choice of a master who cannot be chosen, 409 an action that the order's state does not
  // permit.
  it.each([
    ['choose', '1', { mobile: '13800000005' }, 400],
    ['accept-price', '1', {}, 409],
    ['evaluate', '1', { star: 5 }, 409],
    ['after-sales', '1', { reason: 'x' }, 409],
    ['accept-price', '2', {}, 409],
    ['evaluate', '9', { star: 5 }, 409],
    ['after-sales', '9', { reason: 'x' }, 409],
  ])('%s on an order in status %s answers %i', async (action, status, body, code) => {
    // The table needs orders in status '1', '2' and '9', which tabs 0, 1 and 3 supply.
    const all = [...(await rows(0)), ...(await rows(1)), ...(await rows(3))]
    const order = all.find((row) => row.order_status === status)!
    const reply = await consolePost(sandbox.app, `/console/api/orders/${order.id}/${action}`, body)
    expect(reply.status).toBe(code)
    expect(reply.body).toMatchObject({ ok: false, error: expect.any(String) })
    expect(await statusOf(order.id)).toBe(status)
  })

  it('a master who has not quoted cannot be chosen', async () => {
    const order = await quotableOrder()
    const reply = await consolePost(sandbox.app, `/console/api/orders/${order.id}/choose`, { mobile: MASTER })
    expect(reply).toMatchObject({ status: 400, body: { ok: false, error: '该师傅尚未报价' } })
  })

  it('the chosen master wins the order; the others lose sight of it', async () => {
    const other = await login(sandbox.app, OTHER_MASTER)
    const order = await quotableOrder()
    // Both masters quote before the choice, so the loser is refused for having lost the order and
    // not for lacking a quote.
    await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '99' }, master)
    await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '88' }, other)
    await consolePost(sandbox.app, `/console/api/orders/${order.id}/choose`, { mobile: OTHER_MASTER })
    expect((await detail(order.id)).body.code).toBe(0)
    expect((await rows(0)).some((row) => row.id === order.id)).toBe(false)
    // A late quote gets its own sentence about another master having taken the order, although the
    // detail is already closed to him.
    expect((await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '77' }, master)).body).toMatchObject({
      code: 0,
      msg: '该订单已由其他师傅承接',
    })
  })

  it('an order is evaluated once, with 1 to 5 stars', async () => {
    let done: Row | undefined
    // The list rows declare no is_comment, so the detail of each completed order is read until one
    // without an evaluation turns up; `!done` spares the remaining requests.
    for (const row of await rows(2)) {
      if (!done && dataOf<Detail>(await detail(row.id)).is_comment === 0) done = row
    }
    if (!done) throw new Error('no completed order without an evaluation')
    const evaluate = (body: unknown) => consolePost(sandbox.app, `/console/api/orders/${done!.id}/evaluate`, body)
    // Out of range below and above, not whole, and a string where a number is required. None of
    // them may count as the evaluation, or the next line would fail.
    for (const star of [0, 6, 2.5, '5']) expect((await evaluate({ star })).status).toBe(400)
    expect((await evaluate({ star: 5, content: '好' })).status).toBe(200)
    expect((await evaluate({ star: 4 })).body).toMatchObject({ ok: false, error: '该订单已评价' })
  })

  // A well-formed id without an order gives 404, an id that is not a number gives 400.
  it.each([
    ['/console/api/orders/999999/accept-price', 404],
    ['/console/api/orders/abc/accept-price', 400],
  ])('%s answers %i', async (url, code) => {
    expect((await consolePost(sandbox.app, url)).status).toBe(code)
  })
})
