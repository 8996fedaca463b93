import type { Db } from './database'

// The phone numbers the test WeChat accounts carry: 0001 and 0003 belong to seeded workers,
// 0002's number is not registered yet, so binding it makes a new worker.
const WX_PHONES = [
  ['sandbox-wx-0001', '13800000001'],
  ['sandbox-wx-0002', '13900000002'],
  ['sandbox-wx-0003', '13800000004'],
] as const

export const DEMO_INVITE_CODES = [['VT0001', 1]] as const

export function seedJoinData(db: Db): void {
  const phone = db.prepare('INSERT INTO wx_phone_numbers (unionid, phone) VALUES (?, ?)')
  for (const [unionid, number] of WX_PHONES) phone.run(unionid, number)
  const invite = db.prepare('INSERT INTO invite_codes (code, worker_id) VALUES (?, ?)')
  for (const [code, workerId] of DEMO_INVITE_CODES) invite.run(code, workerId)
}
