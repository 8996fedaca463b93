/** The sandbox's refusal too: a visit cannot be booked in the past. */
export const PAST_APPOINTMENT_TEXT = '预约时间不能早于当前时间'

const MINUTE = 60_000
const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's values: year, month, day, then hour and minute, all as text. */
export interface AppointmentPick {
  date: string[]
  time: string[]
}

/** What the picker may offer: the days from today to a year ahead, and on today no minute already begun. */
export interface AppointmentBounds {
  minDate: Date
  maxDate: Date
  /** "hh:mm:ss", the earliest time of the picked day. */
  minTime: string
}

const dateValues = (d: Date) => [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]

/** The picker starts at the next full hour, on the next day after 23:00. */
export function firstAppointment(now: number): AppointmentPick {
  const start = new Date(now)
  start.setHours(start.getHours() + 1, 0, 0, 0)
  return { date: dateValues(start), time: [pad(start.getHours()), '00'] }
}

/** The first minute that has not begun yet: the earliest the picker offers. */
const nextMinute = (now: number) => new Date(Math.floor(now / MINUTE) * MINUTE + MINUTE)

export function appointmentBounds(now: number, pickedDate: readonly string[]): AppointmentBounds {
  const today = new Date(now)
  const earliest = nextMinute(now)
  const onEarliestDay = dateValues(earliest).every((part, i) => Number(part) === Number(pickedDate[i]))
  return {
    minDate: new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate()),
    maxDate: new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()),
    minTime: onEarliestDay ? `${pad(earliest.getHours())}:${pad(earliest.getMinutes())}:00` : '00:00:00',
  }
}

/** Whether the picked values (year, month, day, hour, minute) name a minute that has already begun. */
export function isPastAppointment([year, month, day, hour, minute]: readonly string[], now: number): boolean {
  const at = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute)).getTime()
  return !(at >= nextMinute(now).getTime())
}
