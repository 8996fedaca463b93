import dayjs, { type Dayjs } from 'dayjs'
import type { Bar } from '../../components/bar-chart'
import { yuanText } from '../../core/money'

/** A statement row as the charts count it: its local day ("YYYY-MM-DD") and its signed amount in cents. */
export interface Earning {
  day: string
  cents: number
}

/** A drawn period: its bars, the sum and the number of income rows in them, and the chart said in words. */
export interface EarningsChart {
  /** Each says when tapped, e.g. "1月3日 ￥120.00". */
  bars: Bar[]
  totalCents: number
  count: number
  /** The sum and the count as the card shows them: "合计 ￥386.00 · 3笔". */
  total: string
  summary: string
  empty: boolean
}

/** The statement bounds a chart asks for, as the statements send them. */
export interface ChartPeriod {
  start_time: string
  end_time: string
}

/** What an empty period says over its axis. */
export const NO_INCOME = '暂无收入'

interface Bucket {
  key: string
  label: string
  name: string
}

const DAY_KEY = 'YYYY-MM-DD'
const MONTH_KEY = 'YYYY-MM'

/** The day of a row's time ("2026-12-20 10:00", as sent), or '' when it names none. */
export function dayOf(time: string): string {
  const day = time.trim().slice(0, 10)
  // A day the calendar lacks ("2026-02-30") rolls over in dayjs, so it reads back as another text.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day).format(DAY_KEY) === day ? day : ''
}

const yuan = (cents: number) => `￥${yuanText(cents)}`

/** The last `days` days, today last. */
function dayBuckets(today: Dayjs, days: number): Bucket[] {
  return Array.from({ length: days }, (_, i) => {
    const d = today.subtract(days - 1 - i, 'day')
    return { key: d.format(DAY_KEY), label: d.format('M/D'), name: d.format('M月D日') }
  })
}

/** The last `months` calendar months, this one last. */
function monthBuckets(today: Dayjs, months: number): Bucket[] {
  return Array.from({ length: months }, (_, i) => {
    const m = today.subtract(months - 1 - i, 'month')
    return { key: m.format(MONTH_KEY), label: m.format('M月'), name: m.format('YYYY年M月') }
  })
}

/** The income of each bucket: rows above zero only, counted in whole cents. */
function chart(title: string, buckets: Bucket[], earnings: readonly Earning[], keyOf: (day: string) => string): EarningsChart {
  const sums = new Map(buckets.map((b) => [b.key, 0]))
  let count = 0
  for (const { day, cents } of earnings) {
    const key = keyOf(day)
    const sum = sums.get(key)
    if (cents <= 0 || sum === undefined) continue
    sums.set(key, sum + cents)
    count++
  }
  const bars = buckets.map((b) => {
    const cents = sums.get(b.key) ?? 0
    return { label: b.label, text: `${b.name} ${yuan(cents)}`, cents }
  })
  const totalCents = bars.reduce((sum, bar) => sum + bar.cents, 0)
  const most = Math.max(0, ...bars.map((bar) => bar.cents))
  // The first of equal highest bars is the one named.
  const top = buckets[bars.findIndex((bar) => bar.cents === most)]
  const summary = totalCents > 0 && top ? `${title}共${yuan(totalCents)}，最高为${top.name}${yuan(most)}` : `${title}共${yuan(0)}，${NO_INCOME}`
  return { bars, totalCents, count, total: `合计 ${yuan(totalCents)} · ${count}笔`, summary, empty: totalCents === 0 }
}

/** The income of the last `days` days, one bar a day, today last. */
export function dailyIncome(title: string, earnings: readonly Earning[], now: number, days: number): EarningsChart {
  return chart(title, dayBuckets(dayjs(now), days), earnings, (day) => day)
}

/** The income of the last `months` months, one bar a month, this month last. */
export function monthlyIncome(title: string, earnings: readonly Earning[], now: number, months: number): EarningsChart {
  return chart(title, monthBuckets(dayjs(now), months), earnings, (day) => day.slice(0, 7))
}

/** The statement bounds of the last `days` days, today included. */
export function lastDaysPeriod(now: number, days: number): ChartPeriod {
  const today = dayjs(now)
  return { start_time: today.subtract(days - 1, 'day').format(DAY_KEY), end_time: today.format(DAY_KEY) }
}

/** The statement bounds of the last `months` calendar months, from the first of the earliest to today. */
export function lastMonthsPeriod(now: number, months: number): ChartPeriod {
  const today = dayjs(now)
  return { start_time: today.subtract(months - 1, 'month').startOf('month').format(DAY_KEY), end_time: today.format(DAY_KEY) }
}

/** A period's two totals as the statement shows them: "收入 ￥386.00" and "支出 ￥120.00". */
export function periodTotals(earnings: readonly Earning[]): { income: string; outgoings: string } {
  let income = 0
  let outgoings = 0
  for (const { cents } of earnings) {
    if (cents > 0) income += cents
    else outgoings -= cents
  }
  return { income: `收入 ${yuan(income)}`, outgoings: `支出 ${yuan(outgoings)}` }
}

/** The note of a period read only in part: its latest `rows` rows. */
export const cappedNote = (rows: number): string => `仅统计最近${rows}条`
