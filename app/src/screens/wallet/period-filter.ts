import dayjs, { type Dayjs } from 'dayjs'

/** The items of the period choice, in sheet order. */
export const PERIOD_CHOICES = ['本周', '本月', '自定义日期'] as const

/** What the custom range may span. */
export const CALENDAR_MIN_DATE = new Date(2017, 0, 1)
export const CALENDAR_MAX_DATE = new Date(2050, 11, 31)

/** Period bounds as the statements send them: local calendar dates "YYYY-MM-DD", empty for none. */
export interface Period {
  start_time: string
  end_time: string
}

export const NO_PERIOD: Period = { start_time: '', end_time: '' }

const day = (d: Dayjs) => d.format('YYYY-MM-DD')

/** "本周": from the Monday of this week (weeks run Monday to Sunday) to today. */
export function thisWeek(today: Date): Period {
  const d = dayjs(today)
  const sinceMonday = (d.day() + 6) % 7
  return { start_time: day(d.subtract(sinceMonday, 'day')), end_time: day(d) }
}

/** "本月": from the first of this month to today. */
export function thisMonth(today: Date): Period {
  const d = dayjs(today)
  return { start_time: day(d.startOf('month')), end_time: day(d) }
}

/** The picker's range as one text, the start, "至", the end. */
export function rangeText(start: Date, end: Date): string {
  return `${day(dayjs(start))}至${day(dayjs(end))}`
}

/** The two bounds of a range text, split at "至". */
export function splitRange(text: string): Period {
  const [start = '', end = ''] = text.split('至')
  return { start_time: start, end_time: end }
}

/** The initial value of the date-range picker: 2020-01-01 to today. */
export function initialRange(today: Date): [Date, Date] {
  return [new Date(2020, 0, 1), dayjs(today).startOf('day').toDate()]
}

/**
 * The period choice: "本周" and "本月" give their bounds at once, "自定义日期" asks the caller to open the
 * range picker, a dismissed sheet gives null.
 */
export async function choosePeriod(
  actionSheet: (items: string[]) => Promise<number>,
  now: number,
): Promise<Period | 'custom' | null> {
  const chosen = await actionSheet([...PERIOD_CHOICES])
  const today = new Date(now)
  if (chosen === 0) return thisWeek(today)
  if (chosen === 1) return thisMonth(today)
  if (chosen === 2) return 'custom'
  return null
}
