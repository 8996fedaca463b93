/** How long a page takes to slide in or out. */
export const SLIDE_MS = 220

/** One layer of the page host as the motion sees it. */
export interface MotionLayer {
  uid: number
  visible: boolean
  /** A pushed page: it slides. Tabs, the tab bar and transparent pages appear and go at once. */
  slides: boolean
}

export interface MotionPlan {
  /** Pushed pages that appear for the first time. */
  slideIn: Set<number>
  /** The top page closed by a back, sliding away over the page it reveals. */
  slideOut: Set<number>
  /** Layers that stay visible under an incoming page until it has covered them. */
  hold: Set<number>
}

/** Compares the layers before and after a change of the stack and says what moves. */
export function planMotion(before: readonly MotionLayer[], after: readonly MotionLayer[]): MotionPlan {
  const plan: MotionPlan = { slideIn: new Set(), slideOut: new Set(), hold: new Set() }
  const wasVisible = before.filter((l) => l.visible)
  const known = new Set(before.map((l) => l.uid))
  // A launch or relaunch replaces every layer: nothing slides over what is gone.
  if (!after.some((l) => known.has(l.uid))) return plan
  const nowVisible = new Set(after.filter((l) => l.visible).map((l) => l.uid))
  for (const layer of after) if (layer.visible && layer.slides && !known.has(layer.uid)) plan.slideIn.add(layer.uid)
  const gone = wasVisible.filter((l) => !nowVisible.has(l.uid))
  if (plan.slideIn.size) {
    for (const layer of gone) plan.hold.add(layer.uid)
    return plan
  }
  const oldTop = wasVisible.at(-1)
  if (oldTop?.slides && !after.some((l) => l.uid === oldTop.uid)) plan.slideOut.add(oldTop.uid)
  return plan
}
