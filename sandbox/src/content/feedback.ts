/*
 * Lists the feedback types by their sort value, then id, and stores what a worker sends in.
 */
import { prepared, type Db } from '../db/database'

export interface FeedbackInput {
  typeName: string
  content: string
  contact: string
  images: readonly string[]
}

export function feedbackTypes(db: Db): Array<{ id: number; name: string }> {
  return prepared<[], { id: number; name: string }>(db, 'SELECT id, name FROM feedback_types ORDER BY sort, id').all()
}

/**
 * Images are joined into one column, ["a", "b"] becoming "a,b", so an entry must not contain a
 * comma itself.
 */
export function addFeedback(db: Db, workerId: number, input: FeedbackInput, at: number): void {
  prepared(db, 'INSERT INTO feedback (worker_id, type_name, content, contact, images, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    workerId,
    input.typeName,
    input.content,
    input.contact,
    input.images.join(','),
    at,
  )
}
