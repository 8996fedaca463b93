import { dayEnd, dayStart, type Period } from '../format/period'
import { FieldError, type FormFields } from './fields'

/** The period of `start_time` and `end_time` of every statement, both days included; an empty bound is open. */
export function readPeriod(fields: FormFields): Period {
  const bound = (name: string) => {
    const text = fields.text(name, 10)
    if (text === '') return null
    const start = dayStart(text)
    if (start === null) throw new FieldError('日期格式不正确')
    return start
  }
  const from = bound('start_time')
  const end = bound('end_time')
  return { from, until: end === null ? null : dayEnd(end) }
}
