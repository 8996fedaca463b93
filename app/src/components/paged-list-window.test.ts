// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import PagedList from './PagedList.vue'
import { loadRowWindow, ROW_ATTRIBUTE } from './row-window'

const flags = { loading: false, failed: false, pagingListLoadedAll: false, pagingListNoListData: false }
/**
 * Every third row is taller, so a spacer built from one fixed height would not add up.
 */
const rowHeight = (i: number) => (i % 3 === 0 ? 150 : 90)
let scrolled = 0
let hidden = false

/** happy-dom lays nothing out: rows stand one under another at their heights, the list box moves as it scrolls. */
function layOut(this: Element): DOMRect {
  // An element that is not displayed has an all-zero box in a browser too.
  if (hidden) return new DOMRect(0, 0, 0, 0)
  const index = this.getAttribute(ROW_ATTRIBUTE)
  if (index === null) return new DOMRect(0, -scrolled, 375, 1)
  let top = -scrolled
  for (let i = 0; i < Number(index); i++) top += rowHeight(i)
  return new DOMRect(0, top, 375, rowHeight(Number(index)))
}

/**
 * Counts the runs of the slot, which shows whether a scroll made the list draw again.
 */
let drawn = 0

const itemsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }))

/**
 * The slot draws just the rows it is handed. Each carries its index in `ROW_ATTRIBUTE`, from which
 * `layOut` works out its place.
 */
async function mountList(count: number) {
  const wrapper = mount(PagedList<{ id: number }>, {
    props: { ...flags, listDataLength: count, items: itemsOf(count) },
    slots: {
      default: ({ rows }: { rows: ReadonlyArray<{ item: { id: number }; index: number }> }) => {
        drawn++
        return rows.map(({ item, index }) => h('p', { key: item.id, class: 'row', [ROW_ATTRIBUTE]: index }, `row ${item.id}`))
      },
    },
  })
  await nextTick()
  return wrapper
}

type ListWrapper = Awaited<ReturnType<typeof mountList>>

function spaces(wrapper: ListWrapper): number {
  return wrapper.findAll('.paged-list__space').reduce((total, s) => total + parseFloat((s.element as HTMLElement).style.height), 0)
}

const all = Array.from({ length: 1000 }, (_, i) => i)
const heightOf = (rows: number[]) => rows.reduce((total, i) => total + rowHeight(i), 0)
/**
 * Cuts off "row " to get the number back: "row 17" gives 17.
 */
const shownRows = (wrapper: ListWrapper) => wrapper.findAll('.row').map((r) => Number(r.text().slice(4)))

/**
 * The offset must change before the event goes out, since the boxes read in answer to it depend on
 * it. Two ticks let an update set off by the first one reach the page as well.
 */
async function scrollTo(y: number): Promise<void> {
  scrolled = y
  document.dispatchEvent(new Event('scroll'))
  await nextTick()
  await nextTick()
}

describe('PagedList window', () => {
  // As in the app once the start is over.
  beforeAll(() => loadRowWindow())
  beforeEach(() => {
    scrolled = 0
    hidden = false
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layOut)
  })
  afterEach(() => vi.restoreAllMocks())

  it('renders a bounded number of the 1000 rows; unmeasured rows count as the measured average', async () => {
    const wrapper = await mountList(1000)
    await scrollTo(0)
    const shown = shownRows(wrapper)
    expect(shown.length).toBeGreaterThan(5)
    expect(shown.length).toBeLessThan(40)
    expect(shown[0]).toBe(0)
    // Only the drawn rows have been measured, so each missing row must count as their average. The
    // comparison is approximate because that average may be a fraction.
    const average = heightOf(shown) / shown.length
    expect(spaces(wrapper)).toBeCloseTo((1000 - shown.length) * average, 6)
  })

  it('moves the window as the page scrolls; the spacers are the measured heights of the rows they replace', async () => {
    const wrapper = await mountList(1000)
    // Steps of 400 px bring the rows down the list into the window one after another, so they get
    // measured. The spacers can then be compared exactly, with no estimate in them.
    for (let y = 0; y <= heightOf(all) - 600; y += 400) await scrollTo(y)
    await scrollTo(50_000)
    const shown = shownRows(wrapper)
    let top = 0
    let first = 0
    // Finds the first row that ends below 50,000 px. Three rows take 330 px, so row 453 ends at
    // 49,980 and row 454, ending at 50,070, is the one.
    while (top + rowHeight(first) <= 50_000) top += rowHeight(first++)
    expect(shown).toContain(first)
    expect(shown).not.toContain(0)
    expect(shown.length).toBeLessThan(40)
    expect(spaces(wrapper)).toBe(heightOf(all.filter((i) => !shown.includes(i))))
  })

  it('draws no row again and reads no row’s box on a scroll that stays inside the window', async () => {
    const wrapper = await mountList(1000)
    await scrollTo(20_000)
    const before = shownRows(wrapper)
    const drawnBefore = drawn
    const boxes = vi.mocked(Element.prototype.getBoundingClientRect)
    // Forgets the measurements made while mounting and scrolling, so that only those of the 10 px
    // scroll are counted.
    boxes.mockClear()
    await scrollTo(20_010)
    expect(shownRows(wrapper)).toEqual(before)
    expect(drawn).toBe(drawnBefore)
    // `contexts` holds the element each call was made on. The list's own box may be read; a row's
    // may not.
    expect(boxes.mock.contexts.filter((el) => (el as Element).hasAttribute(ROW_ATTRIBUTE))).toEqual([])
  })

  it('a hidden page keeps its window while other pages scroll', async () => {
    const wrapper = await mountList(1000)
    await scrollTo(20_000)
    const before = shownRows(wrapper)
    // From here on the boxes are all zero. Taken as real positions they would move the window, so
    // the list has to ignore them.
    hidden = true
    await scrollTo(0)
    expect(shownRows(wrapper)).toEqual(before)
  })

  it('renders every row of a short list and no spacer', async () => {
    const wrapper = await mountList(20)
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(wrapper.findAll('.paged-list__space')).toHaveLength(0)
  })

  it('bounds a short list once its pages make it long', async () => {
    const wrapper = await mountList(40)
    expect(wrapper.findAll('.row')).toHaveLength(40)
    // The same mounted list grows from 40 rows, all drawn, to 1000, so windowing has to start
    // without a new mount.
    await wrapper.setProps({ items: itemsOf(1000), listDataLength: 1000 })
    await scrollTo(0)
    expect(shownRows(wrapper).length).toBeLessThan(40)
    expect(spaces(wrapper)).toBeGreaterThan(0)
  })
})
