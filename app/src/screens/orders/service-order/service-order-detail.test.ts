/*
 * Runs the order detail screen against scripted server replies and checks what it sends, shows,
 * announces and opens. A test sets its replies, opens the screen on an order whose status allows
 * the step, and flushes so that the record arrives before it acts. Held replies freeze a request
 * in flight, to show that a second tap is ignored, and advancing the clock by exact amounts pins
 * the delays before a dialog or a step back. The tables run one scenario over several statuses or
 * actions, because the confirmed steps share one code path and one flag.
 */
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../../../core/api-urls'
import { deferred } from '../../../../test/fake-server'
import { createHarness, type Harness } from '../../../../test/harness'
import { ServiceOrderDetailScreen } from './service-order-detail'
import { orderStatusDatas, readServiceOrder, servicePhotos, serviceTimeText, type ServiceAction } from './service-order-record'

const CDN = 'https://cdn.test/cdn/'
/**
 * The base record: status 3, whose step is confirming the time. Tests spread it and replace
 * `status` to reach another step. It holds three photos from before the service and three from
 * after, `a` to `f` in display order.
 */
const order = {
  order_sn: 'SO2026011500003',
  status: 3,
  status_txt: '待确认',
  comment: { create_time: '2026-01-16 10:00', score: 4, content: '不错' },
  service_name: '空调深度清洗',
  create_time: '2026-01-15 08:00',
  money: '128.00',
  remarks: '',
  user: { name: '张丽', mobile: '13681006133', province: '河南省', city: '郑州市', area: '金水区', address: '花园路56号' },
  service_time: '2026-01-18 09:00',
  service_images_before: { before_img: `${CDN}a.png`, after_img: `${CDN}b.png`, image: `${CDN}c.png`, remarks: '' },
  service_images_after: { image: [`${CDN}d.png`, `${CDN}e.png`, `${CDN}f.png`], remarks: '完工' },
  code: '',
}

/**
 * The reply is set before the screen opens, because loading starts as soon as the order number is
 * read. `reply` may also be a function, which lets a test hold the answer back. The record has not
 * arrived when this returns, so callers flush before they act.
 */
function openDetail(reply: unknown = { code: 1, data: order }) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getStaffOrderGetOrderDetail', reply)
  const screen = h.open(ServiceOrderDetailScreen, { order_sn: order.order_sn })
  return { h, screen }
}

/** Opens the page on an order in `status`, taps the footer button and confirms its dialog. */
async function tapAndConfirm(h: Harness, screen: ServiceOrderDetailScreen, action: ServiceAction): Promise<void> {
  // Without this the record is not ready and `runAction` returns without doing anything.
  await h.flush()
  screen.runAction(action)
  // Lets the dialog open, so that there is one to answer.
  await h.flush()
  await h.answerModal(true)
  await h.flush()
}

