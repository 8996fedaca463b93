import dayjs, { type Dayjs } from 'dayjs'
import { reactive } from 'vue'
import type { Platform } from '../../platform/types'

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

export interface PeriodFilterState extends Period {
  /** The custom range's calendar is open. */
  calendarOpen: boolean
}

export interface PeriodFilterOptions {
  /** Shows the statement for the period now set: its list from page 1. */
  changed: () => Promise<void>
  /** The calendar opens with 2020-01-01 to today picked; without, with nothing picked. */
  pickedRange: boolean
}

/**
 * A statement's period: "本周", "本月" or a range from the calendar, chosen from one sheet, and the clear control.
 * Every change hands the new bounds to `changed`; `fields` are what the statement's request carries.
 */
export class PeriodFilter {
  readonly state: PeriodFilterState = reactive({ ...NO_PERIOD, calendarOpen: false })
  /** What the calendar shows picked when it opens. */
  readonly calendarRange: [Date, Date] | null

  constructor(
    private readonly screen: { readonly isUnloaded: boolean },
    private readonly platform: Pick<Platform, 'feedback' | 'clock'>,
    private readonly options: PeriodFilterOptions,
  ) {
    this.calendarRange = options.pickedRange ? initialRange(new Date(platform.clock.now())) : null
  }

  get fields(): Period {
    return { start_time: this.state.start_time, end_time: this.state.end_time }
  }

  async choose(): Promise<void> {
    const choice = await choosePeriod((items) => this.platform.feedback.actionSheet(items), this.platform.clock.now())
    if (choice === null || this.screen.isUnloaded) return
    if (choice === 'custom') this.state.calendarOpen = true
    else void this.set(choice)
  }

  /** The picker's confirmed range: its text is split at "至", as the picker hands it back. */
  confirmRange(dates: Date[]): void {
    const [start, end = start] = dates
    this.state.calendarOpen = false
    if (start && end) void this.set(splitRange(rangeText(start, end)))
  }

  closeCalendar(): void {
    this.state.calendarOpen = false
  }

  clear(): Promise<void> {
    return this.set(NO_PERIOD)
  }

  private set(period: Period): Promise<void> {
    this.state.start_time = period.start_time
    this.state.end_time = period.end_time
    return this.options.changed()
  }
}
