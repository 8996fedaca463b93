/*
 * Feeds raw appointment texts to readServiceTime and expects zero-padded text cut to the minute,
 * or null for impossible dates, hour 24, missing or non-zero seconds and trailing text.
 */
import { describe, expect, it } from 'vitest'
import { readServiceTime } from '../src/api/service-orders'

describe('the appointment time text', () => {
  it.each([
    ['2026-2-3 9:5:00', '2026-02-03 09:05'],
    ['2026-12-31 23:59:00', '2026-12-31 23:59'],
    ['2026-02-30 10:00:00', null],
    ['2026-2-3 24:00:00', null],
    ['2026-2-3 9:5', null],
    ['2026-2-3 9:5:30', null],
    ["2026-2-3 9:5:00' OR 1", null],
  ])('%s gives %s', (text, expected) => {
    expect(readServiceTime(text)).toBe(expected)
  })
})
