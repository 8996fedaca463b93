/*
 * Runs `regionCode` over Vant's real area table, from a full match down to no match.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { regionCode } from './region-code'

describe('regionCode', () => {
  // 朝阳区 exists in several cities: 220104 is taken for 长春市 because its prefixes give 220100 and
  // 220000, whose names match too.
  it.each([
    ['a stored district', ['河南省', '郑州市', '金水区'], '410105'],
    ['a district without its province (a service area)', ['', '郑州市', '金水区'], '410105'],
    ['a district name found in several cities, taken in its own', ['北京市', '北京市', '朝阳区'], '110105'],
    ['the same district name elsewhere', ['吉林省', '长春市', '朝阳区'], '220104'],
    ['an unknown district: its city', ['河南省', '郑州市', '不存在区'], '410100'],
    ['an unknown city: its province', ['河南省', '不存在市', '金水区'], '410000'],
    ['nothing stored', ['', '', ''], ''],
    ['nothing known', ['火星', '', ''], ''],
  ])('%s', (_, names, code) => {
    expect(regionCode(areaList, names)).toBe(code)
  })
})
