// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Bar } from './bar-chart'
import BarChart from './BarChart.vue'

// The canvas library stands aside: what it is handed and the tap it reports are what the chart is about.
const drawn = vi.hoisted(() => ({ bars: [] as readonly Bar[], choose: (_index: number) => {}, destroyed: 0 }))
// Vitest lifts this mock above the imports, so `drawn` must come from `vi.hoisted` to exist by
// then. `drawn` is shared by the tests and not reset between them.
vi.mock('./bar-chart-draw', () => ({
  drawBars: (_canvas: HTMLCanvasElement, bars: readonly Bar[], choose: (index: number) => void) => {
    drawn.bars = bars
    drawn.choose = choose
    return { show: (next: readonly Bar[]) => (drawn.bars = next), destroy: () => drawn.destroyed++ }
  },
}))

const week: Bar[] = [
  { label: '1/3', text: '1月3日 ￥120.00', cents: 12000 },
  { label: '1/4', text: '1月4日 ￥0.00', cents: 0 },
]

function chart(props: Partial<{ bars: Bar[]; empty: boolean }> = {}) {
  return mount(BarChart, { props: { bars: week, summary: '近7天收入共￥120.00，最高为1月3日￥120.00', empty: false, emptyText: '暂无收入', ...props } })
}

describe('BarChart', () => {
  it('says itself in words, and a tapped bar its day and amount', async () => {
    const wrapper = chart()
    await flushPromises()
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('近7天收入共￥120.00，最高为1月3日￥120.00')
    expect(wrapper.find('[data-drawn]').exists()).toBe(true)
    expect(drawn.bars).toEqual(week)
    // Stands for a tap on the first column: index 0 must bring up the text of `week[0]`.
    drawn.choose(0)
    await flushPromises()
    expect(wrapper.get('figcaption').text()).toBe('1月3日 ￥120.00')
    expect(wrapper.text()).not.toContain('暂无收入')
  })

  it('an empty period still draws its bars, under "暂无收入"; new bars clear the tapped one', async () => {
    // Only the heights become 0; both bars remain, so the chart must still be handed two.
    const wrapper = chart({ empty: true, bars: week.map((bar) => ({ ...bar, cents: 0 })) })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无收入')
    expect(drawn.bars).toHaveLength(2)
    drawn.choose(1)
    // Bar 1 is chosen at this point. The index would point into the new bars, so the caption has
    // to fall back to its hint.
    await wrapper.setProps({ bars: week })
    expect(drawn.bars).toEqual(week)
    expect(wrapper.get('figcaption').text()).toBe('点按柱形查看金额')
    wrapper.unmount()
    // A lower bound, since the counter runs on across the tests of this file.
    expect(drawn.destroyed).toBeGreaterThan(0)
  })
})
