/*
 * Checks the arithmetic of `listWindow` on plain numbers, with no page involved. The rendered rows
 * must cover the viewport plus its overscan without growing much beyond it, and the two spacers
 * must add up to exactly the rows left out.
 */
import { describe, expect, it } from 'vitest'
import { listWindow, WINDOW_OVERSCAN } from './list-window'
import { WINDOW_FROM_ROWS } from './row-window'

const sum = (hs: number[]) => hs.reduce((a, b) => a + b, 0)

describe('listWindow', () => {
  it('renders every row of a short list', () => {
    expect(listWindow([], WINDOW_FROM_ROWS - 1, 5000, 5600)).toEqual({ start: 0, end: WINDOW_FROM_ROWS - 1, above: 0, below: 0 })
  })

  it.each([
    ['at the top', 0],
    ['in the middle', 40_000],
    ['at the end', 99_400],
  ])('keeps the rows near the viewport %s, the spacers the others exactly', (_, top) => {
    // The rows alternate between 80 and 120 px, 100,000 px in all, so a top of 99,400 shows the
    // last 600 px.
    const heights = Array.from({ length: 1000 }, (_, i) => (i % 2 === 0 ? 80 : 120))
    const w = listWindow(heights, 1000, top, top + 600)
    // The worst case is all short rows: (600 + 1600) / 80 = 27.5, rounded up to 28, plus 2 for
    // rows cut at the edges.
    expect(w.end - w.start).toBeLessThanOrEqual(Math.ceil((600 + 2 * WINDOW_OVERSCAN) / 80) + 2)
    expect(w.above).toBe(sum(heights.slice(0, w.start)))
    expect(w.below).toBe(sum(heights.slice(w.end)))
    expect(w.above).toBeLessThanOrEqual(Math.max(0, top - WINDOW_OVERSCAN))
    expect(w.above + sum(heights.slice(w.start, w.end))).toBeGreaterThanOrEqual(Math.min(sum(heights), top + 600 + WINDOW_OVERSCAN))
  })

  it('counts an unmeasured row as the average of the measured ones', () => {
    const heights: Array<number | undefined> = [100, 300]
    // The average is (100 + 300) / 2 = 200. The two measured rows add up to 400 as well, so 200 px
    // per row holds for the whole list.
    const w = listWindow(heights, 200, 10_000, 10_600)
    expect(w.above + w.below + 200 * (w.end - w.start)).toBe(200 * 200)
    expect(w.above).toBe(200 * w.start)
  })
})
