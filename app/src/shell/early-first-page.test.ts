import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { ENTRY_PAGE, LOGIN_PAGE_URL } from '../config'
import { USER_INFO, USER_TOKEN } from '../core/session'
import { MemoryPlatform } from '../platform/memory'
import { HallScreen } from '../screens/orders/hall/hall'
import { entryPageFirstRequest } from './early-first-page'

describe('the hall’s first request, sent before the app has loaded', () => {
  it.each([
    ['a master', { id: 1, work_type: 1 }, 'getStaffOrderGetOrderLists'],
    ['a driver', { id: 2, work_type: 2 }, 'driverGetGoodsAll'],
  ] as const)('is exactly the request the hall of %s then makes first', async (_, userInfo, key) => {
    const h = createHarness({ token: 'T-1', userInfo })
    h.platform.position = null
    const early = entryPageFirstRequest(ENTRY_PAGE, h.platform.storage, h.platform.protectedStorage)
    h.server.on(key, { code: 1, data: { data: [], page: 0 } })
    h.open(HallScreen)
    await h.flush()
    const sent = h.server.requests.find((r) => r.key === key)
    expect(early).toBeDefined()
    expect(sent).toEqual({ key, url: early?.url, method: early?.method, fields: early?.data, header: early?.header })
  })

  it.each([
    ['another page was typed', '/pages/order/grab-quote/index?id=3', 'T', { work_type: 1 }],
    ['the login page', LOGIN_PAGE_URL, 'T', { work_type: 1 }],
    ['no one is signed in', ENTRY_PAGE, undefined, undefined],
    ['the token is gone', ENTRY_PAGE, undefined, { work_type: 1 }],
    ['the stored record has no role', ENTRY_PAGE, 'T', { id: 3 }],
  ])('is none when %s', (_, route, token, userInfo) => {
    const platform = new MemoryPlatform(() => Promise.reject(new Error('no server')))
    if (token) platform.protectedStorage.set(USER_TOKEN, token)
    if (userInfo) platform.storage.set(USER_INFO, userInfo)
    expect(entryPageFirstRequest(route, platform.storage, platform.protectedStorage)).toBeUndefined()
  })

  it('keeps the query out of the page it compares', () => {
    const platform = new MemoryPlatform(() => Promise.reject(new Error('no server')))
    platform.protectedStorage.set(USER_TOKEN, 'T')
    platform.storage.set(USER_INFO, { work_type: 1 })
    expect(entryPageFirstRequest(`${ENTRY_PAGE}?from=push`, platform.storage, platform.protectedStorage)?.data).toMatchObject({ status: 0, page: 1 })
  })
})
