/*
 * Checks the sums, labels and date ranges behind the income charts against a fixed present, 4
 * January 2027, chosen so that the periods cross the year's end. Amounts are whole cents and days
 * are year-month-day strings.
 */
import { describe, expect, it } from 'vitest'
import { dailyIncome, dayOf, lastDaysPeriod, lastMonthsPeriod, monthlyIncome, periodTotals } from './earnings'

// Monday 4 January 2027, noon local time.
const NOW = new Date(2027, 0, 4, 12).getTime()

const rows = [
  { day: '2027-01-04', cents: 10 },
  { day: '2027-01-04', cents: 20 },
  { day: '2027-01-03', cents: 12000 },
  { day: '2027-01-03', cents: -5000 },
  { day: '2026-12-29', cents: 26590 },
  // Before the seven days: not counted.
  { day: '2026-12-28', cents: 99900 },
]

describe('the daily income chart', () => {
  it('has one bar a day, today last, each the sum of that day’s income in cents', () => {
    const chart = dailyIncome('近7天收入', rows, NOW, 7)
    expect(chart.bars.map((b) => b.label)).toEqual(['12/29', '12/30', '12/31', '1/1', '1/2', '1/3', '1/4'])
    // 4 January is 10 + 20 = 30. The -5000 on 3 January is an outgoing, so that bar stays at 12000
    // and is not reduced to 7000.
    expect(chart.bars.map((b) => b.cents)).toEqual([26590, 0, 0, 0, 0, 12000, 30])
    expect(chart.bars.at(-2)?.text).toBe('1月3日 ￥120.00')
    // 26590 + 12000 + 30 = 38620 cents, from four income rows; the outgoing and the row of 28
    // December are not counted.
    expect(chart).toMatchObject({ totalCents: 38620, count: 4, total: '合计 ￥386.20 · 4笔', empty: false })
    expect(chart.summary).toBe('近7天收入共￥386.20，最高为12月29日￥265.90')
  })

  it.each([
    ['no rows', []],
    ['only outgoings', [{ day: '2027-01-04', cents: -100 }]],
    ['only rows outside the period', [{ day: '2026-11-01', cents: 100 }]],
  ])('with %s still has its bars, at zero, and says there is no income', (_, earnings) => {
    const chart = dailyIncome('近30天收入', earnings, NOW, 30)
    expect(chart.bars).toHaveLength(30)
    // Outgoings alone leave a bar at zero, never below it.
    expect(chart.bars.every((b) => b.cents === 0)).toBe(true)
    expect(chart).toMatchObject({ empty: true, count: 0, summary: '近30天收入共￥0.00，暂无收入' })
  })

  it('names the first of two equal highest days', () => {
    const chart = dailyIncome('近7天收入', [{ day: '2027-01-01', cents: 500 }, { day: '2027-01-03', cents: 500 }], NOW, 7)
    expect(chart.summary).toBe('近7天收入共￥10.00，最高为1月1日￥5.00')
  })
})

describe('the monthly income chart', () => {
  it('has a bar a month across the year’s end, this month last', () => {
    const chart = monthlyIncome('近6个月分佣', [...rows, { day: '2026-08-31', cents: 800 }, { day: '2026-07-31', cents: 800 }], NOW, 6)
    expect(chart.bars.map((b) => b.label)).toEqual(['8月', '9月', '10月', '11月', '12月', '1月'])
    // December takes in the 28th as well, which the seven days left out: 26590 + 99900 = 126490.
    // The row of 31 July falls one day before the first of the six months.
    expect(chart.bars.map((b) => b.cents)).toEqual([800, 0, 0, 0, 126490, 12030])
    expect(chart.summary).toBe('近6个月分佣共￥1393.20，最高为2026年12月￥1264.90')
  })
})

describe('the periods the charts ask for', () => {
  // Today is one of the days: 26 in December from the 6th, and 4 in January, make 30.
  it.each([
    [7, { start_time: '2026-12-29', end_time: '2027-01-04' }],
    [30, { start_time: '2026-12-06', end_time: '2027-01-04' }],
  ])('the last %i days end today', (days, period) => {
    expect(lastDaysPeriod(NOW, days)).toEqual(period)
  })

  it('six months start on the first of the earliest', () => {
    expect(lastMonthsPeriod(NOW, 6)).toEqual({ start_time: '2026-08-01', end_time: '2027-01-04' })
  })
})

describe('a row’s day', () => {
  // A well-formed date that does not exist, such as 30 February, gives an empty day and does not
  // roll over into March.
  it.each([
    ['2026-12-20 10:00', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    ['2026-02-30 10:00', ''],
    ['20/12/2026', ''],
    ['', ''],
  ])('%j is on %j', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })
})

describe('a period’s totals', () => {
  it('adds income and outgoings apart, to the cent', () => {
    const cents = [10, 20, -5, -12000, 38590]
    // Income is 10 + 20 + 38590 = 38620 cents; outgoings are 5 + 12000 = 12005, shown without a
    // minus sign.
    expect(periodTotals(cents.map((c) => ({ day: '2027-01-04', cents: c })))).toEqual({ income: '收入 ￥386.20', outgoings: '支出 ￥120.05' })
  })
})
