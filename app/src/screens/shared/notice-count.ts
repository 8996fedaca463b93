import { num, record } from '../../core/wire'

/** The notice bell's number: the four counts added up, each read as a number. */
export function noticeCount(data: unknown): number {
  const d = record(data)
  return num(d.order) + num(d.noticet) + num(d.comment) + num(d.back)
}
