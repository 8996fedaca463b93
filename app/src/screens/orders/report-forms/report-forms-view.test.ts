// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createHarness } from '../../../../test/harness'
import { installViewHelpers } from '../../../shell/view-helpers'
import { ConfirmQuotationScreen } from './confirm-quotation/confirm-quotation'
import ConfirmQuotation from './confirm-quotation/ConfirmQuotation.vue'
import { ServiceCompleteScreen } from './service-complete/service-complete'
import NoteReport from './NoteReport.vue'

const IMG = 'https://img.example.com/'

function harness() {
  const h = createHarness({ token: 'T' })
  h.ctx.globals.imgBaseUrl = IMG
  return h
}

/**
 * The helpers get the same context the harness prepared, so the image base set there is the one
 * the mounted views use.
 */
const withHelpers = (h: ReturnType<typeof harness>) => ({ plugins: [{ install: (app: Parameters<typeof installViewHelpers>[0]) => installViewHelpers(app, h.ctx) }] })

describe('report form views', () => {
  it('the quotation bar shows "￥" and 0 until a price is typed, then the typed price', async () => {
    const h = harness()
    const screen = h.open(ConfirmQuotationScreen, { id: '12' })
    const wrapper = mount(ConfirmQuotation, { props: { screen }, global: withHelpers(h) })
    expect(wrapper.find('.quotation__total').text()).toBe('服务费用：￥0')
    await wrapper.find('input').setValue('120.5')
    expect(wrapper.find('.quotation__total').text()).toBe('服务费用：￥120.5')
    // The input writes the typed text through to the form as a string, so no digits are lost to
    // number conversion.
    expect(screen.state.form.repair_price).toBe('120.5')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入服务费用价格')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请您输入需要备注内容')
  })

  it('photos show under the image base; at 9 the add tile is gone', async () => {
    const h = harness()
    const screen = h.open(ServiceCompleteScreen, { id: '12' })
    screen.state.imageList.push('/up/1', 'https://cdn.test/up/2')
    const wrapper = mount(NoteReport, { props: { screen }, global: withHelpers(h) })
    // A stored path gets the image base in front, while a full https address is shown unchanged.
    expect(wrapper.findAll('.photo-grid img[alt^="照片"]').map((i) => i.attributes('src'))).toEqual([`${IMG}/up/1`, 'https://cdn.test/up/2'])
    expect(wrapper.find('[aria-label="添加照片，还可添加7张"] img').attributes('src')).toBe('./static/icon/uplod.png')
    // Seven more on top of the two above reach the limit of 9 without going through the picker.
    screen.state.imageList.push(...Array.from({ length: 7 }, (_, i) => `/p/${i}`))
    // Vue updates the DOM in a later batch, so the tile would still be found without this wait.
    await nextTick()
    expect(wrapper.find('.photo-grid__add').exists()).toBe(false)
    expect(wrapper.text()).toContain('请填写完成回执')
  })
})
