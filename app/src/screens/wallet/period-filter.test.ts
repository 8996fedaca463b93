/*
 * Checks the period filter at two levels: the pure functions that turn a given day or range into
 * "YYYY-MM-DD" bounds, and the PeriodFilter object that applies a choice to its state. The
 * functions take their date as an argument, so the calendar cases need no clock. The object runs
 * against the harness platform, where each test sets the action sheet's answer first, then calls a
 * method and reads which bounds reached the `changed` callback.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import { choosePeriod, PeriodFilter, rangeText, splitRange, thisMonth, thisWeek, type Period } from './period-filter'

/**
 * Takes the month counted from 1, and sets a mid-afternoon local time, so the bounds must come
 * from the date alone.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

describe('the period filter', () => {
  // The start is (day + 6) % 7 days back, with Sunday as day 0: Friday 2027-01-01 gives (5 + 6) %
  // 7 = 4 days, so 2026-12-28, and a Sunday gives 6.
  it.each([
    ['a Monday gives that day twice', on(2026, 12, 21), '2026-12-21', '2026-12-21'],
    ['a Wednesday starts on the Monday before', on(2026, 12, 23), '2026-12-21', '2026-12-23'],
    ['a Sunday starts six days earlier', on(2026, 12, 27), '2026-12-21', '2026-12-27'],
    ['a Friday 1 January reaches back across the year', on(2027, 1, 1), '2026-12-28', '2027-01-01'],
    ['a Sunday 3 January reaches back across the year', on(2027, 1, 3), '2026-12-28', '2027-01-03'],
    ['29 February of a leap year', on(2028, 2, 29), '2028-02-28', '2028-02-29'],
  ])('本周: %s', (_, today, start, end) => {
    expect(thisWeek(today)).toEqual({ start_time: start, end_time: end })
  })

  it.each([
    ['on the 1st', on(2026, 12, 1), '2026-12-01', '2026-12-01'],
    ['on the 31st', on(2026, 12, 31), '2026-12-01', '2026-12-31'],
    ['on 31 January', on(2027, 1, 31), '2027-01-01', '2027-01-31'],
    ['on 29 February', on(2028, 2, 29), '2028-02-01', '2028-02-29'],
  ])('本月 %s', (_, today, start, end) => {
    expect(thisMonth(today)).toEqual({ start_time: start, end_time: end })
  })

  it('a custom range travels as one text split at "至"', () => {
    // Date counts months from 0, so 11 is December here.
    const text = rangeText(new Date(2017, 0, 1), new Date(2050, 11, 31))
    expect(text).toBe('2017-01-01至2050-12-31')
    expect(splitRange(text)).toEqual({ start_time: '2017-01-01', end_time: '2050-12-31' })
  })

  it.each([
    [0, { start_time: '2026-12-21', end_time: '2026-12-27' }],
    [1, { start_time: '2026-12-01', end_time: '2026-12-27' }],
    [2, 'custom'],
    [-1, null],
  ])('the sheet answer %s gives %j', async (answer, expected) => {
    const asked: string[][] = []
    const sheet = (items: string[]) => {
      asked.push(items)
      return Promise.resolve(answer)
    }
    expect(await choosePeriod(sheet, on(2026, 12, 27).getTime())).toEqual(expected)
    expect(asked).toEqual([['本周', '本月', '自定义日期']])
  })
})

/**
 * The page is a plain object because the filter reads only its `isUnloaded`, which a test can then
 * flip by hand.
 */
function filter(pickedRange = true) {
  const h = createHarness()
  const page = { isUnloaded: false }
  const shown: Period[] = []
  const period = new PeriodFilter(page, h.platform, {
    changed: () => {
      // `period` is still unassigned when this callback is created; that works because the
      // constructor doesn't call it. `fields` builds a new object each time, so earlier entries
      // keep their bounds.
      shown.push(period.fields)
      return Promise.resolve()
    },
    pickedRange,
  })
  return { h, page, period, shown }
}

describe('PeriodFilter', () => {
  // The fake clock stands on Wednesday 2026-12-23.
  it.each([
    ['本周', 0, [{ start_time: '2026-12-21', end_time: '2026-12-23' }]],
    ['本月', 1, [{ start_time: '2026-12-01', end_time: '2026-12-23' }]],
    ['a dismissed sheet', -1, []],
  ])('%s from the sheet shows the statement for its bounds, or nothing new', async (_, answer, shown) => {
    const f = filter()
    f.h.platform.feedback.actionSheetAnswer = answer
    // `choose` doesn't wait for the reload, but `changed` pushes synchronously, so the entry is
    // there once this resolves.
    await f.period.choose()
    expect(f.shown).toEqual(shown)
    expect(f.period.state.calendarOpen).toBe(false)
  })

  it('"自定义日期" opens the calendar, which shows the range it confirms; closing it changes nothing', async () => {
    const f = filter()
    f.h.platform.feedback.actionSheetAnswer = 2
    await f.period.choose()
    expect(f.period.state.calendarOpen).toBe(true)
    expect(f.shown).toEqual([])
    f.period.closeCalendar()
    expect(f.period.state.calendarOpen).toBe(false)
    await f.period.choose()
    f.period.confirmRange([new Date(2025, 1, 3, 15), new Date(2025, 2, 9, 15)])
    expect(f.period.state).toEqual({ calendarOpen: false, start_time: '2025-02-03', end_time: '2025-03-09' })
    // With one date the end defaults to the start, giving a period of a single day.
    f.period.confirmRange([new Date(2025, 4, 6)])
    expect(f.shown.at(-1)).toEqual({ start_time: '2025-05-06', end_time: '2025-05-06' })
  })

  it('clearing empties both bounds; a sheet answered after the page has gone changes nothing', async () => {
    const f = filter()
    f.h.platform.feedback.actionSheetAnswer = 1
    await f.period.choose()
    await f.period.clear()
    expect(f.shown.at(-1)).toEqual({ start_time: '', end_time: '' })
    // The filter looks at this flag only after the sheet has answered, so the answer 1 is dropped
    // and the two entries stay those of the month and the clearing.
    f.page.isUnloaded = true
    await f.period.choose()
    expect(f.shown).toHaveLength(2)
    expect(f.period.fields).toEqual({ start_time: '', end_time: '' })
  })

  it.each([
    [true, [new Date(2020, 0, 1), new Date(2026, 11, 23)]],
    [false, null],
  ])('with the range picked %s the calendar opens on %j', (pickedRange, range) => {
    expect(filter(pickedRange).period.calendarRange).toEqual(range)
  })
})
