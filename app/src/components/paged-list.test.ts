// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PagedList from './PagedList.vue'
import { LIST_FAILED_TEXT } from './paged-list'

/**
 * Baseline with no state set, so each case names only what it changes.
 */
const flags = { loading: false, failed: false, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0 }

function list(props: Partial<typeof flags>) {
  // The case's props are spread last so they override the baseline; the slot supplies a row to
  // look for.
  return mount(PagedList, { props: { ...flags, ...props }, slots: { default: '<p class="row">row</p>' } })
}

describe('PagedList', () => {
  it.each([
    ['a page on its way', { loading: true }, '加载中'],
    ['a failed page', { failed: true }, LIST_FAILED_TEXT],
    ['the last page loaded', { pagingListLoadedAll: true, listDataLength: 2 }, '没有更多了'],
    ['an empty finished list', { pagingListLoadedAll: true, listDataLength: 0 }, '暂无数据'],
    ['a list flagged empty', { pagingListNoListData: true }, '暂无数据'],
  ])('%s shows its row under the rows', (_, props, text) => {
    const wrapper = list(props)
    // The rows must stay on the page even when a load failed or the list is flagged empty.
    expect(wrapper.find('.row').exists()).toBe(true)
    expect(wrapper.text()).toContain(text)
    // The filter goes by text, so the two cases that share 暂无数据 still check the other three are
    // absent.
    for (const other of ['加载中', LIST_FAILED_TEXT, '没有更多了', '暂无数据'].filter((t) => t !== text)) expect(wrapper.text()).not.toContain(other)
  })

  it('a tap on the retry row asks for the page again, once', async () => {
    const wrapper = list({ failed: true })
    await wrapper.get('[role="button"]').trigger('click')
    // Counting the events catches a tap that is handled twice.
    expect(wrapper.emitted('load')).toHaveLength(1)
  })
})
