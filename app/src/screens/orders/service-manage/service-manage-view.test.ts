// @vitest-environment happy-dom
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createHarness } from '../../../../test/harness'
import { installViewHelpers } from '../../../shell/view-helpers'
import { ProfileFormScreen } from './profile-form/profile-form'
import ProfileForm from './profile-form/ProfileForm.vue'
import { ProfileViewScreen } from './profile-view/profile-view'
import ProfileView from './profile-view/ProfileView.vue'
import { SkillListScreen } from './skill-list/skill-list'
import SkillList from './skill-list/SkillList.vue'

function harness() {
  const h = createHarness({ token: 'T' })
  h.ctx.globals.imgBaseUrl = 'https://img.example.com/'
  return h
}

/**
 * Mount options that install the view helpers on each mounted app, bound to the same context as
 * the harness the screen was opened with.
 */
const withHelpers = (h: ReturnType<typeof harness>) => ({ plugins: [{ install: (app: Parameters<typeof installViewHelpers>[0]) => installViewHelpers(app, h.ctx) }] })

/**
 * Values of nearly any shape a reply field might hold: null, text, numbers including NaN and the
 * infinities, booleans, and small arrays and objects with arbitrary contents.
 */
const junk = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.anything(), { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 6 }), fc.anything(), { maxKeys: 3 }))

describe('service management views', () => {
  it('the skill list says which profiles are filled in', async () => {
    const h = harness()
    // The two rows differ in `is_perfect`, which decides both the wording and the `done` class, so
    // exactly one row carries that class below.
    h.server.on('serviceDetails', { code: 1, data: [{ id: 1, cate_name: '家电维修', is_perfect: 1 }, { id: 2, cate_name: '保洁', is_perfect: 0 }] })
    const screen = h.open(SkillListScreen)
    await h.flush()
    const wrapper = mount(SkillList, { props: { screen }, global: withHelpers(h) })
    expect(wrapper.findAll('.skill').map((row) => row.text())).toEqual(['家电维修已完善›', '保洁请完善›'])
    expect(wrapper.findAll('.skill__state.done')).toHaveLength(1)
  })

  it('the profile view shows the page number, the cycling tags and the price', async () => {
    const h = harness()
    h.server.on('serviceGetbService', { code: 1, data: { images: ['/a', '/b'], master_labl: ['准时', '专业', '耐心'], money: '30.00', nickname: '王师傅' } })
    const screen = h.open(ProfileViewScreen, { id: '3' })
    await h.flush()
    const wrapper = mount(ProfileView, { props: { screen }, global: withHelpers(h) })
    // Gives Vue a tick to apply updates that follow mounting before the text is read.
    await nextTick()
    expect(wrapper.find('.profile__page').text()).toBe('1/2')
    // Three labels take the three styles at indexes 0, 1 and 2, so each style shows up once and in
    // order.
    expect(wrapper.findAll('.tag').map((t) => t.classes().find((c) => c.startsWith('tag--')))).toEqual(['tag--success', 'tag--primary', 'tag--error'])
    expect(wrapper.find('.profile__price').text()).toBe('服务费￥30.00起')
    wrapper.unmount()
  })

  it('a malformed profile never shows "undefined", "NaN" or an object', async () => {
    // With no required keys, any field may be absent as well as malformed, so missing values are
    // covered too.
    const profile = fc.record(
      { images: junk, master_labl: junk, money: junk, nickname: junk, service: junk, image: junk, cate_name: junk, cate_image: junk },
      { requiredKeys: [] },
    )
    await fc.assert(
      fc.asyncProperty(fc.oneof(junk, fc.record({ code: fc.constant(1), data: fc.oneof(junk, profile) })), async (reply) => {
        // A new harness for each run keeps one generated reply from affecting the next.
        const h = harness()
        h.server.on('serviceGetbService', reply)
        const screen = h.open(ProfileViewScreen, { id: '3' })
        await h.flush()
        const wrapper = mount(ProfileView, { props: { screen }, global: withHelpers(h) })
        // These three strings are what JavaScript prints when a missing value, a failed number or
        // a plain object is turned into text.
        expect(wrapper.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
        wrapper.unmount()
      }),
      { numRuns: 60 },
    )
  })

  it('the form hides the carousel add tile at 9 and shows the detail tile until one is listed', async () => {
    const h = harness()
    const screen = h.open(ProfileFormScreen, { id: '4', cname: '保洁', image: '/seed/skill-3.png' })
    const wrapper = mount(ProfileForm, { props: { screen }, global: withHelpers(h) })
    expect(wrapper.find('[aria-label="添加服务图片"]').exists()).toBe(true)
    // Nine paths fill the carousel to `MAX_CAROUSEL`. They go straight into the state, so no
    // upload is involved.
    screen.state.imageList.push(...Array.from({ length: 9 }, (_, i) => `/p/${i}`))
    screen.state.detailList.push('/d')
    await nextTick()
    expect(wrapper.find('[aria-label^="添加轮播图"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="添加服务图片"]').exists()).toBe(false)
    // Deleting one of nine leaves eight, so the tile comes back and offers room for 9 - 8 = 1
    // more.
    await wrapper.get('[aria-label="删除轮播图1"]').trigger('click')
    expect(wrapper.find('[aria-label="添加轮播图，还可添加1张"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('保洁')
  })
})
