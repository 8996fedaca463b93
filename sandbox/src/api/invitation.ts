/*
 * Answers a worker's invitation page with his invitation code and the address of his poster, built
 * by cdnAddress from the request's origin and the key that invitePosterKey returns.
 */
import type { Deps } from '../deps'
import { cdnAddress } from '../service-orders/service-order-wire'
import { invitePosterKey } from '../storage/invite-poster-route'
import { inviteCodeOf } from '../workers/invitations'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export function invitationEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    invite_page: workerEndpoint(({ worker, origin }) =>
      ok({ invitation_image: cdnAddress(origin, invitePosterKey(deps, worker)), invitation_code: inviteCodeOf(db, worker.id) }, '获取成功'),
    ),
  }
}