describe('order-by-number statuses', () => {
  it.each([
    [2, '/static/img/order-type-icon004.png', '立即接单'],
    [3, '/static/img/order-type-icon001.png', '确认时间'],
    [4, '/static/img/order-type-icon006.png', '上门签到'],
    [5, '/static/img/order-type-icon002.png', '开始服务'],
    [6, '/static/img/order-type-icon007.png', '服务完成'],
    [7, '/static/img/order-type-icon003.png', '核销验收'],
    [8, '/static/img/order-type-icon008.png', null],
    [9, '/static/img/order-type-icon009.png', null],
    [10, '/static/img/order-type-icon001.png', '删除订单'],
    [11, '/static/img/order-type-icon010.png', null],
  ])('status %s: icon %s, footer %s', async (status, icon, button) => {
    // The status goes out as text here and as a number in other tests; both must find the same row
    // of the table.
    const { h, screen } = openDetail({ code: 1, data: { ...order, status: String(status), status_txt: 'x' } })
    await h.flush()
    expect(screen.status?.icon).toBe(icon)
    // A status with no step has no button, which `?? null` turns into the null the table expects.
    expect(screen.status?.button?.label ?? null).toBe(button)
    expect(orderStatusDatas[status]?.icon).toBe(icon)
  })

  it('a status outside the table shows no icon and no button; the text is always the server\'s', async () => {
    // 12 has no entry in the table, so the `status` getter falls back to null, while the text
    // comes straight from the record.
    const { h, screen } = openDetail({ code: 1, data: { ...order, status: 12, status_txt: '已关闭' } })
    await h.flush()
    expect(screen.status).toBeNull()
    expect(screen.state.detail.status_txt).toBe('已关闭')
  })

  it('reads absent parts as none, and never shows undefined', () => {
    // Each part comes in a shape the reader cannot use. A status that is no number becomes -1,
    // which matches no row of the status table.
    const r = readServiceOrder({ comment: [], service_images_before: '', service_images_after: null, user: 'x', status: 'abc' })
    expect(r).toMatchObject({ status: -1, comment: null, service_images_before: null, service_images_after: null, user: { name: '' } })
    // This catches the words inside strings, such as text built from an absent value;
    // `JSON.stringify` itself drops undefined properties and writes a numeric NaN as null.
    expect(JSON.stringify(r)).not.toMatch(/undefined|NaN/)
  })

  it('previews the start photos then the completion photos, from the tapped one', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    expect(servicePhotos(screen.state.detail)).toHaveLength(6)
    screen.preview(`${CDN}e.png`)
    // `e` is the second completion photo: three start photos and `d` come before it, so its index
    // is 4.
    expect(h.platform.previews).toEqual([{ urls: ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `${CDN}${n}.png`), current: 4 }])
  })
})

describe('order-by-number detail: loading', () => {
  it('asks by order number with GET, and again on "ORDER_DETAIL_STATUS_CHANGED" until closed', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    expect(h.server.requests[0]).toMatchObject({ key: 'getStaffOrderGetOrderDetail', method: 'GET', fields: { order_sn: order.order_sn } })
    h.ctx.bus.emit('ORDER_DETAIL_STATUS_CHANGED')
    await h.flush()
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
    screen.unload()
    // Sent after `unload`, so the count must stay at 2: one load on opening and one for the first
    // event.
    h.ctx.bus.emit('ORDER_DETAIL_STATUS_CHANGED')
    await h.flush()
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
  })

  it('a record that cannot be had shows msg and goes back 1000 ms later', async () => {
    const { h, screen } = openDetail({ code: 0, msg: '订单不存在或不属于您' })
    await h.flush()
    expect(h.lastToast).toBe('订单不存在或不属于您')
    expect(screen.record.status.phase).toBe('missing')
    // Stopping at 999 ms and then adding 1 ms pins the delay at exactly 1000 ms, which leaves time
    // to read the message.
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
  })

  it('no action before the record has arrived', async () => {
    const held = deferred()
    // The promise is never resolved, so the record stays not ready and both calls must return
    // early.
    const { h, screen } = openDetail(() => held.promise)
    screen.runAction('confirmTime')
    screen.openTimePicker()
    await h.flush()
    expect(h.pages.log).toEqual([])
    expect(screen.state.showTime).toBe(false)
  })
})

