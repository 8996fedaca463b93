import { type Db, prepared } from '../db/database'
import { APPROVED, findWorkerById } from '../workers/workers'
import { addMember, KEYWORD_MATCH, keywordParams, MASTER_COLUMNS, membershipOf, type MasterListRow } from './members'

/** States of a binding request, kept as the message centre's `bind_status`. */
export const BINDING = { requested: 0, agreed: 1, refused: 2 } as const

export const BIND_REQUEST_TITLE = '工长绑定申请'

// Masters a foreman may ask: approved, not cancelled, in no team, not a foreman themselves, not the asker.
const BINDABLE = `w.work_type = 1 AND w.status = ${APPROVED} AND w.id <> @foreman
  AND NOT EXISTS (SELECT 1 FROM cancelled_workers c WHERE c.worker_id = w.id)
  AND NOT EXISTS (SELECT 1 FROM team_members m WHERE m.master_id = w.id)
  AND NOT EXISTS (SELECT 1 FROM service_records s WHERE s.worker_id = w.id AND s.auth_type = 2)`

export interface BindablePage {
  rows: MasterListRow[]
  total: number
}

/** One page of the masters this foreman may ask to join, newest account first. */
export function bindablePage(db: Db, foremanId: number, keyword: string, page: number, pageSize: number): BindablePage {
  const params = { foreman: foremanId, ...keywordParams(keyword) }
  const filter = `FROM workers w WHERE ${BINDABLE} AND ${KEYWORD_MATCH}`
  const rows = prepared<[object], MasterListRow>(
    db,
    `SELECT ${MASTER_COLUMNS}, 1 AS status ${filter} ORDER BY w.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: pageSize, offset: (page - 1) * pageSize })
  const total = prepared<[object], { n: number }>(db, `SELECT COUNT(*) AS n ${filter}`).get(params)?.n ?? 0
  return { rows, total }
}

function isBindable(db: Db, foremanId: number, masterId: number): boolean {
  return prepared<[object], { id: number }>(db, `SELECT w.id FROM workers w WHERE w.id = @master AND ${BINDABLE}`).get({
    foreman: foremanId,
    master: masterId,
  }) !== undefined
}

function pendingRequest(db: Db, foremanId: number, masterId: number): boolean {
  return (
    prepared<[number, number, number], { id: number }>(
      db,
      `SELECT r.id FROM foreman_bind_requests r JOIN team_bind_requests t ON t.request_id = r.id
       WHERE t.foreman_id = ? AND r.worker_id = ? AND r.bind_status = ?`,
    ).get(foremanId, masterId, BINDING.requested) !== undefined
  )
}

export type BindResult = { ok: true; requestId: number } | { ok: false; msg: string }

/**
 * Sends a binding request from a foreman to a master: a row in the master's message centre, answered there.
 * Refused for a master who is in a team already, who may not be bound, or who has this foreman's request open.
 */
export function requestBinding(db: Db, foremanId: number, masterId: number, at: number): BindResult {
  return db.transaction((): BindResult => {
    const membership = membershipOf(db, masterId)
    if (membership) return { ok: false, msg: membership.foreman_id === foremanId ? '该师傅已在您的团队中' : '该师傅已加入其他团队' }
    if (!isBindable(db, foremanId, masterId)) return { ok: false, msg: '该师傅不能绑定' }
    if (pendingRequest(db, foremanId, masterId)) return { ok: false, msg: '已向该师傅发送绑定申请，请等待对方同意' }
    const foreman = findWorkerById(db, foremanId)!
    const name = foreman.user_nickname || foreman.nickname
    const content = `工长 ${name}（${foreman.mobile}）申请将您加入他的团队。`
    const request = prepared<[number, string, string, number], { id: number }>(
      db,
      'INSERT INTO foreman_bind_requests (worker_id, title, content, created_at, bind_status) VALUES (?, ?, ?, ?, 0) RETURNING id',
    ).get(masterId, BIND_REQUEST_TITLE, content, at)!
    linkBindRequest(db, request.id, foremanId)
    return { ok: true, requestId: request.id }
  })()
}

/** Names the foreman who sent a binding request, so that agreeing to it joins his team. */
export function linkBindRequest(db: Db, requestId: number, foremanId: number): void {
  prepared(db, 'INSERT INTO team_bind_requests (request_id, foreman_id) VALUES (?, ?)').run(requestId, foremanId)
}

/**
 * What agreeing to a binding request does, inside the answer's transaction: the master joins the foreman's team.
 * Gives the refusal when he cannot (already in a team); a request that names no foreman only records the answer.
 */
function joinOnAgreement(db: Db, requestId: number, masterId: number, at: number): string | null {
  const link = prepared<[number], { foreman_id: number }>(db, 'SELECT foreman_id FROM team_bind_requests WHERE request_id = ?').get(
    requestId,
  )
  if (!link) return null
  const membership = membershipOf(db, masterId)
  if (membership) return membership.foreman_id === link.foreman_id ? '您已在该工长的团队中' : '您已加入其他团队，不能再次绑定'
  addMember(db, link.foreman_id, masterId, at)
  return null
}

export interface BindRequestRow {
  id: number
  title: string
  content: string
  created_at: number
  bind_status: number
}

/** The binding requests a worker was sent, newest first, for his message centre. */
export function bindRequestsTo(db: Db, workerId: number): BindRequestRow[] {
  return prepared<[number], BindRequestRow>(
    db,
    'SELECT id, title, content, created_at, bind_status FROM foreman_bind_requests WHERE worker_id = ? ORDER BY created_at DESC, id DESC',
  ).all(workerId)
}

/** Answers a binding request sent to the worker, in one transaction; gives the refusal when it cannot be answered. */
export function answerBindRequest(db: Db, workerId: number, requestId: number, answer: typeof BINDING.agreed | typeof BINDING.refused, at: number): string | null {
  return db.transaction((): string | null => {
    const request = prepared<[number, number], { bind_status: number }>(
      db,
      'SELECT bind_status FROM foreman_bind_requests WHERE id = ? AND worker_id = ?',
    ).get(requestId, workerId)
    if (!request) return '该绑定申请不存在'
    if (request.bind_status !== BINDING.requested) return '该绑定申请已处理'
    const refusal = answer === BINDING.agreed ? joinOnAgreement(db, requestId, workerId, at) : null
    if (refusal) return refusal
    prepared<[number, number]>(db, 'UPDATE foreman_bind_requests SET bind_status = ? WHERE id = ?').run(answer, requestId)
    return null
  })()
}

export interface BindingRow {
  mobile: string
  name: string
  status: number
  created_at: number
}

/** A foreman's binding requests, newest first, for the console. */
export function bindingsOf(db: Db, foremanId: number, limit: number): BindingRow[] {
  return prepared<[number, number], BindingRow>(
    db,
    `SELECT w.mobile, COALESCE(NULLIF(w.user_nickname, ''), w.nickname) AS name, r.bind_status AS status, r.created_at
     FROM team_bind_requests t JOIN foreman_bind_requests r ON r.id = t.request_id JOIN workers w ON w.id = r.worker_id
     WHERE t.foreman_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
  ).all(foremanId, limit)
}
