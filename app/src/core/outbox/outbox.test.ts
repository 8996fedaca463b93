/*
 * Drives the order screens, the outbox and the settings page through a harness with scripted
 * answers, to show what becomes of a step confirmed without a network. A typical run keeps a step
 * offline, scripts the server's answer, restores the network and compares requests, toasts, marks
 * and the stored flag. The steps come from two helpers, an arrival confirmed in a modal and a
 * completion report whose text can return to its draft. Since a queue is worked off over many
 * awaits, the checks follow repeated flushes.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../test/harness'
import { deferred } from '../../../test/fake-server'
import { MemoryPlatform } from '../../platform/memory'
import { createAppContext } from '../app-context'
import { DraftStore } from '../drafts/draft-store'
import { SERVICE_COMPLETE_PAGE } from '../page-paths'
import { DriverDetailScreen } from '../../screens/orders/driver-detail/driver-detail'
import { OrderDetailScreen } from '../../screens/orders/order-detail/order-detail'
import { ServiceOrderDetailScreen } from '../../screens/orders/service-order/service-order-detail'
import { ServiceCompleteScreen } from '../../screens/orders/report-forms/service-complete/service-complete'
import { SettingScreen } from '../../screens/settings/setting/setting'
import { KEPT_TEXT, OUTBOX_WAITING } from './kept-step'

const WORKER = { id: 7, work_type: 1 }

function offlineHarness(): Harness {
  const h = createHarness({ token: 'T', userInfo: WORKER })
  h.platform.network.set(false)
  return h
}

async function arriveOffline(h: Harness, id: string): Promise<void> {
  const screen = h.open(OrderDetailScreen, { id })
  await h.flush()
  // confirmArrival() waits for the modal, so its promise is held while the modal is answered;
  // awaiting it right here would never end.
  const done = screen.confirmArrival()
  await h.answerModal(true)
  await done
  await h.flush()
}

async function completeOffline(h: Harness, id: string, note: string): Promise<ServiceCompleteScreen> {
  const screen = h.open(ServiceCompleteScreen, { id })
  screen.note = note
  await screen.submit()
  await h.flush()
  return screen
}

async function online(h: Harness): Promise<void> {
  h.platform.network.set(true)
  // The next step starts only after the one before it is finished and removed, so a queue of two
  // needs many flushes.
  for (let i = 0; i < 10; i++) await h.flush()
}

describe('the outbox', () => {
  it('keeps a confirmed step offline instead of sending it, and marks its order', async () => {
    const h = offlineHarness()
    await arriveOffline(h, '12')
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(0)
    expect(h.toasts).toContain(KEPT_TEXT)
    expect(h.ctx.outbox.marks.count).toBe(1)
    expect(h.ctx.outbox.pending('12')).toBe(true)
    // The flag holds the worker's id, which start() compares with the signed-in worker before it
    // loads the outbox.
    expect(h.platform.storage.get(OUTBOX_WAITING)).toBe('7')
  })

  it.each([
    {
      page: 'the order detail',
      record: 'getStaffOrderGetOrderDetail' as const,
      confirm: async (h: Harness) => h.open(OrderDetailScreen, { id: '12' }).confirmArrival(),
    },
    {
      page: 'the delivery detail',
      record: 'driverGetGoodsDetail' as const,
      confirm: async (h: Harness) => h.open(DriverDetailScreen, { id: '12' }).confirmPickUp(),
    },
    {
      page: 'the service order',
      record: 'getStaffOrderGetOrderDetail' as const,
      confirm: async (h: Harness) => {
        const screen = h.open(ServiceOrderDetailScreen, { order_sn: 'SO12' })
        // Gives the record time to load, with the network still up, before the action is run on
        // it.
        await h.flush()
        screen.runAction('signIn')
      },
    },
  ])('a step kept on $page is all it says: the reloads that follow offline say nothing', async ({ record, confirm }) => {
    const h = createHarness({ token: 'T', userInfo: WORKER })
    // One record carries the id and status fields for every row, so the same answer serves
    // whichever request the page makes.
    h.server.on(record, { code: 1, data: { id: 12, order_id: '12', order_sn: 'SO12', order_status: 2, status: 4 } })
    const done = confirm(h)
    await h.flush()
    // The network goes only now, after the page has loaded, so the step and the reloads behind it
    // are what happens offline.
    h.platform.network.set(false)
    const before = h.toasts.length
    await h.answerModal(true)
    await done
    await h.flush()
    // The whole list is compared, so a single load error shown by a reload would fail the test.
    expect(h.toasts.slice(before)).toEqual([KEPT_TEXT])
  })

  it('a kept report closes its form as a success does', async () => {
    const h = offlineHarness()
    const before = h.pages.log.length
    const screen = await completeOffline(h, '13', '已更换水龙头')
    expect(h.toasts).toContain(KEPT_TEXT)
    expect(h.pages.log.slice(before).some((p) => p.kind === 'navigateBack')).toBe(true)
    expect(screen.state.isClick).toBe(true)
  })

  it('back online sends the steps oldest first, one at a time, each with its request id', async () => {
    const h = offlineHarness()
    await arriveOffline(h, '12')
    await completeOffline(h, '13', '已更换水龙头')
    // Holding back the arrival's answer keeps send() inside its first step; a completion count of
    // 0 then proves that the second is not sent alongside it.
    const held = deferred()
    h.server.on('getStaffOoderMasterArrive', () => held.promise)
    h.server.on('getStaffOrderMasterComplete', { code: 1, msg: 'ok' })
    let updates = 0
    h.ctx.bus.on('update-order', () => updates++)
    await online(h)
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(1)
    expect(h.server.count('getStaffOrderMasterComplete')).toBe(0)
    held.resolve({ code: 1, msg: 'ok' })
    for (let i = 0; i < 10; i++) await h.flush()
    const [arrival] = h.server.calls('getStaffOoderMasterArrive')
    const [completion] = h.server.calls('getStaffOrderMasterComplete')
    expect(arrival).toMatchObject({ order_id: '12' })
    expect(completion).toMatchObject({ order_id: '13', finish_content: '已更换水龙头' })
    expect(typeof arrival!.request_id).toBe('string')
    // Each request carries the id its step was given in keep(), so two steps never share one.
    expect(arrival!.request_id).not.toBe(completion!.request_id)
    expect(h.toasts).toEqual(expect.arrayContaining(['已自动提交：确认上门', '已自动提交：服务完成']))
    // Each accepted step emits one update-order event, so two steps give two.
    expect(updates).toBe(2)
    expect(h.ctx.outbox.marks.count).toBe(0)
    expect(h.platform.outbox.size).toBe(0)
    // With no steps left the flag is removed, and the next start has no reason to load the outbox.
    expect(h.platform.storage.get(OUTBOX_WAITING)).toBeUndefined()
  })

  it('a transport failure leaves the step waiting without a toast; "重试" sends it again under the same id', async () => {
    const h = offlineHarness()
    await arriveOffline(h, '12')
    // A request without an answer gives no envelope, so the step returns to 'waiting' and send()
    // stops there.
    h.server.on('getStaffOoderMasterArrive', { network: true })
    // The detail that could not load offline asks again once online; that read is not the step's to report.
    h.server.on('getStaffOrderGetOrderDetail', { code: 1, msg: '获取成功', data: { id: 12, order_status: 3 } })
    const toasts = h.toasts.length
    await online(h)
    expect(h.toasts.slice(toasts)).toEqual([])
    const outbox = await h.ctx.outbox.load()
    expect(outbox.items.map((i) => i.state)).toEqual(['waiting'])
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: 'ok' })
    // The network does not change again here, so nothing but retry() starts another send.
    outbox.retry(outbox.items[0]!.id)
    for (let i = 0; i < 10; i++) await h.flush()
    const ids = h.server.calls('getStaffOoderMasterArrive').map((c) => c.request_id)
    expect(ids).toHaveLength(2)
    // The id belongs to the kept step and not to the attempt, so both requests carry the same one.
    expect(ids[0]).toBe(ids[1])
    expect(outbox.items).toEqual([])
  })

  it('a refused step fails alone, says why, and gives its report back to its draft', async () => {
    const h = offlineHarness()
    // The report to be refused is kept first: the arrival behind it is sent only because a
    // refusal, unlike a lost network, lets the queue go on.
    await completeOffline(h, '13', '已更换水龙头')
    await arriveOffline(h, '12')
    h.server.on('getStaffOrderMasterComplete', { code: 0, msg: '订单已取消' })
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: 'ok' })
    await online(h)
    const outbox = await h.ctx.outbox.load()
    expect(outbox.items.map(({ name, state, msg }) => ({ name, state, msg }))).toEqual([{ name: '服务完成', state: 'failed', msg: '订单已取消' }])
    expect(h.toasts).toContain('订单已取消')
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(1)
    // A failed step no longer marks its order, so the order's button is free again, though
    // marks.count still includes the step.
    expect(h.ctx.outbox.pending('13')).toBe(false)
    const draft = new DraftStore(h.platform.storage).read({ worker: '7', form: SERVICE_COMPLETE_PAGE, record: '13' })
    expect(draft).toMatchObject({ form: { finish_content: '已更换水龙头' } })
  })

  it('survives a reload: the next start finds the step, marks it and sends it once online', async () => {
    const h = offlineHarness()
    await arriveOffline(h, '12')
    // The phone after a reload: the same storages, a new app.
    const phone = new MemoryPlatform((request) => h.server.handle(request))
    for (const [from, to] of [[h.platform.storage, phone.storage], [h.platform.protectedStorage, phone.protectedStorage]] as const) {
      for (const [key, value] of from.data) to.data.set(key, value)
    }
    Object.assign(phone, { outbox: h.platform.outbox.reopen() })
    phone.network.set(false)
    const again = createAppContext(phone)
    // Nothing here asks for the outbox: the flag copied with the storage is what makes the new app
    // load it by itself.
    for (let i = 0; i < 5; i++) await h.flush()
    expect(again.outbox.marks.count).toBe(1)
    expect(again.outbox.pending('12')).toBe(true)
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: 'ok' })
    phone.network.set(true)
    for (let i = 0; i < 10; i++) await h.flush()
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(1)
    // The step is sent by the new app, so its toast is looked for on the new phone and not in
    // h.toasts.
    expect(phone.feedback.toasts.map((t) => t.text)).toContain('已自动提交：确认上门')
  })

  it('"删除" takes a step out, and the end of the sign-in empties the store', async () => {
    const h = offlineHarness()
    await arriveOffline(h, '12')
    await arriveOffline(h, '14')
    const outbox = await h.ctx.outbox.load()
    // Items are listed oldest first, so this takes out order 12. The step is waiting; remove()
    // would leave one in 'sending' untouched.
    await outbox.remove(outbox.items[0]!.id)
    expect(outbox.items.map((i) => i.orderId)).toEqual(['14'])
    h.ctx.session.clear()
    // forget() empties the store without awaiting it, so the size is read only after a flush.
    await h.flush()
    expect(h.platform.outbox.size).toBe(0)
    expect(h.ctx.outbox.marks.count).toBe(0)
    expect(h.platform.storage.get(OUTBOX_WAITING)).toBeUndefined()
  })

  it('signing out with steps waiting says how many will be lost', async () => {
    const h = offlineHarness()
    await arriveOffline(h, '12')
    const settings = h.open(SettingScreen)
    // The sign-out is not awaited, because its question is left unanswered in this test.
    void settings.signOut()
    await h.flush()
    // One arrival was kept, so the title is what signOutText(1) gives.
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe('还有1项未提交，退出后将无法提交，确定退出？')
  })
})
