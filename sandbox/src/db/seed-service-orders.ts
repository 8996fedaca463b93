/*
 * Creates numbered service orders, each with a customer evaluation, for the seed, the team seed
 * and single additions later. The next free id selects the service, customer and phone number,
 * while the caller sets master, status, score and age. The status then decides which pictures and
 * remarks are filled in. Order and evaluation are written in one transaction, and the bulk seeding
 * calls the same function, so both ways give rows of the same shape.
 */
import { SERVICE_STATUS } from '../service-orders/service-order-status'
import { newWriteOffCode } from '../service-orders/service-orders'
import { formatDateStamp, formatDateTime } from '../format/time'
import type { Db } from './database'

const HOUR = 3600 * 1000

/**
 * Five services against four customers: the pairs repeat only after 20 consecutive ids.
 */
const SERVICES = [
  { name: '空调深度清洗', cents: 12800 },
  { name: '水龙头更换', cents: 6800 },
  { name: '家庭日常保洁', cents: 19900 },
  { name: '插座面板更换', cents: 4500 },
  { name: '油烟机拆洗', cents: 15800 },
] as const

const CUSTOMERS = [
  { name: '张丽', nickname: '丽丽', avatar: '/seed/avatar-2.png', area: '金水区', address: '花园路56号3单元' },
  { name: '刘强', nickname: '强子', avatar: '/seed/avatar-3.png', area: '二七区', address: '大学路12号院3号楼' },
  { name: '陈静', nickname: '静静', avatar: '', area: '中原区', address: '建设路88号' },
  { name: '杨伟', nickname: '杨先生', avatar: '/seed/avatar-1.png', area: '管城区', address: '紫荆山路20号' },
] as const

const EVALUATIONS: Readonly<Record<number, string>> = {
  5: '师傅非常专业，准时上门，服务很好',
  4: '整体不错，就是来得稍晚一点',
  3: '一般般，还可以',
  2: '做得比较粗糙，不太满意',
  1: '很差，约好的时间没来',
}

export interface DemoServiceOrder {
  masterId: number
  status: number
  /** 1 to 5; the order gets an evaluation with this score. */
  score: number
  /**
   * Passed in rather than read from the clock, so that all rows of one seeding run share the same
   * reference time.
   */
  now: number
  /** How long before `now` the order was made; its evaluation falls halfway since. */
  age: number
}

/** An order by number as the demo and the console make it: the photos and code its status implies. */
/** The age of an order the console makes: the newest of the list. */
export const NEW_ORDER_AGE = HOUR

/**
 * Returns the order number, not the row id. If the evaluation cannot be written, the order is
 * rolled back with it.
 */
export function addDemoServiceOrder(db: Db, order: DemoServiceOrder): string {
  return db.transaction(() => {
    // The id starts at 1 on an empty table and is used directly as an index, so the first order
    // takes the second service and the second customer.
    const next = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM service_orders').get()!.n
    const service = SERVICES[next % SERVICES.length]!
    const customer = CUSTOMERS[next % CUSTOMERS.length]!
    const createdAt = order.now - order.age
    const orderSn = `SO${formatDateStamp(createdAt)}${String(next).padStart(5, '0')}`
    // Both tests rely on the status numbers rising as the work proceeds; renumbering
    // SERVICE_STATUS would change which orders carry pictures.
    const started = order.status >= SERVICE_STATUS.serving
    const finished = order.status >= SERVICE_STATUS.awaitingAcceptance
    // Province and city are literals in the SQL, so a customer added from another city would need
    // them turned into parameters.
    db.prepare(
      `INSERT INTO service_orders (id, order_sn, master_id, status, service_name, money_cents, remarks, user_name, user_nickname,
         user_avatar, user_mobile, province, city, area, address, service_time, created_at, write_off_code, written_off_at,
         before_img, after_img, site_img, before_remarks, finish_images, finish_remarks)
       VALUES (@id, @order_sn, @master_id, @status, @service_name, @money_cents, @remarks, @user_name, @user_nickname,
         @user_avatar, @user_mobile, '河南省', '郑州市', @area, @address, @service_time, @created_at, @write_off_code, @written_off_at,
         @before_img, @after_img, @site_img, @before_remarks, @finish_images, @finish_remarks)`,
    ).run({
      id: next,
      order_sn: orderSn,
      master_id: order.masterId,
      status: order.status,
      service_name: service.name,
      money_cents: service.cents,
      remarks: next % 2 === 0 ? '家里有老人，请提前电话联系' : '',
      user_name: customer.name,
      user_nickname: customer.nickname,
      user_avatar: customer.avatar,
      user_mobile: `136${String(81000000 + next * 6133).slice(0, 8)}`,
      area: customer.area,
      address: customer.address,
      service_time: formatDateTime(order.now + ((next % 4) + 1) * 24 * HOUR),
      created_at: createdAt,
      write_off_code: newWriteOffCode(),
      written_off_at: order.status >= SERVICE_STATUS.awaitingPayment ? createdAt + 30 * HOUR : null,
      before_img: started ? '/seed/skill-1.png' : '',
      after_img: started ? '/seed/skill-2.png' : '',
      site_img: started ? '/seed/problem-1.png' : '',
      before_remarks: started ? '包装完好' : '',
      finish_images: finished ? '/seed/banner-1.png,/seed/banner-2.png,/seed/problem-2.png' : '',
      finish_remarks: finished ? '已完工，现场已清理' : '',
    })
    // Written for every status. Scores 1 and 2 come with a picture, and a score outside 1 to 5
    // would get an empty text. With an age of 14 hours the evaluation is 7 hours old.
    db.prepare('INSERT INTO service_order_comments (order_id, score, content, images, created_at) VALUES (?, ?, ?, ?, ?)').run(
      next,
      order.score,
      EVALUATIONS[order.score] ?? '',
      order.score <= 2 ? '/seed/problem-3.png' : '',
      createdAt + Math.round(order.age / 2),
    )
    return orderSn
  })()
}

// Scores by seeded order: every class appears, and "全部" needs a second page.
const SCORES = [5, 4, 3, 2, 1, 5, 3, 1, 4, 2] as const

/** For master 1, two evaluated orders in every status 2 to 11; one of master 6 that master 1 must not see. */
export function seedServiceOrders(db: Db, now: number): void {
  for (let round = 0; round < 2; round++) {
    for (let status = SERVICE_STATUS.offered; status <= SERVICE_STATUS.awaitingEvaluation; status++) {
      // The round adds ten steps, so no two orders share an age: status 2 is 14 hours old in the
      // first round and 84 in the second.
      const age = (round * 10 + status) * 7 * HOUR
      // The shift by 3 gives a status another score in the second round: status 2 gets SCORES[0] =
      // 5, then SCORES[3] = 2. The remainder wraps round, as for status 11, which reaches 12 and
      // reads index 2.
      addDemoServiceOrder(db, { masterId: 1, status, score: SCORES[(status - 2 + round * 3) % SCORES.length]!, now, age })
    }
  }
  addDemoServiceOrder(db, { masterId: 6, status: SERVICE_STATUS.awaitingTime, score: 5, now, age: 30 * HOUR })
}
