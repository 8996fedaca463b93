import { WINDOW_FROM_ROWS } from './row-window'

/** How far beyond the viewport, above and below, rows stay rendered, so a fling shows rows, not spacers. */
export const WINDOW_OVERSCAN = 800

/** The height a row is taken to have before any row of its list has been measured. */
const FIRST_ESTIMATE = 200

/** The rows to render and the heights standing in for the rest above and below them. */
export interface ListWindow {
  start: number
  end: number
  above: number
  below: number
}

/**
 * The rows that meet the viewport widened by the overscan (`top` and `bottom` in px from the top of the rows);
 * the others are spacers of their measured heights, an unmeasured row counting as the average of those measured.
 */
export function listWindow(heights: ReadonlyArray<number | undefined>, count: number, top: number, bottom: number): ListWindow {
  if (count < WINDOW_FROM_ROWS) return { start: 0, end: count, above: 0, below: 0 }
  const estimate = averageHeight(heights)
  const from = top - WINDOW_OVERSCAN
  const to = bottom + WINDOW_OVERSCAN
  let start = 0
  let end = 0
  let above = 0
  let below = 0
  let y = 0
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? estimate
    if (y + h <= from) {
      above += h
      start = end = i + 1
    } else if (y >= to) below += h
    else end = i + 1
    y += h
  }
  return { start, end, above, below }
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end && a.above === b.above && a.below === b.below
}

function averageHeight(heights: ReadonlyArray<number | undefined>): number {
  let sum = 0
  let n = 0
  for (const h of heights) {
    if (h === undefined) continue
    sum += h
    n++
  }
  return n === 0 ? FIRST_ESTIMATE : sum / n
}
