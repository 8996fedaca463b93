/*
 * Checks the session against fake storage and the router's login guard. Building a harness already
 * restores what it was given, so start-up cases only inspect the result, while sign-in cases call
 * the session and then read both storages.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { LOGIN_PAGE_URL } from './page-paths'

describe('start-up session and the login guard', () => {
  it.each([
    ['empty storage', {}, '', undefined],
    ['a token without a record', { token: 'T' }, 'T', undefined],
    ['a record without a token', { userInfo: { id: 1 } }, '', { id: 1 }],
  ])('%s restores exactly what was stored', (_, stored, token, userInfo) => {
    const h = createHarness(stored)
    expect(h.ctx.globals.token).toBe(token)
    expect(h.ctx.globals.userInfo).toEqual(userInfo)
  })

  it.each([
    ['password or SMS login', 'T-pw', { id: 5, token: 'T-pw', status: 1 }],
    ['quick login', 'T-wx', { id: 5, user_token: 'T-wx', mobile: '13800000001' }],
    ['nested and other credentials', 'T-n', { id: 5, token: 'T-n', access_token: 'A', session_key: 'S', wx: { refresh_token: 'R', nickname: '王' } }],
  ])('%s: the stored record carries no credential, and the token lives in protected storage', (_, token, userinfo) => {
    const h = createHarness()
    h.ctx.session.signIn(token, userinfo)
    // Both ways of writing the record are exercised, the sign-in and the later save, and each has
    // to strip credentials.
    h.ctx.session.saveUserInfo()
    const stored = JSON.stringify(h.platform.storage.get('USER_INFO'))
    // The pattern covers values as well as field names: T- for the tokens, and the quoted A, S and
    // R for the other credentials, one of them nested under wx.
    expect(stored).not.toMatch(/T-|token|session_key|"[ASR]"/)
    expect(h.platform.storage.get('USER_INFO')).toMatchObject({ id: 5 })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBe(token)
    expect(h.ctx.globals.token).toBe(token)
  })

  it('a record stored with its token by an older build is cleaned at start-up', () => {
    const h = createHarness({ token: 'OLD', userInfo: { id: 1, token: 'OLD' } })
    expect(h.platform.storage.get('USER_INFO')).toEqual({ id: 1 })
    expect(h.ctx.globals).toMatchObject({ token: 'OLD', userInfo: { id: 1 } })
  })

  it('a storage failure at start-up leaves the session empty', () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.platform.storage.failing = true
    // The harness has restored T and the record by now, so this second restore must actively reset
    // both when the storage throws, not merely leave them unset.
    h.ctx.session.restore()
    expect(h.ctx.globals).toMatchObject({ token: '', userInfo: undefined })
  })

  // Without a token the wallet address is replaced by the login page, while the order page opens
  // for anyone; with a token the wallet address passes unchanged, query included.
  it.each([
    ['', '/pagecenter/pages/wallet/wallet/index?id=1', LOGIN_PAGE_URL],
    ['T', '/pagecenter/pages/wallet/wallet/index?id=1', '/pagecenter/pages/wallet/wallet/index?id=1'],
    ['', '/pages/order/grab-quote/index?id=1', '/pages/order/grab-quote/index?id=1'],
  ] as const)('with token "%s" opening %s opens %s', (token, url, opened) => {
    const h = createHarness({ token, userInfo: { id: 1 } })
    h.ctx.router.navigateTo(url)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: opened })
  })

  it('a record of url and params reaches the page as its query', () => {
    const h = createHarness({ token: 'T' })
    // The number 2 ends up as text in the query, after type, in the order of the params.
    h.ctx.router.navigateTo({ url: '/pagecenter/pages/settings/reset-paypwd-set/index', params: { type: 'setting', n: 2 } })
    expect(h.pages.last?.url).toBe('/pagecenter/pages/settings/reset-paypwd-set/index?type=setting&n=2')
  })
})
