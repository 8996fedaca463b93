import { type Db, prepared } from '../db/database'

export interface WxProfileRow {
  id: number
  unionid: string
  worker_id: number | null
  nickname: string
  avatar: string
  gender: string
}

/** The WeChat profile of a union id, created on its first sign-in; blank values keep what is stored. */
export function upsertWxProfile(db: Db, unionid: string, nickname: string, avatar: string, gender: string): WxProfileRow {
  // With '小王' stored, an incoming '' leaves '小王' and '小李' replaces it. worker_id is not in the
  // statement, so an existing link to a worker survives.
  prepared(
      db,
    `INSERT INTO wx_profiles (unionid, nickname, avatar, gender) VALUES (?, ?, ?, ?)
     ON CONFLICT (unionid) DO UPDATE SET
       nickname = CASE WHEN excluded.nickname = '' THEN nickname ELSE excluded.nickname END,
       avatar = CASE WHEN excluded.avatar = '' THEN avatar ELSE excluded.avatar END,
       gender = CASE WHEN excluded.gender = '' THEN gender ELSE excluded.gender END`,
  ).run(unionid, nickname, avatar, gender)
  return prepared<[string], WxProfileRow>(db, 'SELECT id, unionid, worker_id, nickname, avatar, gender FROM wx_profiles WHERE unionid = ?')
    .get(unionid)!
}

/** Whether the worker is bound to a WeChat account other than this union id's. */
export function boundToOtherWeChat(db: Db, workerId: number, unionid: string): boolean {
  return prepared<[number, string], { id: number }>(db, 'SELECT id FROM wx_profiles WHERE worker_id = ? AND unionid <> ?').get(workerId, unionid) !== undefined
}

/** Binds the WeChat profile to the worker, in the caller's transaction. */
export function bindWxProfile(db: Db, profileId: number, workerId: number): void {
  prepared(db, 'UPDATE wx_profiles SET worker_id = ? WHERE id = ?').run(workerId, profileId)
}