describe('order-by-number detail: confirmed steps', () => {
  // `as const` keeps the action and key as literal types, so they fit `runAction` and the server
  // calls without casts.
  it.each([
    ['confirmTime', 3, '确定时间？', 'postStaffOrderConfirmServiceTime'],
    ['signIn', 4, '确定上门签到？', 'postStaffOrderSignin'],
  ] as const)('%s asks "%s", sends the order number, shows msg, reloads and announces', async (action, status, title, key) => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status } })
    h.server.on(key, { code: 1, msg: '操作成功' })
    let announced = 0
    h.ctx.bus.on('ORDER_STATUS_CHANGED', () => announced++)
    await h.flush()
    screen.runAction(action)
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe(title)
    await h.answerModal(true)
    await h.flush()
    expect(h.server.calls(key)).toEqual([{ order_sn: order.order_sn }])
    expect(h.lastToast).toBe('操作成功')
    expect(announced).toBe(1)
    // One load on opening and one quiet reload after the step succeeded.
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
    expect(screen.state.apiSending).toBe(false)
  })

  // The steps that ask first and then send. `start` and `end` open another page and `writeOff`
  // opens a panel, so they are not listed here.
  const steps: Array<[ServiceAction, number, ApiKey]> = [
    ['accept', 2, 'postStaffOrderReceivingOrders'],
    ['confirmTime', 3, 'postStaffOrderConfirmServiceTime'],
    ['signIn', 4, 'postStaffOrderSignin'],
    ['delete', 10, 'postStaffOrderDeleteOrder'],
  ]

  it.each(steps)('%s refused: msg, no announcement, the page stays as it was', async (action, status, key) => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status } })
    h.server.on(key, { code: 0, msg: '订单当前状态不能操作' })
    let announced = 0
    h.ctx.bus.on('ORDER_STATUS_CHANGED', () => announced++)
    await tapAndConfirm(h, screen, action)
    // Counted after the dialog has closed, so the comparison covers only what comes later. The
    // 1000 ms that follow would be enough for both success timers, 200 ms for accept and 1000 ms
    // for delete.
    const pagesSoFar = h.pages.log.length
    await h.advance(1000)
    expect(h.lastToast).toBe('订单当前状态不能操作')
    expect(announced).toBe(0)
    expect(h.pages.log).toHaveLength(pagesSoFar)
    expect(screen.state).toMatchObject({ apiSending: false, detail: { status } })
  })

  it.each(steps)('%s: any number of taps while one is in flight sends one request; a transport failure frees the flag', async (action, status, key) => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status } })
    const held = deferred()
    h.server.on(key, () => held.promise)
    await tapAndConfirm(h, screen, action)
    // The flag is held from the tap, through the dialog, until the reply, so the two taps below
    // must not even open a dialog.
    expect(screen.state.apiSending).toBe(true)
    screen.runAction(action)
    screen.runAction(action)
    await h.flush()
    expect(h.pages.last?.url).not.toMatch(/modal/)
    // The connection fails instead of the server refusing. The flag must be cleared here as well,
    // or no confirmed step could run on this screen again.
    held.resolve({ network: true })
    await h.flush()
    expect(h.server.count(key)).toBe(1)
    expect(screen.state.apiSending).toBe(false)
  })

  it('a cancelled dialog sends nothing', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.runAction('confirmTime')
    await h.flush()
    // A declined dialog ends the action before the write is built, so no request is counted.
    await h.answerModal(false)
    expect(h.server.count('postStaffOrderConfirmServiceTime')).toBe(0)
  })

  it('accept shows "抢单中" while it runs, then 200 ms later "抢单成功", whose confirm switches to "我的"', async () => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status: 2 } })
    const held = deferred()
    h.server.on('postStaffOrderReceivingOrders', () => held.promise)
    let announced = 0
    h.ctx.bus.on('ORDER_STATUS_CHANGED', () => announced++)
    await h.flush()
    screen.runAction('accept')
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe('确定接单？')
    await h.answerModal(true)
    // The indicator appears once the dialog is confirmed and before the reply, which is still
    // held.
    expect(h.platform.feedback.loading).toBe('抢单中')
    held.resolve({ code: 1, msg: '接单成功' })
    await h.flush()
    expect(h.platform.feedback.loading).toBeNull()
    expect(announced).toBe(1)
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
    // The success dialog comes 200 ms after the reply: at 199 ms there is none yet, and 1 ms more
    // opens it.
    await h.advance(199)
    expect(h.pages.last?.url).not.toMatch(/modal/)
    await h.advance(1)
    expect(h.ctx.globals.customShowModelPopupOptions).toMatchObject({ title: '抢单成功', content: '联系客户确认服务时间' })
    await h.answerModal(true)
    expect(h.pages.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/tab/tab02/index' })
  })

  it('accept cut off in transport hides the loading indicator', async () => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status: 2 } })
    // Hiding the indicator does not depend on the result, but the success dialog does. The 500 ms
    // below go past its 200 ms delay to show that it never comes.
    h.server.on('postStaffOrderReceivingOrders', { network: true })
    await tapAndConfirm(h, screen, 'accept')
    expect(h.platform.feedback.loading).toBeNull()
    await h.advance(500)
    expect(h.pages.last?.url).not.toMatch(/modal/)
  })

  it('delete asks "确定删除？", announces and goes back 1000 ms later', async () => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status: 10 } })
    h.server.on('postStaffOrderDeleteOrder', { code: 1, msg: '删除成功' })
    await h.flush()
    screen.runAction('delete')
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe('确定删除？')
    await h.answerModal(true)
    await h.flush()
    expect(h.lastToast).toBe('删除成功')
    // Taken after the dialog has closed, so that only the step back can change the length.
    const before = h.pages.log.length
    await h.advance(999)
    expect(h.pages.log).toHaveLength(before)
    await h.advance(1)
    expect(h.pages.log.at(-1)).toEqual({ kind: 'navigateBack', url: '' })
  })

  it.each([
    ['start', 5],
    ['end', 6],
  ] as const)('%s opens the order-service page with its type and the order number', async (type, status) => {
    const { h, screen } = openDetail({ code: 1, data: { ...order, status } })
    await h.flush()
    // No dialog and no request here: the page opens within the call, so no flush is needed before
    // checking.
    screen.runAction(type)
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: `/pages/index/order-service/index?type=${type}&order_sn=${order.order_sn}` }])
  })
})

