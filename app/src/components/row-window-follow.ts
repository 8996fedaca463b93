import { computed, onScopeDispose, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { listWindow, sameWindow, type ListWindow } from './list-window'
import { ROW_ATTRIBUTE } from './row-window'

/**
 * The window of a long list (`row-window.ts`), run in its component's scope: only the rows near the viewport are
 * rendered, the rest are the spacers' heights. The rendered rows are measured when the window brings a row not
 * measured yet, and all again when the list's box changes size (a row's content, or a `content-visibility` row
 * first drawn, can change its height); a scroll that keeps the same rows draws nothing again. Any
 * scroller moves the window, as the page body scrolls the list and the list does not know which; a hidden page (a
 * tab not shown) keeps its window until it shows.
 */
export function followRows<T>(box: Ref<HTMLElement | null>, items: () => readonly T[] | undefined): ComputedRef<ListWindow> {
  let heights: Array<number | undefined> = []
  const measured = shallowRef(0)
  const view = shallowRef({ top: 0, bottom: window.innerHeight })
  // The same window while a scroll stays within it: the rows are not drawn again on every scroll event.
  const shown = computed<ListWindow>((previous) => {
    void measured.value
    const next = listWindow(heights, items()?.length ?? 0, view.value.top, view.value.bottom)
    return previous && sameWindow(previous, next) ? previous : next
  })

  function place(): void {
    const el = box.value
    if (!el) return
    const rect = el.getBoundingClientRect()
    // A hidden page has no box: its window waits for it to show, so its scroll position stays.
    if (rect.width === 0 && rect.height === 0) return
    const top = -rect.top
    if (top !== view.value.top) view.value = { top, bottom: window.innerHeight + top }
  }

  /** `onlyNew`: the window moved, so rows measured before keep their heights unless a row is new to it. */
  function measure(onlyNew = false): void {
    const el = box.value
    if (!el) return
    const rows = Array.from(el.querySelectorAll<HTMLElement>(`[${ROW_ATTRIBUTE}]`))
    // Reading a row's box lays the page out at once: not while every row shown is known.
    if (onlyNew && rows.every((row) => heights[Number(row.getAttribute(ROW_ATTRIBUTE))] !== undefined)) return
    const rects = rows.map((row) => row.getBoundingClientRect())
    let changed = false
    rows.forEach((row, k) => {
      const index = Number(row.getAttribute(ROW_ATTRIBUTE))
      const rect = rects[k]
      // The distance to the next row's top counts the gap between rows; the last row takes the gap above it.
      const gap = k > 0 ? rect.top - rects[k - 1].bottom : 0
      const height = k < rects.length - 1 ? rects[k + 1].top - rect.top : rect.height + Math.max(0, gap)
      if (height <= 0 || Math.abs((heights[index] ?? -1) - height) < 0.5) return
      heights[index] = height
      changed = true
    })
    if (changed) measured.value++
  }

  // A new list (a tab, a reload) is new rows: what was measured belonged to the old ones.
  watch(items, () => {
    heights = []
    measured.value++
  })
  // The rows render inside Vant's list, not in the component that owns the window: measure when it moves.
  watch(shown, () => measure(true), { flush: 'post' })

  let resizes: ResizeObserver | undefined
  let begun = false
  // The list may not stand yet: a window fetched earlier begins with the list's first render.
  watch(
    box,
    (el) => {
      if (!el || begun) return
      begun = true
      place()
      measure()
      document.addEventListener('scroll', place, { capture: true, passive: true })
      if (typeof ResizeObserver === 'function') {
        resizes = new ResizeObserver(() => {
          place()
          measure()
        })
        resizes.observe(el)
      }
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => {
    document.removeEventListener('scroll', place, { capture: true })
    resizes?.disconnect()
  })
  return shown
}
