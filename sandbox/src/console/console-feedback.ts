/*
 * Lists the latest 100 feedback entries for the console, each with its worker's mobile number and
 * its comma-separated images as an array.
 */
import type { FastifyInstance } from 'fastify'
import { prepared } from '../db/database'
import type { Deps } from '../deps'

/** What workers sent through "意见反馈", newest first. */
export function registerConsoleFeedback(app: FastifyInstance, { db }: Deps): void {
  // The id breaks ties between entries created at the same time, keeping the order stable.
  const latest = prepared<[], { id: number; mobile: string; type_name: string; content: string; contact: string; images: string; created_at: number }>(
    db,
    `SELECT f.id, w.mobile, f.type_name, f.content, f.contact, f.images, f.created_at
       FROM feedback f JOIN workers w ON w.id = f.worker_id ORDER BY f.created_at DESC, f.id DESC LIMIT 100`,
  )
  app.get('/console/api/feedback', () => ({
    ok: true,
    feedback: latest.all().map((row) => ({ ...row, images: row.images === '' ? [] : row.images.split(',') })),
  }))
}
