// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ActionButton from './ActionButton.vue'

describe('ActionButton', () => {
  // Each row gives the state's name, the props that produce it and the number of clicks the parent
  // should receive.
  it.each([
    ['idle', {}, 1],
    ['loading', { loading: true }, 0],
    ['disabled', { disabled: true }, 0],
  ])('when %s passes %i taps on', async (_name, props, expected) => {
    const taps: MouseEvent[] = []
    const wrapper = mount(ActionButton, { props: { ...props, onClick: (event: MouseEvent) => taps.push(event) }, slots: { default: '登录' } })
    await wrapper.trigger('click')
    expect(taps).toHaveLength(expected)
  })

  it('while loading shows a spinner and tells it is busy', async () => {
    const wrapper = mount(ActionButton, { props: { type: 'primary', loading: false }, slots: { default: '提交' } })
    // When idle the attribute is present with the value false, not left out.
    expect(wrapper.attributes('aria-busy')).toBe('false')
    expect(wrapper.find('.action-button__spinner').exists()).toBe(false)
    await wrapper.setProps({ loading: true })
    expect(wrapper.attributes('aria-busy')).toBe('true')
    expect(wrapper.find('.action-button__spinner').exists()).toBe(true)
    // The label stays while the spinner turns, and the spinner adds no text of its own.
    expect(wrapper.text()).toBe('提交')
  })

  it('is a plain button that keeps the open type for the screen', () => {
    const wrapper = mount(ActionButton, { props: { openType: 'getPhoneNumber', customStyle: 'margin-top: 28px' }, slots: { default: '授权' } })
    expect(wrapper.element.tagName).toBe('BUTTON')
    // The explicit type keeps the button from submitting a form around it. The open type is only
    // carried as a data attribute.
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'data-open-type': 'getPhoneNumber', style: 'margin-top: 28px;' })
  })
})
