// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RejectionBanner from './RejectionBanner.vue'

describe('RejectionBanner', () => {
  // An empty reason still shows the alert, with nothing after the label, while null gives no alert
  // lines: the two must stay distinct.
  it.each([
    ['实名认证', '照片模糊', ['您的实名认证审核被拒绝', '拒绝原因：照片模糊']],
    ['服务认证', '', ['您的服务认证审核被拒绝', '拒绝原因：']],
    ['实名认证', null, []],
  ])('for %s refused with %o says why, as an alert', (subject, reason, lines) => {
    const wrapper = mount(RejectionBanner, { props: { subject, reason } })
    expect(wrapper.findAll('[role="alert"] p').map((p) => p.text())).toEqual(lines)
  })
})
