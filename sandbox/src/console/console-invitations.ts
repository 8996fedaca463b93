/*
 * Answers a mobile number with that worker's invitation code and the mobiles of the workers
 * invited, oldest invitation first; the first query resolves the number to the id that the second
 * one needs.
 */
import { prepared } from '../db/database'
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'

/** The invitation code of a worker and the numbers that joined with it. */
export function registerConsoleInvitations(app: FastifyInstance, { db }: Deps): void {
  // The LEFT JOIN keeps a worker without a code: a null code is answered as '', while no row at
  // all means 404.
  const codeOf = prepared<[string], { id: number; code: string | null }>(
      db,
    'SELECT w.id, c.code FROM workers w LEFT JOIN invite_codes c ON c.worker_id = w.id WHERE w.mobile = ?',
  )
  const inviteesOf = prepared<[number], { mobile: string }>(
      db,
    'SELECT w.mobile FROM invitations i JOIN workers w ON w.id = i.invitee_id WHERE i.inviter_id = ? ORDER BY i.created_at, w.id',
  )
  app.get<{ Querystring: Record<string, unknown> }>('/console/api/invitations', (req, reply) => {
    const worker = typeof req.query.mobile === 'string' ? codeOf.get(req.query.mobile) : undefined
    if (!worker) return reply.code(404).send({ ok: false, error: '该手机号未注册' })
    return { ok: true, code: worker.code ?? '', invitees: inviteesOf.all(worker.id).map((row) => row.mobile) }
  })
}
