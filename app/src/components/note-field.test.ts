// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoteField from './NoteField.vue'

describe('NoteField', () => {
  // The first row passes neither `max` nor `minHeight` and so pins the defaults, 500 and 110px;
  // the second sets both.
  it.each([
    ['a report note', { label: '备注', placeholder: '请您输入需要备注内容' }, '500', '110px'],
    ['a service description', { label: '服务说明', placeholder: '请您输入服务说明', max: 1000, minHeight: 120 }, '1000', '120px'],
  ])('for %s names the note, limits it and counts what is typed', async (_name, props, maxlength, minHeight) => {
    const typed: string[] = []
    const wrapper = mount(NoteField, { props: { ...props, modelValue: '', 'onUpdate:modelValue': (value: string) => typed.push(value) } })
    const note = wrapper.find('textarea')
    expect(note.attributes()).toMatchObject({ 'aria-label': props.label, placeholder: props.placeholder, maxlength })
    // The height reaches the element as a custom property, so that is what is read here.
    expect(note.element.style.getPropertyValue('--note-height')).toBe(minHeight)
    await note.setValue('上门维修')
    expect(typed).toEqual(['上门维修'])
    // Plays the parent, which hands the typed text back as `modelValue`; the four characters then
    // count as 4/500 or 4/1000.
    await wrapper.setProps({ modelValue: '上门维修' })
    expect(wrapper.find('.word-count').text()).toBe(`4/${maxlength}`)
  })
})