describe('order-by-number detail: changing the appointment time', () => {
  // Parts are joined as the picker gives them, without padding, and the seconds are added as
  // `:00`.
  it.each([
    [['2026', '02', '03', '09', '05'], '2026-02-03 09:05:00'],
    [['2026', '2', '3', '9', '5'], '2026-2-3 9:5:00'],
  ])('the picked values %j give "%s"', (values, shown) => {
    expect(serviceTimeText(values)).toBe(shown)
  })

  it('asks "确定修改预约时间为…？" and sends the text; the picker closes', async () => {
    const { h, screen } = openDetail()
    h.server.on('postStaffOrderEditServiceTime', { code: 1, msg: '预约时间已修改' })
    await h.flush()
    screen.openTimePicker()
    expect(screen.state.showTime).toBe(true)
    // Not awaited, because `pickTime` finishes only after the dialog is answered, which happens
    // further down.
    void screen.pickTime(['2027', '02', '03', '09', '05'])
    await h.flush()
    expect(screen.state.showTime).toBe(false)
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe('确定修改预约时间为2027-02-03 09:05:00？')
    await h.answerModal(true)
    await h.flush()
    expect(h.server.calls('postStaffOrderEditServiceTime')).toEqual([{ order_sn: order.order_sn, service_time: '2027-02-03 09:05:00' }])
    expect(h.lastToast).toBe('预约时间已修改')
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
  })

  it('opens at the next full hour from now; a time the clock has overtaken is refused and nothing is sent', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    const now = new Date(h.platform.clock.now())
    screen.openTimePicker()
    // The remainder covers an opening after 23:00, where hour 23 + 1 = 24 must read `00`.
    expect(screen.state.pickedTime).toEqual([String((now.getHours() + 1) % 24).padStart(2, '0'), '00'])
    expect(screen.timeBounds.minTime).not.toBe('00:00:00')
    // Copied before the clock moves. The pick lies at most one hour ahead, so advancing two hours
    // is sure to overtake it.
    const values = [...screen.state.pickedDate, ...screen.state.pickedTime]
    await h.advance(2 * 60 * 60 * 1000)
    await screen.pickTime(values)
    expect(h.lastToast).toBe('预约时间不能早于当前时间')
    // The refusal comes before the picker is closed, so the worker can choose again at once.
    expect(screen.state.showTime).toBe(true)
    expect(h.ctx.globals.customShowModelPopupOptions).toBeFalsy()
    expect(h.server.count('postStaffOrderEditServiceTime')).toBe(0)
  })

  it('a time picked while another step is in flight opens no dialog and sends nothing more', async () => {
    const { h, screen } = openDetail()
    const held = deferred()
    h.server.on('postStaffOrderConfirmServiceTime', () => held.promise)
    await tapAndConfirm(h, screen, 'confirmTime')
    // The time change shares `apiSending` with the other confirmed steps. The held request keeps
    // it set, so this call returns without asking and can be awaited.
    await screen.pickTime(['2027', '02', '03', '09', '05'])
    expect(h.pages.last?.url).not.toMatch(/modal/)
    held.resolve({ code: 1, msg: '预约时间已确认' })
    await h.flush()
    expect(h.server.count('postStaffOrderEditServiceTime')).toBe(0)
  })
})

