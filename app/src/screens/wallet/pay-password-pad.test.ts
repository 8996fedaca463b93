// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import PayPasswordPad from './PayPasswordPad.vue'

it('the keypad names its delete key, keeps its blank corner out of the keys, and says how many digits are in', () => {
  const pad = mount(PayPasswordPad, { props: { value: '12' } })
  expect(pad.get('.van-key--delete').attributes('aria-label')).toBe('删除')
  const keys = pad.findAll('[role="button"]')
  // Ten digits and the delete key make 11; a blank corner exposed as a button would make 12.
  expect(keys).toHaveLength(11)
  expect(keys.every((key) => key.text() !== '' || key.attributes('aria-label') === '删除')).toBe(true)
  // The label gives the count of digits, 2 for "12", and not the digits themselves.
  expect(pad.get('.pay-password-pad').attributes('aria-label')).toBe('支付密码，已输入2位')
})
