import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { LOGIN_PAGE_URL } from '../config'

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

  it('a storage failure at start-up leaves the session empty', () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.platform.storage.failing = true
    h.ctx.session.restore()
    expect(h.ctx.globals).toMatchObject({ token: '', userInfo: undefined })
  })

  it.each([
    ['', '/pagecenter/pages/wallet/wallet/index?id=1', LOGIN_PAGE_URL],
    ['T', '/pagecenter/pages/wallet/wallet/index?id=1', '/pagecenter/pages/wallet/wallet/index?id=1'],
    ['', '/pages/order/grab-quote/index?id=1', '/pages/order/grab-quote/index?id=1'],
  ])('with token "%s" opening %s opens %s', (token, url, opened) => {
    const h = createHarness({ token, userInfo: { id: 1 } })
    h.ctx.router.navigateTo(url)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: opened })
  })

  it('a record of url and params reaches the page as its query', () => {
    const h = createHarness({ token: 'T' })
    h.ctx.router.navigateTo({ url: '/pagecenter/pages/settings/reset-paypwd-set/index', params: { type: 'setting', n: 2 } })
    expect(h.pages.last?.url).toBe('/pagecenter/pages/settings/reset-paypwd-set/index?type=setting&n=2')
  })
})
