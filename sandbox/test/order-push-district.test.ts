/*
 * Checks that districtOf finds the 区 district in an address and gives an empty string without one.
 */
import { describe, expect, it } from 'vitest'
import { districtOf } from '../src/orders/order-push'

describe('the district of an order push', () => {
  it.each([
    ['郑州市金水区经三路9号', '金水区'],
    ['河南省郑州市中原区建设路1号', '中原区'],
    ['河南省新郑市龙湖镇', ''],
    ['', ''],
  ])('of %j is %j', (address, district) => {
    expect(districtOf(address)).toBe(district)
  })
})
