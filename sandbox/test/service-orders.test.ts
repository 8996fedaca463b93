/*
 * Drives service orders, addressed by order number, through their statuses over HTTP. The master
 * acts through the app's endpoints, while console endpoints create orders, reveal the write-off
 * code and play the customer. Every test starts from a new sandbox with a fresh login and six
 * stored pictures, so no status, lock or upload carries over. Refusal tests usually send one step
 * and then read the detail again, to prove that the status did not move as well as that the reply
 * said no. The last group pages through the evaluation list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../app/src/core/api-urls'
import { formatDateTime } from '../src/format/time'
import { consolePost, dataOf, DRIVER, login, MASTER, OTHER_MASTER, post, START as CLOCK_START, startSandbox, storedPicture, type TestSandbox } from './helpers'

let sandbox: TestSandbox
/**
 * Login token of MASTER and the default for the helpers below; tests about other workers pass
 * their own token instead.
 */
let master: string
/** Six pictures the master uploaded: three for the start, three for the end. */
let pics: string[]
beforeEach(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  pics = []
  for (let i = 0; i < 6; i++) pics.push(await storedPicture(sandbox.app, master))
})
afterEach(() => sandbox.close())

interface Detail {
  status: number
  status_txt: string
  code: string
  comment: { score: number; content: string } | null
  service_images_before: Record<string, string> | null
  /**
   * The end report comes back with its pictures as a list, while the start report above is keyed
   * by the form fields that carried them.
   */
  service_images_after: { image: string[]; remarks: string } | null
  service_time: string
  user: Record<string, string>
}

/**
 * Creates an order for MASTER directly in the given status, so a test need not walk the steps
 * before it. The check inside makes a failed creation show here and not as a puzzling refusal
 * later. Extra body fields, such as star, are sent along.
 */
async function newOrder(status: number, body: object = {}): Promise<string> {
  const reply = await consolePost(sandbox.app, '/console/api/service-orders', { mobile: MASTER, status, ...body })
  expect(reply).toMatchObject({ status: 200, body: { ok: true, order_sn: expect.any(String) } })
  return reply.body.order_sn as string
}

/**
 * A refusal also arrives as JSON, with code 0 and a message, so callers look at code and msg; the
 * HTTP status is not looked at here.
 */
async function detail(orderSn: string, token = master) {
  const res = await sandbox.app.inject({ method: 'GET', url: `/api/master/rorderDetial?order_sn=${orderSn}`, headers: { token, 'group-id': '1' } })
  return res.json() as { code: number; msg: string; data: Detail }
}

/**
 * The outer status is the HTTP one (404 after deletion), and body.status is the order's. Tests
 * take the write-off code from here, because the master's detail leaves it empty until the order
 * is written off.
 */
