import type { App } from 'vue'
import { assembleImgSrc, formatTime } from '../core/format'
import type { ScreenContext } from '../core/screen'
import { isPagePath, isPageUrl } from '../core/page-paths'
import { layoutMetrics, type LayoutMetrics } from './layout-metrics'

/**
 * The tap handler driven by `data-type` and `data-url`: "BACK" closes the page, "SWITCH" shows a tab,
 * otherwise the URL is opened as a new page.
 */
export function createHandleJump(ctx: ScreenContext) {
  return (event: Event) => {
    const target = event.currentTarget as HTMLElement | null
    const type = target?.dataset.type
    const url = target?.dataset.url ?? ''
    if (type === 'BACK') ctx.router.navigateBack()
    else if (type === 'SWITCH') {
      if (isPagePath(url)) ctx.router.switchTab(url)
    } else if (isPageUrl(url)) ctx.router.navigateTo(url)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $formatTime: (value: unknown) => string
    $img: (path: unknown) => string
    /** `$img` of each stored path of a list (none when it is missing). */
    $imgs: (paths: readonly unknown[] | null | undefined) => string[]
    $handleJump: (event: Event) => void
    $layout: LayoutMetrics
  }
}

/** The shared view filters, the tap handler and the layout values, on every view before the app is mounted. */
export function installViewHelpers(app: App, ctx: ScreenContext): void {
  app.config.globalProperties.$formatTime = (value: unknown) => formatTime(value)
  // A photo kept offline shows its own bytes until the outbox has uploaded it.
  const img = (path: unknown) => (typeof path === 'string' ? ctx.outbox.photos.src(path) : undefined) ?? assembleImgSrc(path, ctx.globals.imgBaseUrl)
  app.config.globalProperties.$img = img
  app.config.globalProperties.$imgs = (paths) => (paths ?? []).map(img)
  app.config.globalProperties.$handleJump = createHandleJump(ctx)
  app.config.globalProperties.$layout = layoutMetrics(ctx.platform.system)
}
