// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createHarness } from '../../test/harness'
import { orderPush } from '../../test/order-push'
import { ENTRY_PAGE } from '../core/page-paths'
import { tabBar } from '../start-routes'
import { OrderAlert } from './order-alert'
import OrderAlertBanner from './OrderAlertBanner.vue'
import TabBar from './TabBar.vue'

/**
 * The alert must be started before the push is emitted, since it hears only what arrives after it
 * listens. The push then leaves a banner in its state for the view to show.
 */
function alerted() {
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1 } })
  const alert = new OrderAlert(h.ctx)
  alert.start()
  h.ctx.bus.emit('order_push', orderPush())
  return { h, alert }
}

describe('the new-order banner and the hall tab', () => {
  it('the banner says what, where, how far and for how much, and stays until "忽略"', async () => {
    const { h, alert } = alerted()
    const banner = mount(OrderAlertBanner, { props: { alert } })
    // The texts run together because `text()` joins the elements without separators, so this also
    // fixes their order.
    expect(banner.get('[role="alert"]').text()).toBe('新订单家电维修空调维修金水区距您2.1公里参考价：￥80.00-￥300.00去抢单忽略')
    await h.advance(30_000)
    // Lets Vue render any change the elapsed 30 s made; otherwise a banner that had closed itself
    // would still be found.
    await nextTick()
    expect(banner.find('[role="alert"]').exists()).toBe(true)
    await banner.findAll('button').find((b) => b.text() === '忽略')!.trigger('click')
    expect(banner.find('[role="alert"]').exists()).toBe(false)
  })

  it('the hall tab shows the dot it is given, and only that one', () => {
    // The current page is the second tab, so the dot on the first comes from `dots` and not from
    // being selected.
    const bar = mount(TabBar, { props: { tabBar, current: '/pages/tab/tab02/index', dots: [ENTRY_PAGE] } })
    const items = bar.findAll('.van-tabbar-item')
    expect(items.map((item) => item.find('.van-badge--dot').exists())).toEqual([true, false])
    // The dot has words for screen readers too. An item without them gives `false` here, as
    // `exists()` stops the expression before `text()` is called.
    expect(items.map((item) => item.find('.sr-only').exists() && item.find('.sr-only').text())).toEqual(['，有新订单', false])
  })
})
