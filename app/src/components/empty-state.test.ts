// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyState from './EmptyState.vue'
import { emptyStateKind, type EmptyStateKind } from './empty-state'

describe('emptyStateKind', () => {
  // The rows fix the precedence. The no-data flag wins over all else, even with 5 rows; after it,
  // an unfinished list is loading whatever its length; only a fully loaded list is judged by its
  // length.
  const cases: [loadedAll: boolean, noData: boolean, length: number, expected: EmptyStateKind][] = [
    [false, false, 0, 'loading'],
    [false, false, 3, 'loading'],
    [true, false, 2, 'loaded-all'],
    [true, false, 0, 'empty'],
    [true, true, 0, 'empty'],
    [true, true, 5, 'empty'],
    [false, true, 0, 'empty'],
  ]
  it.each(cases)('loadedAll %s, noData %s, length %s -> %s', (pagingListLoadedAll, pagingListNoListData, listDataLength, expected) => {
    expect(emptyStateKind({ pagingListLoadedAll, pagingListNoListData, listDataLength })).toBe(expected)
  })
})

describe('EmptyState', () => {
  // Takes its arguments in the same order as the table above.
  const flags = (pagingListLoadedAll: boolean, pagingListNoListData: boolean, listDataLength: number) => ({
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
  })

  it('shows only "加载中" while pages remain', () => {
    const wrapper = mount(EmptyState, { props: flags(false, false, 0) })
    // An exact match, so no closing text may stand beside the loading one.
    expect(wrapper.text()).toBe('加载中')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('shows the all-loaded text, default or given', () => {
    expect(mount(EmptyState, { props: flags(true, false, 2) }).text()).toBe('没有更多了')
    const custom = mount(EmptyState, { props: { ...flags(true, false, 2), pagingListLoadedAllText: '已全部加载' } })
    expect(custom.text()).toBe('已全部加载')
  })

  it('shows the chosen picture with the no-data text when the list ends empty', () => {
    // The no-data flag is off here: a fully loaded list of length 0 is enough for the picture, and
    // without a choice it is empty09.
    const wrapper = mount(EmptyState, { props: flags(true, false, 0) })
    expect(wrapper.find('img').attributes('src')).toBe('./static/empty/empty09.png')
    expect(wrapper.text()).toBe('暂无数据')

    // Here the flag is set, and both picture and text are given. The sizes are compared as
    // strings, since they are read back as attributes.
    const other = mount(EmptyState, { props: { ...flags(true, true, 0), emptyImage: 'empty11', pagingListNoListDataText: '暂无记录' } })
    expect(other.find('img').attributes()).toMatchObject({ src: './static/empty/empty11.png', width: '180', height: '140' })
    expect(other.text()).toBe('暂无记录')
  })
})
