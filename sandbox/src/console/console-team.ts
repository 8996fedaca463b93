/*
 * Serves one read-only route that shows the team of the worker whose mobile is in the path. Each
 * list comes from its own query by that worker's id, and money and times are turned into text on
 * the way out. Only the account's existence is checked, so a number with no team gets an empty
 * member list, not an error.
 */
import type { FastifyInstance } from 'fastify'
import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { formatMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import { assignableOrdersOf, assignmentsOf } from '../team/assignment'
import { bindingsOf } from '../team/bindings'
import { MEMBER_STATUS } from '../team/members'
import { findWorkerByMobile } from '../workers/workers'

/**
 * A status outside this table is shown as blank text.
 */
const BINDING_TEXT: Readonly<Record<number, string>> = { 0: '待同意', 1: '已同意', 2: '已拒绝' }
/**
 * Handed to the binding and assignment queries; the member query has no limit.
 */
const RECENT = 100

/** A foreman's team as the platform sees it: members and their states, binding requests, orders and assignments. */
export function registerTeamConsole(app: FastifyInstance, { db }: Deps): void {
  // Built once at registration; a request only binds the foreman's id. NULLIF turns a blank
  // user_nickname into NULL so that COALESCE falls back to nickname. Sorting by master_id as well
  // keeps the order fixed for members who joined at the same time.
  const members = prepared<[number], { mobile: string; name: string; status: number; joined_at: number }>(
    db,
    `SELECT w.mobile, COALESCE(NULLIF(w.user_nickname, ''), w.nickname) AS name, m.status, m.joined_at
     FROM team_members m JOIN workers w ON w.id = m.master_id WHERE m.foreman_id = ? ORDER BY m.joined_at DESC, m.master_id DESC`,
  )
  app.get<{ Params: { mobile: string } }>('/console/api/team/:mobile', (req, reply) => {
    const foreman = findWorkerByMobile(db, req.params.mobile)
    if (!foreman) return reply.code(404).send({ ok: false, error: '该手机号没有账号' })
    return {
      ok: true,
      members: members.all(foreman.id).map((m) => ({
        mobile: m.mobile,
        name: m.name,
        status: m.status,
        status_text: m.status === MEMBER_STATUS.active ? '正常' : '已冻结',
        joined_at: formatDateTime(m.joined_at),
      })),
      bindings: bindingsOf(db, foreman.id, RECENT).map((b) => ({
        mobile: b.mobile,
        name: b.name,
        status: b.status,
        status_text: BINDING_TEXT[b.status] ?? '',
        created_at: formatDateTime(b.created_at),
      })),
      assignable_orders: assignableOrdersOf(db, foreman.id),
      assignments: assignmentsOf(db, foreman.id, RECENT).map((a) => ({
        order_sn: a.order_sn,
        mobile: a.mobile,
        order_money: formatMoney(a.order_cents),
        remuneration: formatMoney(a.remuneration_cents),
        commission: formatMoney(a.commission_cents),
        created_at: formatDateTime(a.created_at),
        // The member and the foreman are paid when the order completes.
        state_text: a.paid_at === null ? '待结算' : '已结算',
      })),
    }
  })
}
