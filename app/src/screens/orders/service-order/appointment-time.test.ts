/*
 * Checks the appointment time functions with `now` passed in as a fixed local time, so no case
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { appointmentBounds, firstAppointment, isPastAppointment } from './appointment-time'

// Local times, as the picker shows them.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('the appointment picker', () => {
  it.each([
    ['mid-morning', at(2026, 12, 23, 10, 20), { date: ['2026', '12', '23'], time: ['11', '00'] }],
    ['after 23:00, the next day', at(2026, 12, 23, 23, 30), { date: ['2026', '12', '24'], time: ['00', '00'] }],
    ['on new year\'s eve', at(2026, 12, 31, 23, 5), { date: ['2027', '01', '01'], time: ['00', '00'] }],
  ])('starts at the next full hour (%s)', (_, now, first) => {
    expect(firstAppointment(now)).toEqual(first)
  })

  // At 23:59:10 the next minute is 00:00 on the 24th, so `minDate` moves to the 24th. `maxDate` is
  // counted from today, the 23rd, and so is the same in all three rows.
  it.each([
    ['today: from the next minute', at(2026, 12, 23, 10, 20, 30), ['2026', '12', '23'], '10:21:00', at(2026, 12, 23, 0, 0)],
    ['a later day: the whole day', at(2026, 12, 23, 10, 20, 30), ['2026', '12', '24'], '00:00:00', at(2026, 12, 23, 0, 0)],
    ['at 23:59 today is over', at(2026, 12, 23, 23, 59, 10), ['2026', '12', '24'], '00:00:00', at(2026, 12, 24, 0, 0)],
  ])('offers %s', (_, now, date, minTime, minDate) => {
    const bounds = appointmentBounds(now, date)
    expect(bounds.minTime).toBe(minTime)
    expect(bounds.minDate.getTime()).toBe(minDate)
    expect(bounds.maxDate.getTime()).toBe(at(2027, 12, 23, 0, 0))
  })

  // The limit is 10:21, the first minute not yet begun, so 10:20 itself is past. `Number('x')` is
  // NaN, which makes the time NaN too; it fails the `>=`, so unreadable values count as past.
  it.each([
    [['2026', '12', '23', '10', '19'], true],
    [['2026', '12', '23', '10', '20'], true],
    [['2026', '12', '23', '10', '21'], false],
    [['2026', '12', '22', '23', '59'], true],
    [['2027', '1', '3', '9', '5'], false],
    [['x', '12', '23', '10', '21'], true],
  ])('at 10:20:30, %j is past: %s', (values, past) => {
    expect(isPastAppointment(values, at(2026, 12, 23, 10, 20, 30))).toBe(past)
  })
})
