/*
 * Checks both directions between yuan texts and integer cents, including inputs that must give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, yuanText } from './money'

describe('money in cents', () => {
  // A third decimal is refused, not rounded.
  it.each([
    ['+100.00', 10000],
    ['-30.5', -3050],
    ['0.07', 7],
    [' 12 ', 1200],
    [12.34, 1234],
    ['1.234', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  // Floats give 0.30000000000000004; here 10 + 20 is 30 cents.
  it('adds a tenth and a fifth to the cent, where floats would not', () => {
    const sum = ['0.10', '0.20'].reduce((cents, v) => cents + (centsOf(v) ?? 0), 0)
    expect(yuanText(sum)).toBe('0.30')
  })

  it.each([
    [38600, '386.00'],
    [5, '0.05'],
    [-12050, '-120.50'],
    [0, '0.00'],
  ])('%i cents read %s', (cents, shown) => {
    expect(yuanText(cents)).toBe(shown)
  })
})
