/*
 * Pins the date and image address filters, including their handling of empty input.
 */
import { describe, expect, it } from 'vitest'
import { assembleImgSrc, formatTime } from './format'

describe('formatTime', () => {
  // Months count from zero, so 11 is December; zero, empty and undefined inputs fall back to this
  // moment.
  const now = () => new Date(2026, 11, 23, 9, 5, 7).getTime()

  // Inputs are built from local date parts, so the expected texts hold in any time zone.
  it.each([
    [new Date(2020, 10, 27, 16, 6, 44).getTime() / 1000, '2020/11/27 16:06:44'],
    [String(new Date(2020, 0, 2, 3, 4, 5).getTime() / 1000), '2020/01/02 03:04:05'],
    [0, '2026/12/23 09:05:07'],
    ['', '2026/12/23 09:05:07'],
    [undefined, '2026/12/23 09:05:07'],
    ['2020-11-27 10:00', '2020-11-27 10:00'],
  ])('%j -> %s', (value, expected) => {
    expect(formatTime(value, now)).toBe(expected)
  })
})

describe('assembleImgSrc', () => {
  it.each([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['/up/x.png', 'https://cdn.test//up/x.png'],
    ['up/x.png', 'https://cdn.test/up/x.png'],
    [null, ''],
  ])('%j -> %s', (path, expected) => {
    expect(assembleImgSrc(path, 'https://cdn.test/')).toBe(expected)
  })
})
