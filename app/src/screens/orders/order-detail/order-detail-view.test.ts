// @vitest-environment happy-dom
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createHarness, type Harness } from '../../../../test/harness'
import { installViewHelpers } from '../../../shell/view-helpers'
import { OrderDetailScreen } from './order-detail'
import OrderDetail from './OrderDetail.vue'

const IMG = 'https://img.example.com/'

/**
 * Opens the screen on a stubbed reply and lets the opening requests settle before mounting, so the
 * view's first render already has the record. The view helpers are installed as a plugin because
 * the template is mounted here outside the shell.
 */
async function render(reply: unknown) {
  const h: Harness = createHarness({ token: 'T' })
  h.ctx.globals.imgBaseUrl = IMG
  h.server.on('getStaffOrderGetOrderDetail', reply)
  const screen = h.open(OrderDetailScreen, { id: '3' })
  await h.flush()
  const wrapper = mount(OrderDetail, { props: { screen }, global: { plugins: [{ install: (app) => installViewHelpers(app, h.ctx) }] } })
  await nextTick()
  return { h, screen, wrapper }
}

/**
 * Values of the wrong type for nearly every field: null, text, numbers (a double may be NaN or
 * infinite), arrays and nested objects.
 */
const junk = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.anything(), { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 6 }), fc.anything(), { maxKeys: 3 }))
/**
 * With no required keys, a nested record may also lack some or all of its fields, so absence is
 * tried as well as a wrong type.
 */
const field = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, junk])), { requiredKeys: [] })
/**
 * The status is drawn partly from 0 to 10, which reaches every status that has text, a card or a
 * button and the values just outside, and partly from junk. Without the integer range most runs
 * would show a page with no status.
 */
const detail = fc.record(
  {
    order_status: fc.oneof(fc.integer({ min: 0, max: 10 }), junk),
    is_comment: fc.oneof(fc.constant(1), junk),
    comment: fc.oneof(junk, field(['create_time', 'star', 'content'])),
    back_order: fc.oneof(junk, field(['status', 'images', 'back_reason', 'handle_images', 'handle_reason'])),
    product_money: fc.oneof(junk, field(['min_money', 'max_money'])),
    finish_images: junk, repair_images: junk, remark_images: junk, repair_price: junk, name: junk, mobile: junk, avatar: junk, door_price: junk,
  },
  { requiredKeys: [] },
)

describe('master order detail view', () => {
  it('a malformed record never shows "undefined", "NaN" or an object', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(junk, fc.record({ code: fc.constant(1), data: fc.oneof(junk, detail) })), async (reply) => {
        const { wrapper } = await render(reply)
        expect(wrapper.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
        expect(wrapper.html()).not.toMatch(/src="[^"]*(undefined|null)/)
        // Each run mounts its own view, so it is taken down before the next of the 100 runs.
        wrapper.unmount()
      }),
      { numRuns: 100 },
    )
  })

  it('an evaluated after-sales order: status line, cards in order, completion photos at the origin, no button once handled', async () => {
    const { wrapper } = await render({
      code: 1,
      data: {
        order_status: '9', is_comment: 1, comment: { star: 4, content: '不错', create_time: '2024-05-01 10:00' },
        back_order: { status: 1, images: ['/b.png'], back_reason: '漏水', handle_images: [], handle_reason: '已处理' },
        finish_images: ['/f.png'], repair_images: ['/r.png'], repair_price: '120.00', is_gender: 1, name: '张', avatar: '',
      },
    })
    // Status 9 alone does not settle the text: back_order.status 1 makes it the handled one, where
    // 0 would give "售后待处理".
    expect(wrapper.find('.head__status').text()).toBe('售后已处理')
    expect(wrapper.findAll('.order-card__title').map((t) => t.text())).toEqual(['处理结果', '售后信息', '客户评价', '服务完成', '尾款明细', '服务内容', '预约信息', '预约信息'])
    // A rating of 4 is drawn as four filled stars and one empty, five in all.
    expect(wrapper.findAll('.rating__stars img').map((i) => i.attributes('src'))).toEqual([...Array(4).fill('./static/icon/star.png'), './static/icon/star-empty.png'])
    const srcs = wrapper.findAll('.photo img').map((i) => i.attributes('src'))
    // The base ends with "/" and stored paths begin with it, so the joined addresses have two
    // slashes. The completion photo, in the middle, goes through originImgSrc, which drops the
    // base's last slash. The empty handle_images adds no picture.
    expect(srcs).toEqual([`${IMG}/b.png`, 'https://img.example.com/f.png', `${IMG}/r.png`])
    expect(wrapper.text()).toContain('张(女士)')
    expect(wrapper.text()).toContain('服务尾款')
    expect(wrapper.find('.avatar').attributes('src')).toBe('./static/img/center-icon003.png')
    // Status 9 has a button only while back_order.status is 0, so a handled request leaves no
    // foot.
    expect(wrapper.find('.foot').exists()).toBe(false)
  })

  it('awaiting arrival: no extra cards, no "服务尾款", the button "确认上门"', async () => {
    const { wrapper } = await render({ code: 1, data: { order_status: 2, product_name: '空调维修', cate_id: '家电维修' } })
    expect(wrapper.findAll('.order-card__title').map((t) => t.text())).toEqual(['服务内容', '预约信息', '预约信息'])
    // The record has no product_money, so both bounds fall back to "0" and still make a complete
    // price range.
    expect(wrapper.text()).toContain('家电维修-空调维修(参考价：￥0-￥0)')
    expect(wrapper.text()).not.toContain('服务尾款')
    expect(wrapper.find('.foot').text()).toBe('确认上门')
  })
})
