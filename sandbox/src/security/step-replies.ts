import { type Db, prepared } from '../db/database'
import { sameText, sha256Hex } from './digest'

/** A step's answer as it was sent: what a resend gets back. */
export interface StepReply {
  code: number
  msg: string
  data: unknown
}

export const REQUEST_ID_USED = '请求编号已被使用，请重试'

export interface StepRequest {
  workerId: number
  /** Null when the client sent none: the step runs as it always did. */
  requestId: string | null
  /** The step's name and every field but the request id. */
  request: string
  at: number
}

/**
 * Runs a step once per request id of the worker. A resend (the phone lost the reply) answers the kept reply and
 * moves nothing; another request under a used id is refused. The lookup comes before the step's own checks, whose
 * outcome may have changed since, and the reply is kept in the step's transaction: the step and its reply stand
 * or fall together, and identical sends arriving together find the first one's.
 */
export function stepOnce(db: Db, request: StepRequest, step: () => StepReply): StepReply {
  const { workerId, requestId } = request
  if (requestId === null) return step()
  const digest = sha256Hex(request.request)
  return db.transaction((): StepReply => {
    const kept = prepared<[number, string], { request_digest: string; reply: string }>(
      db,
      'SELECT request_digest, reply FROM step_replies WHERE worker_id = ? AND request_id = ?',
    ).get(workerId, requestId)
    if (kept) {
      return sameText(kept.request_digest, digest) ? (JSON.parse(kept.reply) as StepReply) : { code: 0, msg: REQUEST_ID_USED, data: null }
    }
    const reply = step()
    prepared(db, 'INSERT INTO step_replies (worker_id, request_id, request_digest, reply, created_at) VALUES (?, ?, ?, ?, ?)').run(
      workerId,
      requestId,
      digest,
      JSON.stringify(reply),
      request.at,
    )
    return reply
  })()
}
