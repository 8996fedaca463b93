import { markRaw, shallowRef, type Component } from 'vue'
import { onFirstUse } from '../platform/on-first-use'
import type { RouteDef } from './page-types'

/** The shared title bar (TitleBar.vue), once fetched: the start's pages (the hall, the login page) draw their own. */
export const titleBar = shallowRef<Component | null>(null)

const bar = onFirstUse(() => import('./TitleBar.vue').then(({ default: view }) => (titleBar.value = markRaw(view))))

export const loadTitleBar = (): Promise<unknown> => bar.load()

const withBar = new WeakMap<RouteDef, RouteDef>()

/** A page under the shared title bar loads the bar with its chunk, so the two appear together. */
export function loadingItsTitleBar(route: RouteDef): RouteDef {
  const load = route.load
  if (route.ownBar || !load) return route
  let barred = withBar.get(route)
  if (!barred) {
    barred = { ...route, load: () => Promise.all([load(), loadTitleBar()]).then(([page]) => page) }
    withBar.set(route, barred)
  }
  return barred
}
