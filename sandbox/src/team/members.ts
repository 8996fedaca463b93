import { type Db, prepared } from '../db/database'

/** States of a team member: an active one may be assigned orders, a frozen one may not. */
export const MEMBER_STATUS = { active: 1, frozen: 2 } as const

/** The team list's tabs: 0 every member, 1 the frozen ones. */
export type MemberTab = 0 | 1

/** A master as the team lists show him. */
export interface MasterListRow {
  id: number
  mobile: string
  name: string
  head_img: string
  areas: string
  status: number
}

// A master's name is the one he gave, else his account's; his areas are his active service areas, else his address.
export const MASTER_COLUMNS = `w.id, w.mobile, COALESCE(NULLIF(w.user_nickname, ''), w.nickname) AS name, w.head_img,
  COALESCE((SELECT group_concat(a.city || a.area, '、') FROM service_areas a WHERE a.worker_id = w.id AND a.active = 1),
    w.address) AS areas`

/** A keyword matches part of the mobile, the name or the areas; LIKE's own wildcards are taken literally. */
export const KEYWORD_MATCH = `(@keyword = '' OR w.mobile LIKE @pattern ESCAPE '\\' OR w.user_nickname LIKE @pattern ESCAPE '\\'
  OR w.nickname LIKE @pattern ESCAPE '\\' OR w.address LIKE @pattern ESCAPE '\\'
  OR EXISTS (SELECT 1 FROM service_areas a WHERE a.worker_id = w.id AND a.active = 1
    AND (a.city || a.area) LIKE @pattern ESCAPE '\\'))`

export function keywordParams(keyword: string): { keyword: string; pattern: string } {
  return { keyword, pattern: `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%` }
}

export interface MemberPage {
  rows: MasterListRow[]
  /** Rows the tab and keyword match, for the number of pages. */
  matching: number
  all: number
  frozen: number
}

const MEMBER_FILTER = `FROM team_members m JOIN workers w ON w.id = m.master_id
  WHERE m.foreman_id = @foreman AND (@tab = 0 OR m.status = ${MEMBER_STATUS.frozen}) AND ${KEYWORD_MATCH}`

/** One page of a foreman's team, newest member first, with the team's size and frozen count. */
export function memberPage(db: Db, foremanId: number, tab: MemberTab, keyword: string, page: number, pageSize: number): MemberPage {
  const params = { foreman: foremanId, tab, ...keywordParams(keyword) }
  const rows = prepared<[object], MasterListRow>(
    db,
    `SELECT ${MASTER_COLUMNS}, m.status ${MEMBER_FILTER} ORDER BY m.joined_at DESC, m.master_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: pageSize, offset: (page - 1) * pageSize })
  const matching = prepared<[object], { n: number }>(db, `SELECT COUNT(*) AS n ${MEMBER_FILTER}`).get(params)?.n ?? 0
  const counts = prepared<[number], { all: number; frozen: number }>(
    db,
    `SELECT COUNT(*) AS "all", COALESCE(SUM(status = ${MEMBER_STATUS.frozen}), 0) AS frozen FROM team_members WHERE foreman_id = ?`,
  ).get(foremanId)
  return { rows, matching, all: counts?.all ?? 0, frozen: counts?.frozen ?? 0 }
}

export interface Membership {
  foreman_id: number
  status: number
}

export function membershipOf(db: Db, masterId: number): Membership | null {
  return (
    prepared<[number], Membership>(db, 'SELECT foreman_id, status FROM team_members WHERE master_id = ?').get(masterId) ?? null
  )
}

export type MemberAction = 'freeze' | 'thaw' | 'remove'

export type ActionResult = { ok: true; msg: string } | { ok: false; msg: string }

export const NOT_IN_TEAM = '该师傅不在您的团队中'

/** Freezes, unfreezes or removes a member of this foreman's team, checked and written in one transaction. */
export function actOnMember(db: Db, foremanId: number, masterId: number, action: MemberAction): ActionResult {
  return db.transaction((): ActionResult => {
    const member = membershipOf(db, masterId)
    if (!member || member.foreman_id !== foremanId) return { ok: false, msg: NOT_IN_TEAM }
    if (action === 'remove') {
      prepared(db, 'DELETE FROM team_members WHERE master_id = ?').run(masterId)
      return { ok: true, msg: '删除成功' }
    }
    const target = action === 'freeze' ? MEMBER_STATUS.frozen : MEMBER_STATUS.active
    if (member.status === target) return { ok: false, msg: action === 'freeze' ? '该师傅已冻结' : '该师傅未被冻结' }
    prepared(db, 'UPDATE team_members SET status = ? WHERE master_id = ?').run(target, masterId)
    return { ok: true, msg: action === 'freeze' ? '冻结成功' : '解冻成功' }
  })()
}

export function addMember(db: Db, foremanId: number, masterId: number, at: number, status: number = MEMBER_STATUS.active): void {
  prepared(db, 'INSERT INTO team_members (master_id, foreman_id, status, joined_at) VALUES (?, ?, ?, ?)').run(
    masterId,
    foremanId,
    status,
    at,
  )
}
