import { computed, getCurrentScope, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { onFirstUse } from '../platform/on-first-use'
import type { ListWindow } from './list-window'

/** Marks a rendered row, its value the row's index, so the window can measure it. */
export const ROW_ATTRIBUTE = 'data-row'

/** Below this many rows a list renders them all: a page or two costs little and nothing is estimated. */
export const WINDOW_FROM_ROWS = 60

// What measures the rows and moves the window: fetched after the start, or by a list long enough before then.
const follower = onFirstUse(() => import('./row-window-follow'))

/** Fetches the window before a long list needs it (at most once). */
export const loadRowWindow = (): Promise<unknown> => follower.load()

/**
 * Keeps a long list's DOM bounded: from WINDOW_FROM_ROWS rows on, only the rows near the viewport are rendered
 * (`row-window-follow.ts`). Until then, and until that has arrived, every row is: it is fetched once the start is over. The window follows the rows in the
 * same render that adds them, so a page that arrives pushes the list's end away before Vant's list looks at it again.
 */
export function useRowWindow<T>(box: Ref<HTMLElement | null>, items: () => readonly T[] | undefined) {
  const scope = getCurrentScope()
  const windowed = shallowRef<ComputedRef<ListWindow> | null>(null)
  let asked = false
  watch(
    () => (items()?.length ?? 0) >= WINDOW_FROM_ROWS,
    (long) => {
      if (!long || asked) return
      asked = true
      // Run in the list's scope, so it ends with the list; a list gone meanwhile runs nothing.
      follower.run(({ followRows }) => scope?.run(() => (windowed.value = followRows(box, items))))
    },
    { immediate: true },
  )
  const shown = computed<ListWindow>(() => windowed.value?.value ?? { start: 0, end: items()?.length ?? 0, above: 0, below: 0 })

  const rows = computed(() => {
    const all = items() ?? []
    const { start, end } = shown.value
    return all.slice(start, Math.min(end, all.length)).map((item, k) => ({ item, index: start + k }))
  })
  return { rows, shown }
}
