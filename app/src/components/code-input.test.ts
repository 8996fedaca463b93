// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeInput from './CodeInput.vue'

/** Mounted as a screen binds it with v-model. */
function mountBound(props: Record<string, unknown> = {}) {
  // The update handler uses wrapper before its assignment is complete, which works because it runs
  // on input, after mount has returned. The component is attached to the document because focus
  // needs a connected element, so each test unmounts it again.
  const wrapper = mount(CodeInput, {
    props: {
      modelValue: '',
      ...props,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  })
  return wrapper
}

describe('CodeInput', () => {
  it('with isPwd and three digits shows three dots and marks the fourth cell', () => {
    const wrapper = mountBound({ isPwd: true, modelValue: '123' })
    const cells = wrapper.findAll('.code-input__cell')
    expect(cells).toHaveLength(6)
    expect(wrapper.findAll('.code-input__dot')).toHaveLength(3)
    expect(wrapper.find('.code-input__cells').text()).toBe('')
    // Three digits fill cells 0 to 2, so the mark stands on index 3, where the next digit goes.
    expect(cells.map((cell) => cell.classes('is-active'))).toEqual([false, false, false, true, false, false])
    wrapper.unmount()
  })

  it.each([
    ['a letter after the digits', '12a', '12'],
    ['a paste with spaces and dashes', '1 2-3', '123'],
    ['more digits than cells', '12345678', '123456'],
    ['nothing but letters', 'abc', ''],
  ])('keeps only digits from %s', async (_name, typed, expected) => {
    const wrapper = mountBound()
    const input = wrapper.find('input')
    // Setting the value from a script is not held back by maxlength, so the cut to six digits must
    // come from the component.
    await input.setValue(typed)
    expect(wrapper.props('modelValue')).toBe(expected)
    // The field itself is checked besides the model. For 'abc' the filtered value '' equals the
    // old one, so no change of the model would redraw the input and clear the letters.
    expect((input.element as HTMLInputElement).value).toBe(expected)
    expect(wrapper.find('.code-input__cells').text()).toBe(expected)
    wrapper.unmount()
  })

  it('shows the digits themselves without isPwd and no active cell when full', () => {
    const wrapper = mountBound({ maxlength: 4, modelValue: '2580' })
    expect(wrapper.findAll('.code-input__cell').map((cell) => cell.text())).toEqual(['2', '5', '8', '0'])
    // With four of four digits the next index would be 4, for which there is no cell.
    expect(wrapper.findAll('.is-active')).toHaveLength(0)
    wrapper.unmount()
  })

  it('is a labelled numeric field that a tap on the cells focuses', async () => {
    const wrapper = mountBound({ isPwd: true })
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ inputmode: 'numeric', maxlength: '6', 'aria-label': '支付密码', type: 'password' })
    await wrapper.find('.code-input__cells').trigger('click')
    expect(document.activeElement).toBe(input.element)
    wrapper.unmount()
  })
})
