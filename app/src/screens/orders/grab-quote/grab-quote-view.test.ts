// @vitest-environment happy-dom
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { installViewHelpers } from '../../../shell/view-helpers'
import { GrabQuoteScreen } from './grab-quote'
import GrabQuote from './GrabQuote.vue'

const IMG = 'https://img.example.com/'

/**
 * Opens the screen, lets the reply settle, and only then mounts the view. A reply that is still
 * pending leaves the view in its loading form, which the skeleton case uses. The view helpers are
 * installed with the same context as the screen, so images resolve against IMG.
 */
async function render(reply: unknown) {
  const h = createHarness({ token: 'T' })
  h.ctx.globals.imgBaseUrl = IMG
  h.server.on('getStaffOrderGetOrderDetail', reply)
  const screen = h.open(GrabQuoteScreen, { id: '12' })
  await h.flush()
  const wrapper = mount(GrabQuote, { props: { screen }, global: { plugins: [{ install: (app) => installViewHelpers(app, h.ctx) }] } })
  await nextTick()
  return { h, screen, wrapper }
}

/**
 * Values of almost any shape, nested ones included, to stand where the view expects text, numbers
 * or lists.
 */
const junk = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.anything(), { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 6 }), fc.anything(), { maxKeys: 3 }))
/**
 * With no required keys, fields are also left out at random. `is_one_offer` gets real 0 and 1
 * besides junk, so both forms of the bar are drawn.
 */
const order = fc.record(
  {
    is_one_offer: fc.oneof(fc.constant(0), fc.constant(1), junk), offer_money: junk, product_money: junk, remark_images: junk,
    is_gender: junk, name: junk, door_price: junk, arrive_time: junk, order_sn: junk,
  },
  { requiredKeys: [] },
)

describe('grab and quote view', () => {
  it('a malformed record never shows "undefined", "NaN" or an object', async () => {
    // A reply is either junk as a whole or a code 1 envelope around junk or an order, so the
    // envelope handling and the field readers are both exercised.
    await fc.assert(
      fc.asyncProperty(fc.oneof(junk, fc.record({ code: fc.constant(1), data: fc.oneof(junk, order) })), async (reply) => {
        const { wrapper } = await render(reply)
        expect(wrapper.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
        // Unmounted on each run so that mounted views do not pile up over the 100 runs.
        wrapper.unmount()
      }),
      { numRuns: 100 },
    )
  })

  it('until the record arrives a skeleton stands in for the cards and the bar is disabled; a refusal shows its reason', async () => {
    // The reply is held back, so the first checks see the page before any record has come.
    const held = deferred()
    const { h, wrapper } = await render(() => held.promise)
    expect(wrapper.find('.van-skeleton').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('参考价')
    expect(wrapper.find('.bar input').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.bar button').attributes('disabled')).toBeDefined()
    held.resolve({ code: 0, msg: '订单不存在或无权查看' })
    await h.flush()
    expect(wrapper.find('[role="alert"]').text()).toBe('订单不存在或无权查看')
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
  })

  it('a quoted order shows its offer and the waiting note; no photos without remark_images', async () => {
    const { wrapper } = await render({ code: 1, data: { is_one_offer: 1, offer_money: '120.00', name: '张女士', is_gender: 1 } })
    // The bar's text runs together from three parts: the offer, the note and the button label.
    expect(wrapper.find('.bar').text()).toBe('服务报价：￥120.00待客户选择师傅重新报价')
    expect(wrapper.find('.bar input').exists()).toBe(false)
    expect(wrapper.find('.photos').exists()).toBe(false)
    expect(wrapper.text()).toContain('张女士(女)')
  })

  it('the success dialog has its title, text and a single "确认" that closes it', async () => {
    const { screen, wrapper } = await render({ code: 1, data: { is_one_offer: 0, remark_images: ['/a.png'] } })
    expect(wrapper.find('.bar input').attributes('placeholder')).toBe('请输入')
    // IMG ends in a slash and the path begins with one, so the expected source has two.
    expect(wrapper.find('.photo img').attributes('src')).toBe(`${IMG}/a.png`)
    // Sets the flag directly, so the dialog is tested without sending a quote.
    screen.state.show = true
    await nextTick()
    const dialog = wrapper.find('[role="alertdialog"]')
    expect(dialog.find('h2').text()).toBe('报价成功')
    expect(dialog.text()).toContain(screen.state.content)
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['确认'])
    await dialog.find('button').trigger('click')
    // The click goes through the component, so this covers the button's link to the state as well
    // as the dialog's disappearance.
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(false)
  })
})
