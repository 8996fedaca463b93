/*
 * Answers the invitation page with the poster's address and the worker's own code, which is looked
 * up first and created if it does not exist yet.
 */
import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { cdnAddress } from '../service-orders/service-order-wire'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export const INVITATION_POSTER = '/seed/invite-poster.png'

export function invitationEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  // A worker's code is made on first asking, once: the code is unique and so is the worker.
  const codeOf = db.transaction((workerId: number): string => {
    const found = prepared<[number], { code: string }>(db, 'SELECT code FROM invite_codes WHERE worker_id = ?').get(workerId)
    if (found) return found.code
    // Padding only fills up short ids: 7 gives VT0007 and 12345 gives VT12345, so different
    // workers get different codes.
    const code = `VT${String(workerId).padStart(4, '0')}`
    prepared(db, 'INSERT INTO invite_codes (code, worker_id) VALUES (?, ?)').run(code, workerId)
    return code
  })
  return {
    invite_page: workerEndpoint(({ worker, origin }) =>
      ok({ invitation_image: cdnAddress(origin, INVITATION_POSTER), invitation_code: codeOf(worker.id) }, '获取成功'),
    ),
  }
}
