import type { AppRoute, RouteDef, TabBarDef } from './shell/page-types'
import { DEFAULT_POSITION, SYSTEM_CONFIG } from './config'
import type { ApiRequest } from './core/api-urls'
import type { Query } from './platform/types'
import { hallStartRequest } from './screens/orders/hall/start-request'
import { deliveryRecordRequest, orderRecordRequest } from './screens/orders/record-requests'
import { loadingItsTitleBar } from './shell/title-bar'
import { DRIVER_DETAIL_PAGE, ENTRY_PAGE, GRAB_QUOTE_PAGE, LOGIN_PAGE_URL, MY_TAB, ORDER_DETAIL_PAGE } from './core/page-paths'

// The pages the start opens, and those a tap on the entry page's rows opens: known without the full table
// (routes.ts), which is loaded once the start is over or when another page is asked for first.

/** The order hall: the entry page, opened on every start. */
export const ENTRY_ROUTE: AppRoute = { path: ENTRY_PAGE, title: '首页', ownBar: true, refresh: true, tab: true, load: () => import('./screens/orders/hall/page'), startRequest: hallStartRequest }

/** Opened when no one is signed in. */
export const LOGIN_ROUTE: AppRoute = {
  path: LOGIN_PAGE_URL,
  title: '登录',
  ownBar: true,
  load: () => import('./screens/account/login/page'),
  // The logo, the password's eye, the agreement's tick and the WeChat login.
  firstPictures: [SYSTEM_CONFIG.logo, '/static/icon/eye-close.png', '/static/icon/tick-empty.png', '/static/icon/wechat.png'],
}

/** A row's page asks for its record first, from the position every page starts from. */
const recordOf =
  (request: (id: string, at: typeof DEFAULT_POSITION) => ApiRequest) =>
  (query: Query): ApiRequest | undefined =>
    query.id ? request(query.id, DEFAULT_POSITION) : undefined

/** A master's open order. */
export const GRAB_QUOTE_ROUTE: AppRoute = { path: GRAB_QUOTE_PAGE, title: '抢单报价', load: () => import('./screens/orders/grab-quote/page'), firstRequest: recordOf(orderRecordRequest) }

/** A master's order being served. */
export const ORDER_DETAIL_ROUTE: AppRoute = { path: ORDER_DETAIL_PAGE, title: '订单详情', floatingBar: true, load: () => import('./screens/orders/order-detail/page'), firstRequest: recordOf(orderRecordRequest) }

/** A driver's delivery. */
export const DELIVERY_DETAIL_ROUTE: AppRoute = { path: DRIVER_DETAIL_PAGE, title: '订单详情', floatingBar: true, load: () => import('./screens/orders/driver-detail/page'), firstRequest: recordOf(deliveryRecordRequest) }

const START_ROUTES = new Map<string, RouteDef>([ENTRY_ROUTE, LOGIN_ROUTE, GRAB_QUOTE_ROUTE, ORDER_DETAIL_ROUTE, DELIVERY_DETAIL_ROUTE].map((route) => [route.path, route]))

export const tabBar: TabBarDef = {
  color: '#666666',
  selectedColor: '#E4592E',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: ENTRY_PAGE, text: '接单大厅', iconPath: 'static/tab/tab01.png', selectedIconPath: 'static/tab/tab01-active.png' },
    { pagePath: MY_TAB, text: '我的', iconPath: 'static/tab/tab02.png', selectedIconPath: 'static/tab/tab02-active.png' },
  ],
}

/** Loads the full table of pages (at most once). */
export const loadRouteTable = (): Promise<typeof import('./routes')> => import('./routes')

export async function findRoute(path: string): Promise<RouteDef | undefined> {
  const route = START_ROUTES.get(path) ?? (await loadRouteTable()).findRoute(path)
  return route && loadingItsTitleBar(route)
}
