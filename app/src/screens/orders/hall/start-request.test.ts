/*
 * Checks that the request sent ahead at start-up is the one the hall makes first, so the two cost
 * a single call, and that no such request exists without a signed-in worker of a known role.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { apiPath } from '../../../core/api-urls'
import { ENTRY_ROUTE } from '../../../start-routes'
import { HallScreen } from './hall'
import { hallStartRequest } from './start-request'

describe('the hall’s first request, sent ahead at start-up', () => {
  it.each([
    ['a master', { id: 1, work_type: 1 }, 'getStaffOrderGetOrderLists'],
    ['a driver', { id: 2, work_type: 2 }, 'driverGetGoodsAll'],
  ] as const)('is the request the hall of %s then makes first, so the hall takes its reply', async (_, userInfo, key) => {
    const h = createHarness({ token: 'T-1', userInfo })
    // With no device position the hall keeps to the default one, which the early request also
    // carries.
    h.platform.position = null
    h.server.on(key, { code: 1, data: { data: [{ id: 7, order_id: 7 }], page: 1 } })
    const first = ENTRY_ROUTE.startRequest?.(h.ctx.globals)
    expect(first?.key).toBe(key)
    if (first) h.ctx.http.ahead(apiPath(first.key), first.fields)
    const hall = h.open(HallScreen)
    await h.flush()
    // A differing path or field would make the hall send its own request, giving 2.
    expect(h.server.count(key)).toBe(1)
    expect(hall.list.state.listData).toHaveLength(1)
  })

  it.each([
    ['no one is signed in', '', undefined],
    ['the token is gone', '', { work_type: 1 }],
    ['the stored record has no role', 'T', { id: 3 }],
  ])('is none when %s', (_, token, userInfo) => {
    expect(hallStartRequest({ token, userInfo })).toBeUndefined()
  })
})
