/** Scrolled this far (px), a title bar drawn by its page is fully opaque. */
export const BAR_FADE_PX = 200

/** The background opacity of a page's own title bar at a scroll offset: it fades in over the first 200 px. */
export function fadingBarOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop) / BAR_FADE_PX)
}
