/*
 * Holds each row route's firstRequest against what its screen really sends. The route builds a
 * request from the query alone, the harness opens the screen with the same query, and the first
 * request the server logged must match.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../test/harness'
import type { ScreenClass } from './core/page-definition'
import { DriverDetailScreen } from './screens/orders/driver-detail/driver-detail'
import { GrabQuoteScreen } from './screens/orders/grab-quote/grab-quote'
import { OrderDetailScreen } from './screens/orders/order-detail/order-detail'
import { DELIVERY_DETAIL_ROUTE, GRAB_QUOTE_ROUTE, ORDER_DETAIL_ROUTE } from './start-routes'
import type { RouteDef } from './shell/page-types'

describe('the pages a tap on a row opens', () => {
  it.each<[string, RouteDef, ScreenClass]>([
    ['the quote page', GRAB_QUOTE_ROUTE, GrabQuoteScreen],
    ["the master's order detail", ORDER_DETAIL_ROUTE, OrderDetailScreen],
    ["the driver's delivery", DELIVERY_DETAIL_ROUTE, DriverDetailScreen],
  ])('%s: the request its route sends ahead is the one the page makes first, so the page takes its reply', (_, route, screen) => {
    const h = createHarness({ token: 'T' })
    const first = route.firstRequest?.({ id: '12' })
    expect(first).toBeDefined()
    h.open(screen, { id: '12' })
    // Index 0 matters: another request sent before the record would be compared instead and fail
    // the match.
    expect(h.server.requests[0]).toMatchObject({ key: first!.key, fields: first!.fields })
    // Without an id, recordOf builds no request.
    expect(route.firstRequest?.({})).toBeUndefined()
  })
})