async function customerView(orderSn: string) {
  const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/service-orders/${orderSn}` })
  return { status: res.statusCode, body: res.json() as { ok: boolean; status: number; write_off_code: string } }
}

const step = (key: ApiKey, orderSn: string, fields: Record<string, string | number> = {}, token = master) =>
  post(sandbox.app, key, { order_sn: orderSn, ...fields }, token)

type Fields = Record<string, string | number>
/**
 * START and END are functions because pics is filled by beforeEach, after the tables of cases have
 * been built; reading pics[0] at that earlier point would throw.
 */
const START = (): Fields => ({ type: 1, remarks: '包装完好', before_img: pics[0]!, after_img: pics[1]!, image: pics[2]! })
const END = (): Fields => ({ type: 2, remarks: '完工', before_img: '', after_img: '', image: pics.slice(3).join(',') })
/**
 * Matches the end of a full address whatever its host. Dots are bracketed to match literally:
 * '/up/a.png' becomes the pattern /cdn/up/a[.]png$, which '/cdn/up/aXpng' does not satisfy.
 */
const cdn = (path: string) => expect.stringMatching(new RegExp(`/cdn${path.replace(/[.]/g, '[.]')}$`))

describe('an order by number from acceptance to completion', () => {
  it('walks every step, the master in the app and the customer in the console', async () => {
    const sn = await newOrder(2)
    // The number in each row is the status expected after that step. Changing the appointment
    // leaves the order at 3; the other steps each raise it by one, so the rows must stay in this
    // order.
    const walk: Array<[ApiKey, Fields, number]> = [
      ['postStaffOrderReceivingOrders', {}, 3],
      ['postStaffOrderEditServiceTime', { service_time: '2026-2-3 9:5:00' }, 3],
      ['postStaffOrderConfirmServiceTime', {}, 4],
      ['postStaffOrderSignin', {}, 5],
      ['postStaffOrderStartService', START(), 6],
      ['postStaffOrderStartService', END(), 7],
    ]
    for (const [key, fields, status] of walk) {
      expect((await step(key, sn, fields)).body, key).toMatchObject({ code: 1 })
      expect((await detail(sn)).data.status).toBe(status)
    }
    const shown = (await detail(sn)).data
    // The time sent as '2026-2-3 9:5:00' reads back padded and without seconds.
    expect(shown).toMatchObject({
      status_txt: '待验收',
      service_time: '2026-02-03 09:05',
      code: '',
      service_images_before: { before_img: cdn(pics[0]!), after_img: cdn(pics[1]!), image: cdn(pics[2]!), remarks: '包装完好' },
      service_images_after: { image: pics.slice(3).map(cdn), remarks: '完工' },
    })
    const { write_off_code } = (await customerView(sn)).body
    expect(write_off_code).toMatch(/^\d{6}$/)
    // The whole detail is searched as text, so the code may not reach the master under any field
    // before the customer hands it over.
    expect(JSON.stringify(shown)).not.toContain(write_off_code)
    // The spaces around the code are deliberate: a code typed with stray blanks still counts.
    expect((await step('postStaffOrderWriteOffOrders', sn, { code: ` ${write_off_code} ` })).body).toMatchObject({ code: 1, msg: '核销成功' })
    expect((await detail(sn)).data).toMatchObject({ status: 8, code: write_off_code })
    // Status numbers do not follow the order of events: settling gives 11 and the evaluation after
    // it gives 10. One body serves all three calls, and its star and content turn up in the
    // comment checked below.
    for (const [action, status] of [['pay', 9], ['settle', 11], ['evaluate', 10]] as const) {
      expect((await consolePost(sandbox.app, `/console/api/service-orders/${sn}/${action}`, { star: 2, content: '一般' })).body).toEqual({ ok: true })
      expect((await customerView(sn)).body.status).toBe(status)
    }
    expect((await detail(sn)).data.comment).toMatchObject({ score: 2, content: '一般' })
    expect((await step('postStaffOrderDeleteOrder', sn)).body).toMatchObject({ code: 1 })
    expect(await detail(sn)).toMatchObject({ code: 0, msg: '订单不存在或不属于您' })
    expect((await customerView(sn)).status).toBe(404)
  })

  it('a wrong write-off code is refused and the order stays awaiting acceptance', async () => {
    const sn = await newOrder(7)
    const { write_off_code } = (await customerView(sn)).body
    // Picks a code that is sure to differ: if the real one happens to be '000000', '111111' is
    // sent instead.
    const wrong = write_off_code === '000000' ? '111111' : '000000'
    // Covers six other digits, the right code with a seventh digit appended, and nothing at all;
    // the second would pass if only the beginning were compared.
    for (const code of [wrong, `${write_off_code}0`, '']) {
      expect((await step('postStaffOrderWriteOffOrders', sn, { code })).body).toMatchObject({ code: 0, msg: expect.stringMatching(/核销码/) })
    }
    expect((await detail(sn)).data).toMatchObject({ status: 7, code: '' })
  })

  it('five wrong codes lock that order\'s write-off for the master, the right code included; other orders stay open', async () => {
    const [sn, other] = [await newOrder(7), await newOrder(7)]
    const { write_off_code } = (await customerView(sn)).body
    const wrong = write_off_code === '000000' ? '111111' : '000000'
    // All seven go out together, so the counter must hold under concurrent requests: 5 are told
    // the code is wrong and 2 that the limit is reached. Which request gets which answer is not
    // fixed, so the messages are counted.
    const replies = await Promise.all(Array.from({ length: 7 }, () => step('postStaffOrderWriteOffOrders', sn, { code: wrong })))
    const msgs = replies.map((r) => r.body.msg)
    expect(msgs.filter((m) => m === '核销码不正确，请向客户核实')).toHaveLength(5)
    expect(msgs.filter((m) => m === '核销码错误次数过多，请15分钟后再试')).toHaveLength(2)
    expect((await step('postStaffOrderWriteOffOrders', sn, { code: write_off_code })).body).toMatchObject({
      code: 0,
      msg: '核销码错误次数过多，请15分钟后再试',
    })
    expect((await detail(sn)).data.status).toBe(7)
    // The same master writes off another order straight away, which shows that the lock belongs to
    // the order and not to him alone.
    const otherCode = (await customerView(other)).body.write_off_code
    expect((await step('postStaffOrderWriteOffOrders', other, { code: otherCode })).body).toMatchObject({ code: 1 })
  })

  it('a right code clears the wrong ones counted before it', async () => {
    const sn = await newOrder(7)
    const { write_off_code } = (await customerView(sn)).body
    const wrong = write_off_code === '000000' ? '111111' : '000000'
    // Four is one short of the five that lock the order, so the right code must still be accepted.
    for (let i = 0; i < 4; i++) await step('postStaffOrderWriteOffOrders', sn, { code: wrong })
    expect((await step('postStaffOrderWriteOffOrders', sn, { code: write_off_code })).body).toMatchObject({ code: 1, msg: '核销成功' })
    expect((await detail(sn)).data.status).toBe(8)
  })
})

describe('steps the status does not allow', () => {
  // Each step is tried in statuses around the one it needs: signing in works at 4 and is tried at
  // 3 and 5. The fields are functions for the same reason as START, since this table is built
  // before any picture exists.
  const cases: Array<[ApiKey, () => Fields, number[]]> = [
    ['postStaffOrderReceivingOrders', () => ({}), [3, 7, 10]],
    ['postStaffOrderConfirmServiceTime', () => ({}), [2, 4]],
    ['postStaffOrderEditServiceTime', () => ({ service_time: '2026-3-1 10:00:00' }), [2, 4]],
    ['postStaffOrderSignin', () => ({}), [3, 5]],
    ['postStaffOrderStartService', START, [4, 6]],
    ['postStaffOrderStartService', END, [5, 7]],
    ['postStaffOrderWriteOffOrders', () => ({ code: '123456' }), [6, 8]],
    ['postStaffOrderDeleteOrder', () => ({}), [8, 9, 11]],
  ]
  // The border is the minute, not the second: one minute before CLOCK_START is refused, while the
  // minute containing it is accepted although its ':00' may already have passed.
  it.each([
    ['a past day', () => '2026-1-13 10:00:00', '预约时间不能早于当前时间'],
    ['the minute just gone', () => `${formatDateTime(CLOCK_START - 60_000)}:00`, '预约时间不能早于当前时间'],
    ['the minute under way', () => `${formatDateTime(CLOCK_START)}:00`, null],
    ['tomorrow', () => `${formatDateTime(CLOCK_START + 24 * 3600_000)}:00`, null],
  ])('an appointment for %s: refused when past, and the order keeps its time', async (_, time, refusal) => {
    const sn = await newOrder(3)
    const before = (await detail(sn)).data.service_time
    const reply = await step('postStaffOrderEditServiceTime', sn, { service_time: time() })
    if (refusal === null) {
      expect(reply.body).toMatchObject({ code: 1 })
      // Cuts off the trailing ':00', because the detail shows the time only to the minute.
      expect((await detail(sn)).data.service_time).toBe(time().slice(0, -3))
      return
    }
    expect(reply.body).toMatchObject({ code: 0, msg: refusal })
    expect((await detail(sn)).data.service_time).toBe(before)
  })

  it.each(cases)('%s is refused where the status does not allow it, with a plain message', async (key, fields, statuses) => {
    for (const status of statuses) {
      const sn = await newOrder(status)
      const reply = await step(key, sn, fields())
      // The message must name the current status, which proves that the status caused the refusal
      // and not a faulty field.
      expect(reply.body, `${key} at ${status}`).toMatchObject({ code: 0, msg: expect.stringMatching(/^订单当前状态为“.+”，不能/) })
      expect((await detail(sn)).data.status).toBe(status)
    }
  })

  // Each action is tried just before its status and again where it leads. Paying takes 8 to 9, so
  // it is refused at 7 (too early) and at 9 (already paid).
  it.each([
    ['pay', [7, 9]],
    ['settle', [8, 11]],
    ['evaluate', [9, 10]],
  ] as const)('the console refuses %s in statuses %j with 409', async (action, statuses) => {
    for (const status of statuses) {
      const sn = await newOrder(status)
      const reply = await consolePost(sandbox.app, `/console/api/service-orders/${sn}/${action}`, { star: 5 })
      expect(reply).toMatchObject({ status: 409, body: { ok: false, error: expect.any(String) } })
    }
  })
})

describe('photos of the start and end reports', () => {
  // Each case spoils one field of a valid start report. A path outside the store is answered like
  // a missing photo, whereas a well-formed path with no picture behind it gets the message to
  // upload again.
  it.each([
    ['no unopened-package photo', () => ({ ...START(), before_img: '' }), '请上传未拆包图片'],
    ['no opened-package photo', () => ({ ...START(), after_img: '' }), '请上传拆包后图片'],
    ['no site photo', () => ({ ...START(), image: '' }), '请上传现场图片'],
    ['two site photos', () => ({ ...START(), image: `${pics[2]},${pics[3]}` }), '请上传现场图片'],
    ['a path outside the store', () => ({ ...START(), before_img: '/../secret.png' }), '请上传未拆包图片'],
    ['a picture never uploaded', () => ({ ...START(), after_img: '/up/20260115/never.png' }), '图片不存在或已失效，请重新上传'],
  ])('start with %s is refused', async (_, fields, msg) => {
    const sn = await newOrder(5)
    expect((await step('postStaffOrderStartService', sn, fields())).body).toMatchObject({ code: 0, msg })
    expect((await detail(sn)).data.status).toBe(5)
  })

  // Three is the least an end report may carry. Ten is too many, and i % 6 reuses the six uploads
  // to reach that number. A bare key is the path without its leading slash.
  it.each([
    ['two photos', () => pics.slice(3, 5).join(','), '请至少上传三张服务完成图'],
    ['ten photos', () => Array.from({ length: 10 }, (_, i) => pics[i % 6]).join(','), '服务完成图无效，请重新上传'],
    ['bare keys', () => pics.slice(3).map((p) => p.slice(1)).join(','), '服务完成图无效，请重新上传'],
  ])('end with %s is refused', async (_, image, msg) => {
    const sn = await newOrder(6)
    expect((await step('postStaffOrderStartService', sn, { ...END(), image: image() })).body).toMatchObject({ code: 0, msg })
    expect((await detail(sn)).data.status).toBe(6)
  })

  it("another master's pictures are refused, seed pictures accepted", async () => {
    const other = await login(sandbox.app, OTHER_MASTER)
    const theirs = await storedPicture(sandbox.app, other)
    const sn = await newOrder(6)
    const image = (paths: string[]) => ({ ...END(), image: paths.join(',') })
    // One picture of another master is enough to refuse the whole report. The order stays at 6,
    // which is why the same order can take the second report below.
    expect((await step('postStaffOrderStartService', sn, image([pics[3]!, pics[4]!, theirs]))).body).toMatchObject({
      code: 0,
      msg: '图片不存在或已失效，请重新上传',
    })
    expect((await step('postStaffOrderStartService', sn, image([pics[3]!, pics[4]!, '/seed/banner-1.png']))).body).toMatchObject({ code: 1 })
  })
})

describe('who may act on an order by number', () => {
  it('another master can neither see it nor take any step on it', async () => {
    const sn = await newOrder(2)
    const other = await login(sandbox.app, OTHER_MASTER)
    expect(await detail(sn, other)).toMatchObject({ code: 0, msg: '订单不存在或不属于您' })
    expect((await step('postStaffOrderReceivingOrders', sn, {}, other)).body).toMatchObject({ code: 0, msg: '订单不存在或不属于您' })
    const driver = await login(sandbox.app, DRIVER)
    expect((await step('postStaffOrderReceivingOrders', sn, {}, driver)).body).toMatchObject({ code: 0 })
    expect((await detail(sn)).data.status).toBe(2)
  })

  it('two acceptances sent at once: one succeeds, one is refused', async () => {
    const sn = await newOrder(2)
    // Both are sent before either is answered. Sorting the codes makes the check independent of
    // which one wins.
    const replies = await Promise.all([1, 2].map(() => step('postStaffOrderReceivingOrders', sn)))
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
  })
})

describe('the evaluation list', () => {
  interface CommentRow {
    score: number
    order_sn: string
    head_img: string
    images: string[]
  }
  // Gathers the pages into one list. The reply's page field is the number of pages, so the loop
  // stops there; the bound of 9 pages, or 90 rows, keeps a wrong count from looping on.
  async function comments(type: number, token = master): Promise<CommentRow[]> {
    const rows: CommentRow[] = []
    for (let page = 1; page < 10; page++) {
      const paged = dataOf<{ data: CommentRow[]; page: number }>(await post(sandbox.app, 'getStaffGetCommentList', { type, page, pageSize: 10 }, token))
      rows.push(...paged.data)
      if (page >= paged.page) break
    }
    return rows
  }

  it('lists the seeded evaluations of every class over pages, each class by its scores', async () => {
    const all = await comments(999)
    expect(all.length).toBeGreaterThan(10)
    const classes = await Promise.all([1, 2, 3].map((type) => comments(type)))
    // Type 999 spans all classes, so the sizes of classes 1, 2 and 3 must add up to it: no
    // evaluation is missing or counted twice.
    expect(classes.map((rows) => rows.length).reduce((a, b) => a + b)).toBe(all.length)
    expect(classes[0]!.every((r) => r.score >= 4)).toBe(true)
    expect(classes[1]!.every((r) => r.score === 3)).toBe(true)
    expect(classes[2]!.every((r) => r.score <= 2)).toBe(true)
    expect(classes.every((rows) => rows.length > 0)).toBe(true)
    const statuses = await Promise.all(all.map(async (row) => (await detail(row.order_sn)).data.status))
    expect(new Set(statuses)).toEqual(new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
  })

  it('a console order shows first in the list, under its class; another master sees none of them', async () => {
    // A star given at creation attaches an evaluation at once, even at status 4. Three stars
    // belong to class 2, so the order must appear there and not in class 1.
    const sn = await newOrder(4, { star: 3 })
    expect((await comments(999))[0]!.order_sn).toBe(sn)
    expect((await comments(2)).map((r) => r.order_sn)).toContain(sn)
    expect((await comments(1)).map((r) => r.order_sn)).not.toContain(sn)
    const other = await login(sandbox.app, OTHER_MASTER)
    const theirs = await comments(999, other)
    expect(theirs.map((r) => r.order_sn)).not.toContain(sn)
    expect(theirs).toHaveLength(1)
  })

  it('refuses an unknown class', async () => {
    expect((await post(sandbox.app, 'getStaffGetCommentList', { type: 4, page: 1 }, master)).body).toMatchObject({ code: 0 })
  })
})
