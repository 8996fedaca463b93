// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoticeBell from './NoticeBell.vue'
import UnreadBadge from './UnreadBadge.vue'

describe('unread counts', () => {
  // A count of 120 is past the 99 limit, so it is drawn as 99+, while the spoken label keeps the
  // exact number.
  it.each([
    { count: 3, drawn: '3', said: '3条未读' },
    { count: 120, drawn: '99+', said: '120条未读' },
  ])('a badge of $count draws "$drawn" and says "$said"', ({ count, drawn, said }) => {
    const badge = mount(UnreadBadge, { props: { count } })
    expect(badge.get('.van-badge').text()).toBe(drawn)
    // The drawn text is hidden from screen readers, which get the sr-only label instead; otherwise
    // the count would be read twice.
    expect(badge.get('.van-badge [aria-hidden="true"]').text()).toBe(drawn)
    expect(badge.get('.sr-only').text()).toBe(said)
    const bell = mount(NoticeBell, { props: { count, icon: '' } })
    expect(bell.get('button').attributes('aria-label')).toBe(`消息通知，${said}`)
    expect(bell.get('.bell__badge').text()).toBe(drawn)
  })

  // The badge is tried with null and the bell with 0; the bell's label then drops the comma and
  // count.
  it('draws and says nothing for no count', () => {
    const badge = mount(UnreadBadge, { props: { count: null } })
    expect(badge.find('.van-badge').exists()).toBe(false)
    expect(badge.find('.sr-only').exists()).toBe(false)
    expect(mount(NoticeBell, { props: { count: 0, icon: '' } }).get('button').attributes('aria-label')).toBe('消息通知')
  })
})