describe('order-by-number detail: write-off', () => {
  // Status 7 is the one whose footer button opens the write-off panel.
  function atAcceptance() {
    return openDetail({ code: 1, data: { ...order, status: 7 } })
  }

  it('opens the panel; an empty or blank code is refused before sending', async () => {
    const { h, screen } = atAcceptance()
    await h.flush()
    screen.runAction('writeOff')
    expect(screen.state.showPop).toBe(true)
    // Spaces alone trim to an empty code, so both values get the same refusal and no request is
    // sent.
    for (const code of ['', '   ']) {
      screen.state.writeOffOrderCode = code
      await screen.submitWriteOff()
      expect(h.lastToast).toBe('请输入核销码')
    }
    expect(h.server.count('postStaffOrderWriteOffOrders')).toBe(0)
  })

  it('sends the code trimmed; on success clears it, closes the panel, reloads and announces', async () => {
    const { h, screen } = atAcceptance()
    h.server.on('postStaffOrderWriteOffOrders', { code: 1, msg: '核销成功' })
    let announced = 0
    h.ctx.bus.on('ORDER_STATUS_CHANGED', () => announced++)
    await h.flush()
    screen.runAction('writeOff')
    screen.state.writeOffOrderCode = ' 123456 '
    await screen.submitWriteOff()
    expect(h.server.calls('postStaffOrderWriteOffOrders')).toEqual([{ order_sn: order.order_sn, code: '123456' }])
    expect(screen.state).toMatchObject({ writeOffOrderCode: '', showPop: false, submitBtnLoading: false })
    expect(h.lastToast).toBe('核销成功')
    expect(announced).toBe(1)
    // The reload is started but not awaited by `submitWriteOff`, so it needs a flush before it is
    // counted; the checks above hold without one.
    await h.flush()
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(2)
  })

  it('a wrong code: msg, the panel and the code stay; a second tap while in flight sends nothing', async () => {
    const { h, screen } = atAcceptance()
    const held = deferred()
    h.server.on('postStaffOrderWriteOffOrders', () => held.promise)
    await h.flush()
    screen.runAction('writeOff')
    screen.state.writeOffOrderCode = '000000'
    // Kept as a promise while its reply is held. The second call finds `submitBtnLoading` set and
    // returns at once, which is why it can be awaited.
    const first = screen.submitWriteOff()
    await screen.submitWriteOff()
    expect(screen.state.submitBtnLoading).toBe(true)
    held.resolve({ code: 0, msg: '核销码不正确，请向客户核实' })
    await first
    expect(h.server.count('postStaffOrderWriteOffOrders')).toBe(1)
    expect(h.lastToast).toBe('核销码不正确，请向客户核实')
    // Only success clears the code and closes the panel, so after a refusal the worker can correct
    // what was typed.
    expect(screen.state).toMatchObject({ writeOffOrderCode: '000000', showPop: true, submitBtnLoading: false })
  })
})

describe('order-by-number detail: links', () => {
  it('"联系客服", "《考核规则》" and the customer\'s phone', async () => {
    const { h, screen } = openDetail()
    await h.flush()
    screen.openChat()
    screen.openRules()
    screen.call()
    // The phone call opens no page, so two entries are expected here; the number dialled is the
    // one in the loaded record.
    expect(h.pages.log.map((p) => p.url)).toEqual(['/pagechat/pages/chat/index', '/pagecenter/pages/login/agreement/index?id=7'])
    expect(h.platform.calls).toEqual(['13681006133'])
  })
})
