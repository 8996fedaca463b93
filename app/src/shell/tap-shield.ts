/** Two taps this close in time and place are one double tap. */
export const DOUBLE_TAP_MS = 300
export const DOUBLE_TAP_DISTANCE_PX = 40

export interface TapShield {
  /** The stack showed other pages. */
  pageChanged(): void
  /** Whether this tap is the second of a double tap whose first one changed the page: it is dropped. */
  drops(tap: { time: number; x: number; y: number }): boolean
}

/**
 * The second tap of a double tap lands on whatever the first one opened or uncovered: the new page, or the page
 * below a closed dialog. Such a tap belongs to the page that is gone, so it is dropped.
 */
export function createTapShield(now: () => number): TapShield {
  let lastTap: { time: number; x: number; y: number } | null = null
  let changedAt = Number.NEGATIVE_INFINITY
  return {
    pageChanged() {
      changedAt = now()
    },
    drops(tap) {
      const previous = lastTap
      lastTap = tap
      if (!previous || changedAt < previous.time) return false
      const near = Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_DISTANCE_PX
      return near && tap.time - previous.time <= DOUBLE_TAP_MS
    },
  }
}

/**
 * Drops shielded clicks of a finger before any handler of the page sees them. A mouse's double click is left
 * alone: its pushes and dialogs are guarded by the page stack and the dialog, and a pointer user (or a browser
 * test) may click the next control at once.
 */
export function listenForDoubleTaps(target: EventTarget, shield: TapShield, now: () => number): void {
  let byFinger = false
  target.addEventListener(
    'pointerdown',
    (event) => {
      byFinger = (event as PointerEvent).pointerType === 'touch'
    },
    { capture: true },
  )
  target.addEventListener(
    'click',
    (event) => {
      if (!byFinger) return
      const click = event as MouseEvent
      if (!shield.drops({ time: now(), x: click.clientX, y: click.clientY })) return
      click.stopImmediatePropagation()
      click.preventDefault()
    },
    { capture: true },
  )
}
