/*
 * Checks that the request computed at start-up is the same one the hall makes when it opens, and
 * that none is computed where the hall would not open for a worker of known role. The first cases
 * send the computed request ahead through the HTTP client, open the hall on the same harness and
 * count what reached the server. The others call the function alone with a route and a session.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { ENTRY_PAGE, LOGIN_PAGE_URL } from '../config'
import { apiPath } from '../core/api-urls'
import { HallScreen } from '../screens/orders/hall/hall'
import { entryPageFirstRequest } from './early-first-page'

describe('the hall’s first request, sent ahead at start-up', () => {
  it.each([
    ['a master', { id: 1, work_type: 1 }, 'getStaffOrderGetOrderLists'],
    ['a driver', { id: 2, work_type: 2 }, 'driverGetGoodsAll'],
  ] as const)('is the request the hall of %s then makes first, so the hall takes its reply', async (_, userInfo, key) => {
    const h = createHarness({ token: 'T-1', userInfo })
    // With no position from the phone the hall stays at its default one, which the request sent
    // ahead also uses.
    h.platform.position = null
    h.server.on(key, { code: 1, data: { data: [{ id: 7, order_id: 7 }], page: 1 } })
    const first = entryPageFirstRequest(ENTRY_PAGE, h.ctx.globals)
    expect(first?.key).toBe(key)
    if (first) h.ctx.http.ahead(apiPath(first.key), first.fields)
    const hall = h.open(HallScreen)
    await h.flush()
    // Two requests were asked for, one ahead and one by the hall; a count of one shows the hall
    // took the waiting reply. A field that differed between them would bring a second.
    expect(h.server.count(key)).toBe(1)
    expect(hall.list.state.listData).toHaveLength(1)
  })

  // The route, the token and the role are each enough to refuse: a record without `work_type`
  // reads as 0, which is no role.
  it.each([
    ['another page was typed', '/pages/order/grab-quote/index?id=3', 'T', { work_type: 1 }],
    ['the login page', LOGIN_PAGE_URL, 'T', { work_type: 1 }],
    ['no one is signed in', ENTRY_PAGE, '', undefined],
    ['the token is gone', ENTRY_PAGE, '', { work_type: 1 }],
    ['the stored record has no role', ENTRY_PAGE, 'T', { id: 3 }],
  ])('is none when %s', (_, route, token, userInfo) => {
    expect(entryPageFirstRequest(route, { token, userInfo })).toBeUndefined()
  })

  it('keeps the query out of the page it compares', () => {
    expect(entryPageFirstRequest(`${ENTRY_PAGE}?from=push`, { token: 'T', userInfo: { work_type: 1 } })?.fields).toMatchObject({ status: 0, page: 1 })
  })
})
