// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WordCount from './WordCount.vue'

describe('WordCount', () => {
  it.each([
    ['', 500, '0/500'],
    ['修好了', 500, '3/500'],
    ['a'.repeat(1000), 1000, '1000/1000'],
  ])('"%s" of at most %i reads %s', (text, max, shown) => {
    // The middle row counts characters, not bytes: three Chinese characters read as 3. The last
    // sits exactly at its limit.
    expect(mount(WordCount, { props: { text, max } }).text()).toBe(shown)
  })
})
