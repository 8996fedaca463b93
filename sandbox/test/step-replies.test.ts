/*
 * Checks that a door-step action sent with a request_id takes effect once, however often it is
 * sent. STEPS describes each action by how to get an order ready for it, which field to change for
 * a conflicting request and how to read the order's state. The same three tests then run over
 * every entry: resending, reusing the id for other content, and sending in parallel. A last group
 * covers the id itself, including its absence, its scope and its form. Each test has its own
 * sandbox, so fixed ids never clash between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../app/src/core/api-urls'
import { consolePost, dataOf, DRIVER, login, MASTER, post, startSandbox, storedPicture, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let tokens: { master: string; driver: string }
beforeEach(async () => {
  sandbox = await startSandbox()
  tokens = { master: await login(sandbox.app, MASTER), driver: await login(sandbox.app, DRIVER) }
})
afterEach(() => sandbox.close())

type Fields = Record<string, string | number>

interface Step {
  key: ApiKey
  role: 'master' | 'driver'
  /** The step's fields on an order ready for it. */
  ready: () => Promise<Fields>
  /** Another request: the same step with one field changed. */
  changed: Partial<Fields>
  /** Where the order stands. */
  state: (fields: Fields) => Promise<unknown>
}

/**
 * Finds an order of the master by status, in tab 1, or in tab 3 when an after-sales status is
 * wanted: masterOrder('9', 0) looks in tab 3 for order_status '9' with back_status 0. The list
 * must hold such a row, or reading id throws.
 */
const masterOrder = async (status: string, backStatus?: number) => {
  const tab = backStatus === undefined ? 1 : 3
  const reply = await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: tab, page: 1, pageSize: 50 }, tokens.master)
  const rows = dataOf<{ data: { id: number; order_status: string; back_status: number | '' }[] }>(reply).data
  return rows.find((row) => row.order_status === status && (backStatus === undefined || row.back_status === backStatus))!.id
}

/**
 * Returns both values, so a step that changes only the after-sales part still counts as having
 * moved the order.
 */
const masterOrderState = async ({ order_id }: Fields) => {
  const detail = dataOf<{ order_status: string; back_order: unknown }>(
    await post(sandbox.app, 'getStaffOrderGetOrderDetail', { id: order_id! }, tokens.master),
  )
  return [detail.order_status, detail.back_order]
}

/**
 * The preparatory pick-up carries no request_id, which leaves the id used by the test free for the
 * step being tested.
 */
const delivery = async (pickedUp: boolean) => {
  const id = (await consolePost(sandbox.app, '/console/api/deliveries', { mobile: DRIVER })).body.id as number
  if (pickedUp) await post(sandbox.app, 'driverGetGoodsPickUp', { order_id: id }, tokens.driver)
  return id
}

const deliveryState = async ({ order_id }: Fields) =>
  dataOf<{ order_status: string; handle_reason: string }>(await post(sandbox.app, 'driverGetGoodsDetail', { order_id: order_id! }, tokens.driver))

const orderByNumber = async (status: number) =>
  (await consolePost(sandbox.app, '/console/api/service-orders', { mobile: MASTER, status })).body.order_sn as string

const orderByNumberState = async ({ order_sn }: Fields) => {
  const res = await sandbox.app.inject({ method: 'GET', url: `/api/master/rorderDetial?order_sn=${order_sn}`, headers: { token: tokens.master } })
  return res.json<{ data: { status: number } }>().data.status
}

const pictures = async (n: number) => {
  const paths: string[] = []
  for (let i = 0; i < n; i++) paths.push(await storedPicture(sandbox.app, tokens.master))
  return paths
}

/**
 * An order_id of 999 or an order_sn of 'SN0' in changed points the repeated id at another order;
 * the other entries alter the price or the text.
 */
const STEPS: Record<string, Step> = {
  确认上门: { key: 'getStaffOoderMasterArrive', role: 'master', ready: async () => ({ order_id: await masterOrder('2') }), changed: { order_id: 999 }, state: masterOrderState },
  确认价格: {
    key: 'getStaffOrderGetOfferTwo',
    role: 'master',
    ready: async () => ({ order_id: await masterOrder('3'), repair_price: '180.00', repair_content: '更换电容', repair_images: '/seed/problem-1.png' }),
    changed: { repair_price: '200.00' },
    state: masterOrderState,
  },
  服务完成: {
    key: 'getStaffOrderMasterComplete',
    role: 'master',
    ready: async () => ({ order_id: await masterOrder('5'), finish_content: '已修好', finish_images: '/seed/banner-1.png' }),
    changed: { finish_content: '换了零件' },
    state: masterOrderState,
  },
  售后已处理: {
    key: 'serviceGetbHandleBack',
    role: 'master',
    ready: async () => ({ order_id: await masterOrder('9', 0), status: 1, handle_reason: '已上门复查', handle_images: '' }),
    changed: { handle_reason: '更换阀芯' },
    state: masterOrderState,
  },
  确认取货: { key: 'driverGetGoodsPickUp', role: 'driver', ready: async () => ({ order_id: await delivery(false) }), changed: { order_id: 999 }, state: deliveryState },
  确认送达: {
    key: 'driverGetGoodsConfirm',
    role: 'driver',
    ready: async () => ({ order_id: await delivery(true), handle_reason: '已交给门卫', handle_images: '' }),
    changed: { handle_reason: '放在门口' },
    state: deliveryState,
  },
  上门签到: { key: 'postStaffOrderSignin', role: 'master', ready: async () => ({ order_sn: await orderByNumber(4) }), changed: { order_sn: 'SN0' }, state: orderByNumberState },
  开始服务: {
    key: 'postStaffOrderStartService',
    role: 'master',
    // The pictures are uploaded with the master's own token, as the start report is sent under it.
    // The cast only tells the type checker that three paths are present, which pictures(3)
    // ensures.
    ready: async () => {
      const [before, after, site] = (await pictures(3)) as [string, string, string]
      return { order_sn: await orderByNumber(5), type: 1, remarks: '包装完好', before_img: before, after_img: after, image: site }
    },
    changed: { remarks: '包装破损' },
    state: orderByNumberState,
  },
  结束服务: {
    key: 'postStaffOrderStartService',
    role: 'master',
    // Shares its endpoint with the start of service; type 2 and an order at status 6 make it the
    // end report.
    ready: async () => ({ order_sn: await orderByNumber(6), type: 2, remarks: '完工', before_img: '', after_img: '', image: (await pictures(3)).join(',') }),
    changed: { remarks: '已清理现场' },
    state: orderByNumberState,
  },
}

