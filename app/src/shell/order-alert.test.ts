/*
 * Feeds pushes to the alert over the event bus and checks everything it sets off: banner, sound,
 * speech, vibration, the hall's reload and the dot on its tab. The harness's in-memory platform
 * records the effects on the phone, and the alert's state holds the banner and the dot. The alert
 * answers within the emit, so most cases can check right after it. The default push is order 41
 * for worker 7, so cases for the driver name worker 8, and a second alert in the same case needs a
 * new id.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { orderPush } from '../../test/order-push'
import { setSpeechWanted } from '../core/order-push/speech-setting'
import { ALERT_SOUND_URL, OrderAlert } from './order-alert'

const MASTER = { id: 7, work_type: 1, nickname: '王师傅' }
const DRIVER = { id: 8, work_type: 2, nickname: '李师傅' }

/**
 * Signs a worker in and starts the alert before any push. `reloads` is returned as a function
 * because the number itself would be copied while still 0.
 */
function alertFor(userInfo: Record<string, unknown> = MASTER, token = 'T') {
  const h = createHarness({ token, userInfo })
  const alert = new OrderAlert(h.ctx)
  alert.start()
  let reloads = 0
  h.ctx.bus.on('update-order', () => reloads++)
  return { h, alert, reloads: () => reloads }
}

