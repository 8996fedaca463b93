import type { HttpReply } from '../../platform/types'
import { record, type WireRecord } from '../wire'

/** The body of a storage reply as a record; the platform leaves a body that is not JSON as text. */
export function replyRecord(reply: HttpReply): WireRecord {
  if (typeof reply.data !== 'string') return record(reply.data)
  try {
    return record(JSON.parse(reply.data))
  } catch {
    return {}
  }
}