const send = (step: Step, fields: Fields) => post(sandbox.app, step.key, fields, tokens[step.role])

describe.each(Object.entries(STEPS))('the door-step %s under a request id', (_, step) => {
  it('sent again answers as the first and moves the order once', async () => {
    const fields = { ...(await step.ready()), request_id: 'outbox-Step_01' }
    const before = await step.state(fields)
    const first = await send(step, fields)
    expect(first.body).toMatchObject({ code: 1 })
    const moved = await step.state(fields)
    // Without this check a step that did nothing would pass the rest of the test, since the state
    // would trivially stay the same.
    expect(moved).not.toEqual(before)
    // The order has already left the status this step needs, so a fresh check would refuse it. An
    // equal body means the first answer was given again.
    expect((await send(step, fields)).body).toEqual(first.body)
    expect(await step.state(fields)).toEqual(moved)
  })

  it('refuses another request under a used id and leaves the order as the first moved it', async () => {
    const fields = { ...(await step.ready()), request_id: 'outbox-Step_02' }
    await send(step, fields)
    const moved = await step.state(fields)
    // The changed field is spread last so that it replaces the original while the id stays the
    // same. The state is then read with the original fields, because changed may name another
    // order.
    expect((await send(step, { ...fields, ...step.changed })).body).toEqual({ code: 0, msg: '请求编号已被使用，请重试', data: null })
    expect(await step.state(fields)).toEqual(moved)
  })

  it('sent many times at once is taken once, every send answered alike', async () => {
    const fields = { ...(await step.ready()), request_id: 'outbox-Step_03' }
    const replies = await Promise.all(Array.from({ length: 8 }, () => send(step, fields)))
    // Equality alone would also hold for eight identical refusals, so the next line requires that
    // the shared answer is a success.
    expect(replies.map((reply) => reply.body)).toEqual(Array.from({ length: 8 }, () => replies[0]!.body))
    expect(replies[0]!.body).toMatchObject({ code: 1 })
  })
})

describe('the request id of a step', () => {
  it('without one a resend is checked afresh and refused', async () => {
    const step = STEPS['确认上门']!
    const fields = await step.ready()
    expect((await send(step, fields)).body).toMatchObject({ code: 1 })
    // Shows what the id protects from: the first send moved the order on, so the resend fails on
    // its status.
    expect((await send(step, fields)).body).toMatchObject({ code: 0, msg: '订单当前状态为“确认报价”，不能确认上门' })
  })

  it('is one per worker: the same id of another worker is his own', async () => {
    const arrival = await STEPS['确认上门']!.ready()
    // The pick-up belongs to the driver and the arrival to the master, so the two workers can use
    // one id without the second getting the first one's answer.
    const pickUp = await STEPS['确认取货']!.ready()
    expect((await send(STEPS['确认上门']!, { ...arrival, request_id: 'shared-id' })).body).toMatchObject({ code: 1, msg: '已确认上门' })
    expect((await send(STEPS['确认取货']!, { ...pickUp, request_id: 'shared-id' })).body).toMatchObject({ code: 1, msg: '取货成功' })
  })

  it('under another step is another request', async () => {
    const arrival = await STEPS['确认上门']!.ready()
    await send(STEPS['确认上门']!, { ...arrival, request_id: 'one-step-only' })
    // This order is ready for its step and the price is valid, so the id already spent on the
    // arrival is what refuses it.
    const reply = await send(STEPS['确认价格']!, { ...(await STEPS['确认价格']!.ready()), request_id: 'one-step-only' })
    expect(reply.body).toMatchObject({ code: 0, msg: '请求编号已被使用，请重试' })
  })

  it.each(['has space', 'semi;colon', 'x'.repeat(65)])('refuses the malformed id %s and moves nothing', async (id) => {
    const step = STEPS['确认上门']!
    const fields = await step.ready()
    const before = await step.state(fields)
    // A malformed id refuses the step outright. If it were ignored instead, the step would run
    // with no protection against a resend.
    expect((await send(step, { ...fields, request_id: id })).body).toMatchObject({ code: 0 })
    expect(await step.state(fields)).toEqual(before)
  })
})
