// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import PagedList from './PagedList.vue'
import { ROW_ATTRIBUTE } from './row-window'

// Its own file: the window here has not been fetched after a start (main.ts) when the list opens.
const itemsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }))

describe('a list opened before the window has been fetched', () => {
  it('renders every row until it is long, then fetches the window and renders the rows near the viewport', async () => {
    // happy-dom lays nothing out, so boxes are made up: row 5 stands at 500 and is 100 high. Other
    // elements get a box that is not empty, as `place` ignores one of zero width and height.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const index = this.getAttribute(ROW_ATTRIBUTE)
      return index === null ? new DOMRect(0, 0, 375, 1) : new DOMRect(0, Number(index) * 100, 375, 100)
    })
    const wrapper = mount(PagedList<{ id: number }>, {
      props: { loading: false, failed: false, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 40, items: itemsOf(40) },
      slots: {
        default: ({ rows }: { rows: ReadonlyArray<{ item: { id: number }; index: number }> }) =>
          rows.map(({ item, index }) => h('p', { key: item.id, class: 'row', [ROW_ATTRIBUTE]: index }, `row ${item.id}`)),
      },
    })
    // 40 rows are under WINDOW_FROM_ROWS (60), so this list asks for no window and renders every
    // row.
    await vi.dynamicImportSettled()
    expect(wrapper.findAll('.row')).toHaveLength(40)
    // Passing 60 rows flips the watched condition, which starts the import that the next line
    // waits for.
    await wrapper.setProps({ items: itemsOf(1000), listDataLength: 1000 })
    await vi.dynamicImportSettled()
    // The window's first render is followed by a measurement that can change it again, hence more
    // than one tick.
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.row').length).toBeLessThan(40)
    // The spacers hold the height of the rows left out.
    expect(wrapper.findAll('.paged-list__space').length).toBeGreaterThan(0)
    vi.restoreAllMocks()
  })
})