describe('the new-order alert', () => {
  it('shows the banner with the item, district, distance and price, sounds, speaks, vibrates and reloads the hall; "去抢单" opens the order', async () => {
    const { h, alert, reloads } = alertFor()
    h.ctx.bus.emit('order_push', orderPush())
    expect(alert.state.banner).toEqual({
      title: '新订单',
      category: '家电维修',
      item: '空调维修',
      district: '金水区',
      distance: '距您2.1公里',
      price: '参考价：￥80.00-￥300.00',
      action: '去抢单',
      url: '/pages/order/grab-quote/index?id=41',
    })
    expect(h.platform.media.player.played).toEqual([ALERT_SOUND_URL])
    expect(h.platform.vibrations).toBe(1)
    expect(reloads()).toBe(1)
    // Nothing was stored for this worker, so the announcement is on until it is turned off.
    expect(h.platform.speech.spoken).toEqual(['您有新的订单：家电维修，距您2.1公里'])

    // Opening does both: it goes to the order's page and takes the banner down.
    alert.open()
    await h.flush()
    expect(h.pages.last?.url).toBe('/pages/order/grab-quote/index?id=41')
    expect(alert.state.banner).toBeNull()
  })

  it('says nothing aloud once the worker turned the announcement off', () => {
    const { h } = alertFor()
    setSpeechWanted(h.platform.storage, 7, false)
    h.ctx.bus.emit('order_push', orderPush())
    expect(h.platform.speech.spoken).toEqual([])
  })

  // The distance is spoken in words: "850m" becomes 850米 and "1.2km" becomes 1.2公里. The sentence
  // for a delivery also differs from that for an order.
  it.each([
    ['an order nearer than a kilometre', orderPush({ distance: '850m' }), MASTER, '您有新的订单：家电维修，距您850米'],
    ['a delivery for a driver', orderPush({ kind: 'delivery', category: '空调滤网', distance: '1.2km', workerId: 8 }), DRIVER, '您有新的配送订单：空调滤网，距您1.2公里'],
  ])('speaks %s when the worker turned the announcement on', (_, pushed, worker, sentence) => {
    const { h } = alertFor(worker)
    setSpeechWanted(h.platform.storage, worker.id, true)
    h.ctx.bus.emit('order_push', pushed)
    expect(h.platform.speech.spoken).toEqual([sentence])
  })

  // The setting is stored under the worker's id, so 99 turning it off does not touch worker 7.
  it('the announcement is kept per worker: another worker turning it off leaves it on for this one', () => {
    const { h } = alertFor()
    setSpeechWanted(h.platform.storage, 99, false)
    h.ctx.bus.emit('order_push', orderPush())
    expect(h.platform.speech.spoken).toEqual(['您有新的订单：家电维修，距您2.1公里'])
  })

  it('a delivery opens its detail with "去查看"', () => {
    const { h, alert } = alertFor(DRIVER)
    h.ctx.bus.emit('order_push', orderPush({ kind: 'delivery', id: 12, workerId: 8 }))
    expect(alert.state.banner).toMatchObject({ title: '新配送订单', action: '去查看', url: '/pages/order/orderDetailTwo/index?id=12' })
  })

  // Each row breaks one condition: the worker the push is addressed to (9, not 7), the kind that
  // suits the role, in both directions, and the sign-in. An ignored push must not reload the hall
  // either.
  it.each([
    ['a push for another worker', MASTER, 'T', [orderPush({ workerId: 9 })]],
    ['a delivery pushed to a master', MASTER, 'T', [orderPush({ kind: 'delivery' })]],
    ['an order pushed to a driver', DRIVER, 'T', [orderPush({ workerId: 8 })]],
    ['a push with nobody signed in', MASTER, '', [orderPush()]],
  ])('ignores %s', (_, worker, token, pushes) => {
    const { h, alert, reloads } = alertFor(worker, token)
    for (const p of pushes) h.ctx.bus.emit('order_push', p)
    expect(alert.state.banner).toBeNull()
    expect(h.platform.media.player.played).toEqual([])
    expect(h.platform.vibrations).toBe(0)
    expect(reloads()).toBe(0)
  })

  it('a push arriving twice alerts once; another order alerts again', () => {
    const { h, reloads } = alertFor()
    setSpeechWanted(h.platform.storage, 7, true)
    h.ctx.bus.emit('order_push', orderPush())
    h.ctx.bus.emit('order_push', orderPush())
    // Differs from the first two in its id, which is what makes it another order: three pushes
    // give two alerts.
    h.ctx.bus.emit('order_push', orderPush({ id: 42, category: '管道疏通' }))
    expect(h.platform.speech.spoken).toEqual(['您有新的订单：家电维修，距您2.1公里', '您有新的订单：管道疏通，距您2.1公里'])
    expect(h.platform.vibrations).toBe(2)
    expect(reloads()).toBe(2)
  })

  it('in the background it raises a notification instead of the banner, sound and speech', () => {
    const { h, alert, reloads } = alertFor()
    setSpeechWanted(h.platform.storage, 7, true)
    // Set before the push, because where the alert goes is decided by whether the app is in front
    // when the push arrives.
    h.platform.lifecycle.set(false)
    h.ctx.bus.emit('order_push', orderPush())
    expect(h.platform.notifications).toEqual([{ title: '新订单', text: '您有新的订单：家电维修，距您2.1公里', payload: { id: 41, kind: 'order' } }])
    expect(alert.state.banner).toBeNull()
    expect(h.platform.media.player.played).toEqual([])
    expect(h.platform.speech.spoken).toEqual([])
    // The hall is reloaded in the background as well, so the list is fresh when the worker comes
    // back.
    expect(reloads()).toBe(1)
  })

  it('the banner stays until "忽略", and goes at sign-out', async () => {
    const { h, alert } = alertFor()
    h.ctx.bus.emit('order_push', orderPush())
    // Ten minutes pass without the banner timing out.
    await h.advance(10 * 60_000)
    expect(alert.state.banner).not.toBeNull()
    alert.dismiss()
    expect(alert.state.banner).toBeNull()
    // A new id, as order 41 has already alerted and would bring no banner for the sign-out to
    // clear.
    h.ctx.bus.emit('order_push', orderPush({ id: 43 }))
    h.ctx.session.clear()
    expect(alert.state.banner).toBeNull()
    expect(alert.state.hallDot).toBe(false)
  })

  it("the hall's tab carries a dot until the hall is shown; none while it is in view", () => {
    const { h, alert } = alertFor()
    h.ctx.bus.emit('order_push', orderPush())
    // Dismissing the banner leaves the dot: only showing the hall, or signing out, clears it.
    alert.dismiss()
    expect(alert.state.hallDot).toBe(true)
    h.ctx.bus.emit('ORDER_HALL_SHOWN', true)
    expect(alert.state.hallDot).toBe(false)
    // Order 44 has not been seen before, so the missing dot is due to the hall being in view and
    // not to a repeated push.
    h.ctx.bus.emit('order_push', orderPush({ id: 44 }))
    expect(alert.state.hallDot).toBe(false)
    h.ctx.bus.emit('ORDER_HALL_SHOWN', false)
    h.ctx.bus.emit('order_push', orderPush({ id: 45 }))
    expect(alert.state.hallDot).toBe(true)
  })

  it('no dot for an order alerted while the hall stood before the alert was made', () => {
    const h = createHarness({ token: 'T', userInfo: MASTER })
    // The third argument tells the alert that the hall is already in view. No `ORDER_HALL_SHOWN`
    // comes for a hall shown earlier, so without it the dot would appear.
    const alert = new OrderAlert(h.ctx, true, true)
    alert.start()
    h.ctx.bus.emit('order_push', orderPush())
    expect(alert.state.hallDot).toBe(false)
  })

  // The product equals the category here, so `item` is left empty instead of repeating the name.
  it("a delivery's banner names its goods once", () => {
    const { h, alert } = alertFor(DRIVER)
    h.ctx.bus.emit('order_push', orderPush({ kind: 'delivery', category: '空调滤网', product: '空调滤网', district: '', price: '', workerId: 8 }))
    expect(alert.state.banner).toMatchObject({ category: '空调滤网', item: '', district: '', price: '' })
  })

  it('says nothing, without error, where the phone has no Chinese voice', () => {
    const { h, alert } = alertFor()
    setSpeechWanted(h.platform.storage, 7, true)
    h.platform.speech.hasChineseVoice = false
    // The alert runs inside the emit, so an error from the speech would surface here. The banner
    // must still appear without a voice.
    expect(() => h.ctx.bus.emit('order_push', orderPush())).not.toThrow()
    expect(alert.state.banner).not.toBeNull()
  })
})
