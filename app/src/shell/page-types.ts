import type { ApiRequest } from '../core/api-urls'
import type { AppGlobals } from '../core/globals'
import type { PageDefinition } from '../core/page-definition'
import type { PagePath } from '../core/page-paths'
import type { Query } from '../platform/types'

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
   * The request the page makes first when the start opens it, from the restored sign-in: sent before the app is
   * built and mounted (none without a sign-in it can use).
   */
  startRequest?: (session: Pick<AppGlobals, 'token' | 'userInfo'>) => ApiRequest | undefined
  /**
   * The pictures the page shows as it opens, its largest first: a start that opens it fetches them with its
   * chunk, instead of once it has drawn them.
   */
  firstPictures?: readonly string[]
}

/** A route of the app's own table: its path is a known page. */
export type AppRoute = RouteDef & { path: PagePath }

/** The tab bar the route table gives the shell: its colours, its height and a tab for each tab page. */
export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: readonly { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
}
