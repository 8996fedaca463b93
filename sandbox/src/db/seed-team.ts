import { formatDateStamp, formatDateTime } from '../format/time'
import { PURPOSE_TEXT } from '../payments/payments'
import { SERVICE_STATUS } from '../service-orders/service-order-status'
import { hashPasswordSync } from '../security/password'
import { linkBindRequest } from '../team/bindings'
import { addMember, MEMBER_STATUS } from '../team/members'
import { addBondMove } from '../wallet/bond'
import { findWorkerByMobile } from '../workers/workers'
import { STAFF_BOND_CENTS } from './catalogue'
import type { Db } from './database'
import { addDemoServiceOrder } from './seed-service-orders'

const HOUR = 3600 * 1000

export const TEAM_FOREMAN = '13800000008'
/** A member from the start, with every skill. */
export const TEAM_MEMBER = '13800000006'
/** The master whose message centre holds the foreman's pending binding request. */
export const INVITED_MASTER = '13800000001'
/** An approved master in no team, for the binding journey. */
export const UNBOUND_MASTER = '13800000009'

/** Masters generated into the team: past two pages of ten, every fifth one frozen. */
export const GENERATED_MEMBERS = 24
export const generatedMobile = (i: number) => `1370000${String(i + 1).padStart(4, '0')}`

const SURNAMES = ['张', '王', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马'] as const
const DISTRICTS = ['金水区', '二七区', '中原区', '管城区', '惠济区', '郑东新区'] as const

/** Adds approved masters with one service area each and the deposit of an ordinary master, all under one password hash. */
function masterMaker(db: Db, passwordHash: string, now: number) {
  const worker = db.prepare<[string, string, string, string]>(
    `INSERT INTO workers (mobile, password_hash, work_type, nickname, head_img, address, status, real_status, service_status)
     VALUES (?, ?, 1, ?, '/seed/avatar-2.png', ?, 1, 1, 1)`,
  )
  const area = db.prepare<[number, string]>(
    "INSERT INTO service_areas (worker_id, city, area, cate_ids, money_cents, active) VALUES (?, '郑州市', ?, '1,2', 30000, 1)",
  )
  return (mobile: string, name: string, district: string): number => {
    const id = Number(worker.run(mobile, passwordHash, name, `河南省-郑州市-${district}`).lastInsertRowid)
    area.run(id, district)
    addBondMove(db, id, STAFF_BOND_CENTS, PURPOSE_TEXT.service, now - 60 * 24 * HOUR)
    return id
  }
}

// Two of each kind the foreman can hand on: orders by number offered to him, and master orders he was chosen for.
function seedAssignableOrders(db: Db, foremanId: number, now: number): void {
  for (const age of [2 * HOUR, 5 * HOUR]) {
    addDemoServiceOrder(db, { masterId: foremanId, status: SERVICE_STATUS.offered, score: 5, now, age })
  }
  const nextId = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get()!.n
  const order = db.prepare(
    `INSERT INTO orders (id, order_sn, product_id, order_status, master_id, name, is_gender, mobile, new_adrr, lat, lng,
       arrive_time, remark, door_price_cents, created_at)
     VALUES (@id, @order_sn, @product_id, 2, @master_id, @name, 1, @mobile, @new_adrr, 34.7411, 113.6502, @arrive_time, @remark, 3000, @created_at)`,
  )
  const quote = db.prepare('INSERT INTO quotes (order_id, master_id, money_cents, quoted_at) VALUES (?, ?, ?, ?)')
  const held = [
    { product_id: 1, name: '宋佳', remark: '空调制热效果差，出风不热', cents: 15000 },
    { product_id: 5, name: '郭涛', remark: '厨房下水道返味，排水很慢', cents: 8000 },
  ]
  held.forEach((h, i) => {
    const id = nextId + i
    const createdAt = now - (i + 1) * 3 * HOUR
    order.run({
      id,
      order_sn: `VT${formatDateStamp(createdAt)}${String(id).padStart(5, '0')}`,
      product_id: h.product_id,
      master_id: foremanId,
      name: h.name,
      mobile: `139${String(37200000 + id * 7919).slice(0, 8)}`,
      new_adrr: '郑州市金水区农业路72号',
      arrive_time: formatDateTime(now + (i + 1) * 24 * HOUR),
      remark: h.remark,
      created_at: createdAt,
    })
    quote.run(id, foremanId, h.cents, createdAt + HOUR)
  })
}

/**
 * The demo foreman's team: 13800000006 and generated masters (some frozen), the pending binding request the seed
 * sent 13800000001 in his name, orders he can assign, and 13800000009, an approved master in no team.
 */
export function seedTeam(db: Db, password: string, now: number): void {
  const foreman = findWorkerByMobile(db, TEAM_FOREMAN)
  const member = findWorkerByMobile(db, TEAM_MEMBER)
  if (!foreman || !member) throw new Error('the team seed needs the demo foreman and 13800000006')
  // One hash for the generated accounts: hashing each would make every fresh start slow.
  const addMaster = masterMaker(db, hashPasswordSync(password), now)
  addMaster(UNBOUND_MASTER, '孙师傅', '金水区')

  addMember(db, foreman.id, member.id, now - 40 * 24 * HOUR)
  for (let i = 0; i < GENERATED_MEMBERS; i++) {
    const name = `${SURNAMES[i % SURNAMES.length]}师傅${i + 1}`
    const id = addMaster(generatedMobile(i), name, DISTRICTS[i % DISTRICTS.length]!)
    addMember(db, foreman.id, id, now - (i + 1) * 24 * HOUR, i % 5 === 4 ? MEMBER_STATUS.frozen : MEMBER_STATUS.active)
  }

  const invited = findWorkerByMobile(db, INVITED_MASTER)
  const pending = db
    .prepare<[number, string], { id: number }>(
      'SELECT id FROM foreman_bind_requests WHERE worker_id = ? AND bind_status = 0 AND instr(content, ?) > 0',
    )
    .get(invited?.id ?? 0, TEAM_FOREMAN)
  if (pending) linkBindRequest(db, pending.id, foreman.id)
  seedAssignableOrders(db, foreman.id, now)
}
