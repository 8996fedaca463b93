/*
 * Tests the store of WeChat authorization codes directly, with an injected clock, for its two
 * bounds: codes age out, and their number is capped.
 */
import { describe, expect, it } from 'vitest'
import { CODE_LIFETIME_MS, MAX_LIVE_CODES, WxAuthCodes } from '../src/wechat/auth-codes'

describe('WeChat authorization codes', () => {
  it('expired codes are dropped when new ones are issued, redeemed or not', () => {
    let now = 0
    const codes = new WxAuthCodes(() => now)
    for (let i = 0; i < 100; i++) codes.issue('sandbox-wx-0001')
    // Lands exactly on the lifetime, so a code of that age already counts as expired: the 100 old
    // ones go and one remains.
    now += CODE_LIFETIME_MS
    const fresh = codes.issue('sandbox-wx-0001')
    expect(codes.size).toBe(1)
    expect(codes.redeem(fresh, 'sandbox-wx-0001')).toBe(true)
  })

  it('never keeps more than the cap however often the page is visited, and the newest still work', () => {
    const codes = new WxAuthCodes(() => 0)
    // Issues three times the cap at one frozen instant, so expiry cannot help and the oldest codes
    // must make way.
    const issued = Array.from({ length: MAX_LIVE_CODES * 3 }, () => codes.issue('sandbox-wx-0002'))
    expect(codes.size).toBe(MAX_LIVE_CODES)
    expect(codes.redeem(issued[0]!, 'sandbox-wx-0002')).toBe(false)
    expect(codes.redeem(issued.at(-1)!, 'sandbox-wx-0002')).toBe(true)
  })
})
