import { careModeOn, drawScale } from '../core/care-mode'
import type { EventBus } from '../core/events'
import type { Platform } from '../platform/types'

/**
 * Set on the document root while the app is drawn large (the care mode, or a large phone text size): the few
 * layouts that need less on a line than the scale alone gives (a grid's columns) follow it.
 */
export const LARGE_TEXT_CLASS = 'large-text'

/** From this scale on the app is drawn as large. */
const LARGE_FROM = 1.2

/** Draws every size of the app at `scale`: the stylesheets' sizes are written against `--care-scale`. */
export function applyDrawScale(root: HTMLElement, scale: number): void {
  root.style.setProperty('--care-scale', String(scale))
  root.classList.toggle(LARGE_TEXT_CLASS, scale >= LARGE_FROM)
}

/**
 * Draws the app at its scale from the first page on, and again when the worker turns the care mode on or off and
 * when the app comes back to the front (the phone's text size may have changed meanwhile).
 */
export function keepDrawScale(root: HTMLElement, platform: Pick<Platform, 'storage' | 'textSize' | 'lifecycle'>, bus: EventBus): void {
  let careOn = careModeOn(platform.storage)
  let zoom = 1
  const apply = () => applyDrawScale(root, drawScale(careOn, zoom))
  const measure = () =>
    void platform.textSize.systemZoom().then((value) => {
      zoom = value
      apply()
    })
  apply()
  measure()
  bus.on('CARE_MODE_CHANGED', (on) => {
    careOn = on
    apply()
  })
  platform.lifecycle.onVisibilityChange((visible) => {
    if (visible) measure()
  })
}
