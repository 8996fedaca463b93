// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ContactRow from './ContactRow.vue'

describe('ContactRow', () => {
  // Each row gives the props, then the button labels and the events expected from them, in the
  // same order.
  it.each([
    ['a customer', { calls: true, navigates: true }, ['拨打电话', '导航'], ['call', 'navigate']],
    ['a delivery address', { calls: true }, ['拨打电话'], ['call']],
    ['a bare place', {}, [], []],
  ])('for %s names each icon button in Chinese and tells which was tapped', async (_name, props, names, heard) => {
    const wrapper = mount(ContactRow, { props, slots: { default: '<span>张三</span>' } })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((button) => button.attributes('aria-label'))).toEqual(names)
    for (const button of buttons) await button.trigger('click')
    // Keeps the events heard exactly once after one tap on each button, so a button that fires
    // twice, or fires the other's event, fails the row.
    expect(['call', 'navigate'].filter((event) => wrapper.emitted(event)?.length === 1)).toEqual(heard)
    expect(wrapper.text()).toBe('张三')
  })
})
