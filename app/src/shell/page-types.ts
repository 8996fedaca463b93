import type { Component } from 'vue'
import type { ApiRequest } from '../core/api-urls'
import type { Screen, ScreenContext } from '../core/screen'
import type { Query } from '../platform/types'

export type ScreenClass = new (ctx: ScreenContext) => Screen<object>

/** What a screen's chunk exports: its controller, its view, and the head that stays above the scrolling view. */
export interface PageDefinition {
  controller: ScreenClass
  view: Component
  head?: Component
}

export interface RouteDef {
  path: string
  /** Title-bar text; null when the screen sets it. */
  title: string | null
  /** The page draws its own title bar. */
  ownBar?: boolean
  /** Pull-down refresh is on. */
  refresh?: boolean
  /** Text of the button at the right of the title bar. */
  button?: string
  tab?: boolean
  /** The page below shows through (the dialog page). */
  transparent?: boolean
  /** A transparent title bar with white text floats over the page. */
  floatingBar?: boolean
  /** Absent while the screen is not built yet. */
  load?: () => Promise<{ default: PageDefinition }>
  /**
   * The request the page makes first on opening with this query (its record), exactly as it makes it: sent while
   * the page's code downloads, so the record does not wait for the code (HttpClient.ahead).
   */
  firstRequest?: (query: Query) => ApiRequest | undefined
  /**
   * The pictures the page shows as it opens, its largest first: a start that opens it fetches them with its
   * chunk, instead of once it has drawn them.
   */
  firstPictures?: readonly string[]
}

export function definePage<C extends ScreenClass>(controller: C, view: Component, head?: Component): PageDefinition {
  return { controller, view, head }
}
