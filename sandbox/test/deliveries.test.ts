/*
 * Walks deliveries through their statuses (20 awaiting pick-up, 30 on the way, 40 delivered) and
 * checks who may move them. Each test gets its own sandbox and a signed-in driver, makes a
 * delivery through the console, acts on it with the driver calls and reads the status back from
 * the detail call. Pick-up has to come before delivery, and neither may be repeated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consolePost, dataOf, DRIVER, login, MASTER, OTHER_DRIVER, post, startSandbox, storedPicture, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let driver: string
beforeEach(async () => {
  sandbox = await startSandbox()
  driver = await login(sandbox.app, DRIVER)
})
afterEach(() => sandbox.close())

const POSITION = { lat: '34.74', lng: '113.64' }

/**
 * Returns the whole reply so that refusals can be checked too. The default token is evaluated at
 * each call, so it is the one from the current test's sign-in.
 */
async function detail(id: number, token = driver) {
  return post(sandbox.app, 'driverGetGoodsDetail', { ...POSITION, order_id: id }, token)
}

/**
 * Reads as the owning driver, whoever tried the action before; the status comes back as text, such
 * as '20'.
 */
async function statusOf(id: number): Promise<string> {
  return dataOf<{ order_status: string }>(await detail(id)).order_status
}

/**
 * Checks the reply before casting the id, so a delivery that was not made fails here instead of in
 * a later request.
 */
async function newDelivery(mobile = DRIVER): Promise<number> {
  const reply = await consolePost(sandbox.app, '/console/api/deliveries', { mobile })
  expect(reply).toMatchObject({ status: 200, body: { ok: true, id: expect.any(Number) } })
  return reply.body.id as number
}

describe('a delivery from pick-up to receipt', () => {
  it('a console delivery awaits pick-up with goods, is picked up, then delivered with its receipt', async () => {
    const id = await newDelivery()
    expect(dataOf<Record<string, unknown>>(await detail(id))).toMatchObject({
      order_status: '20',
      goods: expect.arrayContaining([expect.objectContaining({ goods_name: expect.any(String), total_num: expect.any(Number) })]),
      handle_images: [],
    })
    expect((await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, driver)).body).toMatchObject({ code: 1, msg: '取货成功' })
    expect(await statusOf(id)).toBe('30')
    // Cuts the first character off each stored path, and the detail call answers the keys in that
    // same form. Two pictures show that the comma-joined text comes back as a list in the same
    // order.
    const keys = [(await storedPicture(sandbox.app, driver)).slice(1), (await storedPicture(sandbox.app, driver)).slice(1)]
    const report = { order_id: id, handle_reason: '已交给门卫', handle_images: keys.join(',') }
    expect((await post(sandbox.app, 'driverGetGoodsConfirm', report, driver)).body).toMatchObject({ code: 1, msg: '送达成功' })
    expect(dataOf<Record<string, unknown>>(await detail(id))).toMatchObject({
      order_status: '40',
      handle_reason: '已交给门卫',
      handle_images: keys,
    })
  })

  it.each([
    ['deliver before pick-up', 'driverGetGoodsConfirm', 20, '订单当前状态为“待取货”，不能确认送达'],
    ['pick up twice', 'driverGetGoodsPickUp', 30, '订单当前状态为“配送中”，不能确认取货'],
    ['deliver twice', 'driverGetGoodsConfirm', 40, '订单当前状态为“已完成”，不能确认送达'],
  ] as const)('refuses to %s and leaves the status', async (_, key, status, msg) => {
    const id = await newDelivery()
    // The steps add up: 20 runs neither line, 30 only picks up, 40 picks up and delivers. Skipping
    // the pick-up for 40 would have the delivery refused.
    if (status >= 30) await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, driver)
    if (status >= 40) await post(sandbox.app, 'driverGetGoodsConfirm', { order_id: id, handle_reason: '已送达', handle_images: '' }, driver)
    const reply = await post(sandbox.app, key, { order_id: id, handle_reason: '再来一次', handle_images: '' }, driver)
    expect(reply.body).toMatchObject({ code: 0, msg })
    expect(await statusOf(id)).toBe(String(status))
  })

  it('two pick-ups sent at once: one succeeds, one is refused', async () => {
    const id = await newDelivery()
    // Both requests are started before either answer is awaited. Which one wins is open, hence the
    // sorted codes.
    const replies = await Promise.all([1, 2].map(() => post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, driver)))
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
  })
})

describe('who may act on a delivery', () => {
  it('another driver can neither see nor pick up nor deliver it', async () => {
    const id = await newDelivery()
    const other = await login(sandbox.app, OTHER_DRIVER)
    expect((await detail(id, other)).body).toMatchObject({ code: 0, msg: '订单不存在或不属于您' })
    expect((await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, other)).body).toMatchObject({ code: 0 })
    // The owner picks up first; otherwise the other driver's delivery attempt would be refused for
    // the status alone and would say nothing about ownership.
    await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, driver)
    const report = { order_id: id, handle_reason: '已送达', handle_images: '' }
    expect((await post(sandbox.app, 'driverGetGoodsConfirm', report, other)).body).toMatchObject({ code: 0 })
    expect(await statusOf(id)).toBe('30')
  })

  it('a master may not use the driver calls', async () => {
    const id = await newDelivery()
    const master = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, master)).body).toMatchObject({ code: 0 })
    // A refusal must also leave the delivery as it was, still awaiting pick-up.
    expect(await statusOf(id)).toBe('20')
  })

  it('the console makes deliveries only for an approved driver', async () => {
    // A master's number, a number not registered in this test and a missing number all get status
    // 400 with an error text.
    for (const body of [{ mobile: MASTER }, { mobile: '13900000000' }, {}]) {
      const reply = await consolePost(sandbox.app, '/console/api/deliveries', body)
      expect(reply).toMatchObject({ status: 400, body: { ok: false, error: expect.any(String) } })
    }
  })
})
