/*
 * Fills an empty database with the demo accounts and the data around them. seedDatabase runs the
 * seeders one after another in a single transaction and hands the same `now` to those that write
 * dates, so these are offsets from one instant. Workers go in first under fixed ids, because
 * several later seeders name masters 1 and 6, drivers 2 and 7 and FOREMAN_ID directly.
 * insertWorkers turns WorkerSeed entries into worker rows, withdrawal accounts and opening ledger
 * rows, and serves both WORKERS and the master added at the very end.
 */
import { hashPasswordSync } from '../security/password'
import type { Db } from './database'
import { CATEGORIES, PRODUCTS, STAFF_BOND_CENTS } from './catalogue'
import { seedRatings } from './seed-ratings'
import { seedAgreements } from './seed-agreements'
import { seedJoinData } from './seed-join'
import { FOREMAN_ID, seedForeman } from './seed-foreman'
import { seedTeam } from './seed-team'
import { seedDeliveries, seedOrders } from './seed-orders'
import { seedServiceOrders } from './seed-service-orders'
import { seedSettings } from './seed-settings'
import { addBondMove } from '../wallet/bond'
import { addPrestigeChange } from '../wallet/prestige'
import { findWorkerByMobile, type WorkerRow } from '../workers/workers'

export interface DemoAccount {
  mobile: string
  role: string
}

/**
 * Describes the accounts but creates none. Numbers ending in 0001 to 0008 are inserted from
 * WORKERS, 0009 by seedTeam and 0010 by seedShortDepositMaster, so a change to an account has to
 * be made in both places.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { mobile: '13800000001', role: '师傅，已认证（各状态订单、抢单大厅）' },
  { mobile: '13800000002', role: '配送员，已认证（待取货、配送中、已完成）' },
  { mobile: '13800000003', role: '师傅，审核中' },
  { mobile: '13800000004', role: '师傅，审核未通过' },
  { mobile: '13800000005', role: '新用户，未提交资料' },
  { mobile: '13800000006', role: '师傅，已认证（与 0001 竞价的另一位师傅）' },
  { mobile: '13800000007', role: '配送员，已认证（另一位配送员，看不到 0002 的配送单）' },
  { mobile: '13800000008', role: '工长（区域代理），已认证（佣金余额、分佣明细、代理区域）' },
  { mobile: '13800000009', role: '师傅，已认证，未加入团队（绑定师傅）' },
  { mobile: '13800000010', role: '师傅，已认证，质保金 0.00（不足 500.00，不能接单）' },
]

export const DEMO_PAY_PASSWORD = '123456'

export interface SeedOptions {
  now: number
  password: string
}

/** A seeded worker's row as `workers` keeps it, but for what the insert derives: credentials, `is_work`, the head picture (the avatar) and the labels' text. */
type SeededColumns = Omit<WorkerRow, 'id' | 'password_hash' | 'pay_password_hash' | 'is_work' | 'head_img' | 'labels'>

interface WorkerSeed extends SeededColumns {
  /** Null: the next free id. */
  id: number | null
  /** Bound withdrawal accounts: kind (1 WeChat, 2 Alipay), holder and number. */
  accounts: ReadonlyArray<readonly [1 | 2, string, string]>
  /**
   * True stores the hash of DEMO_PAY_PASSWORD, false an empty string.
   */
  pay_password: boolean
  labels: readonly string[]
}

/**
 * Spread first in each entry, so the entry's own keys win. The three statuses, the id, mobile,
 * work type and nickname have no default here, so the compiler asks for them in each new worker.
 */
const base = {
  avatar: '',
  money_cents: 0,
  user_nickname: '',
  address: '',
  address_desc: '',
  reason: '',
  service_reason: '',
  accounts: [],
  pay_password: false,
  labels: [],
} as const

/**
 * The statuses cover the review states: 1 is approved, 0 under review (worker 3), 2 refused with a
 * reason (worker 4) and -1 not submitted (worker 5). The ids are written out because orders,
 * deposits and messages refer to them as literals, so a changed id has to be changed there too.
 */
const WORKERS: readonly WorkerSeed[] = [
  {
    ...base,
    id: 1,
    mobile: '13800000001',
    work_type: 1,
    nickname: '王师傅',
    avatar: '/seed/avatar-1.png',
    money_cents: 128850,
    user_nickname: '王建国',
    address: '河南省-郑州市-金水区',
    address_desc: '文化路85号',
    status: 1,
    real_status: 1,
    service_status: 1,
    accounts: [[2, '王建国', '13800000001']],
    pay_password: true,
    labels: ['实名认证', '持证上岗', '五星好评'],
  },
  {
    ...base,
    id: 2,
    mobile: '13800000002',
    work_type: 2,
    nickname: '刘师傅',
    avatar: '/seed/avatar-2.png',
    money_cents: 35600,
    address: '河南省-郑州市-二七区',
    status: 1,
    real_status: 1,
    service_status: 1,
    accounts: [[1, '刘伟', '13800000002']],
    labels: ['准时送达'],
  },
  { ...base, id: 3, mobile: '13800000003', work_type: 1, nickname: '陈师傅', status: 0, real_status: 0, service_status: 0 },
  {
    ...base,
    id: 4,
    mobile: '13800000004',
    work_type: 1,
    nickname: '周师傅',
    status: 2,
    reason: '身份证照片不清晰，请重新上传',
    real_status: 2,
    service_status: -1,
  },
  { ...base, id: 5, mobile: '13800000005', work_type: 1, nickname: '用户0005', status: -1, real_status: -1, service_status: -1 },
  {
    ...base,
    id: 6,
    mobile: '13800000006',
    work_type: 1,
    nickname: '李师傅',
    avatar: '/seed/avatar-3.png',
    money_cents: 52000,
    status: 1,
    real_status: 1,
    service_status: 1,
    labels: ['实名认证'],
  },
  {
    ...base,
    id: 7,
    mobile: '13800000007',
    work_type: 2,
    nickname: '赵师傅',
    address: '河南省-郑州市-金水区',
    status: 1,
    real_status: 1,
    service_status: 1,
  },
  {
    ...base,
    id: FOREMAN_ID,
    mobile: '13800000008',
    work_type: 1,
    nickname: '李工长',
    avatar: '/seed/avatar-2.png',
    user_nickname: '李国强',
    address: '河南省-郑州市-金水区',
    status: 1,
    real_status: 1,
    service_status: 1,
    accounts: [[2, '李国强', '13800000008']],
    pay_password: true,
    labels: ['实名认证', '区域代理'],
  },
]

// An approved master in 家电维修 without a deposit, so the minimum deposit's refusal can be seen. Seeded last, so
// the ids the team's seed gives its masters stay as they were.
const SHORT_DEPOSIT_MASTER: WorkerSeed = {
  ...base,
  id: null,
  mobile: '13800000010',
  work_type: 1,
  nickname: '赵师傅',
  avatar: '/seed/avatar-3.png',
  address: '河南省-郑州市-金水区',
  status: 1,
  real_status: 1,
  service_status: 1,
  labels: ['实名认证'],
}

// Master 1 has finished profiles for appliances and plumbing, an unfinished one for cleaning
// and no electrical skill at all; master 6 has finished profiles for everything.
const SKILLS = [
  { master_id: 1, cate_id: 1, perfect: true },
  { master_id: 1, cate_id: 2, perfect: true },
  { master_id: 1, cate_id: 3, perfect: false },
  { master_id: 6, cate_id: 1, perfect: true },
  { master_id: 6, cate_id: 2, perfect: true },
  { master_id: 6, cate_id: 3, perfect: true },
  { master_id: 6, cate_id: 4, perfect: true },
] as const

function insertWorkers(db: Db, workers: readonly WorkerSeed[], password: string, now: number): void {
  const insert = db.prepare(
    `INSERT INTO workers (id, mobile, password_hash, work_type, nickname, avatar, money_cents, is_work, head_img,
       user_nickname, address, address_desc, status, reason, real_status, service_status, service_reason,
       pay_password_hash, labels)
     VALUES (@id, @mobile, @password_hash, @work_type, @nickname, @avatar, @money_cents, 1, @avatar,
       @user_nickname, @address, @address_desc, @status, @reason, @real_status, @service_status, @service_reason,
       @pay_password_hash, @labels)`,
  )
  const account = db.prepare('INSERT INTO withdraw_accounts (worker_id, type, real_name, number, code_img) VALUES (?, ?, ?, ?, ?)')
  // The opening balance is the ledger's first row, so the statement adds up to the balance.
  const opening = db.prepare(
    "INSERT INTO money_log (worker_id, memo, amount_cents, balance_cents, created_at) VALUES (?, '订单收入', ?, ?, ?)",
  )
  // Taken out of the spread because a boolean and arrays cannot be bound as column values: the
  // flag becomes a hash, the labels JSON text, and the accounts rows of their own.
  for (const { pay_password, labels, accounts, ...worker } of workers) {
    // The id is read back from the insert, since `worker.id` may be null while the account and
    // ledger rows need the real one. Passwords are hashed again for each worker, so a long list
    // would slow the seed.
    const id = insert.run({
      ...worker,
      password_hash: hashPasswordSync(password),
      pay_password_hash: pay_password ? hashPasswordSync(DEMO_PAY_PASSWORD) : '',
      labels: JSON.stringify(labels),
    }).lastInsertRowid
    for (const [type, holder, number] of accounts) account.run(id, type, holder, number, '/seed/problem-1.png')
    // A zero balance gets no opening row. For worker 1 both amount and balance are 128850, as
    // nothing precedes the row.
    if (worker.money_cents > 0) opening.run(id, worker.money_cents, worker.money_cents, now - 3 * 24 * 3600 * 1000)
  }
}

function seedWorkers(db: Db, password: string, now: number): void {
  insertWorkers(db, WORKERS, password, now)
  // Three cases by worker_id: a profile linked to approved worker 1, one linked to nobody, and one
  // linked to worker 4, whose application was refused.
  const wx = db.prepare('INSERT INTO wx_profiles (unionid, worker_id, nickname, avatar, gender) VALUES (?, ?, ?, ?, ?)')
  wx.run('sandbox-wx-0001', 1, '微信用户·王', '/seed/avatar-1.png', '1')
  wx.run('sandbox-wx-0002', null, '微信测试用户', '/seed/avatar-3.png', '2')
  wx.run('sandbox-wx-0003', 4, '微信用户·周', '/seed/avatar-2.png', '1')
}

function seedCatalogue(db: Db): void {
  const category = db.prepare('INSERT INTO categories (id, cate_name, image) VALUES (@id, @cate_name, @image)')
  for (const c of CATEGORIES) category.run(c)
  const product = db.prepare(
    'INSERT INTO products (id, cate_id, product_name, logo, min_money_cents, max_money_cents) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Finds the category by position, so CATEGORIES must list ids 1, 2, 3 and so on without a gap:
  // cate_id 2 reads index 1. addSkills relies on the same order.
  for (const p of PRODUCTS) product.run(p.id, p.cate_id, p.product_name, CATEGORIES[p.cate_id - 1]!.image, p.min, p.max)
  addSkills(db, SKILLS)
}

function addSkills(db: Db, skills: ReadonlyArray<{ master_id: number; cate_id: number; perfect: boolean }>): void {
  const skill = db.prepare(
    `INSERT INTO master_services (master_id, cate_id, is_perfect, images, money_cents, service, image)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const s of skills) {
    if (s.perfect) {
      const service = `${CATEGORIES[s.cate_id - 1]!.cate_name}：上门检测，明码标价，修好再付款，保修90天。`
      skill.run(s.master_id, s.cate_id, 1, '/seed/banner-1.png,/seed/banner-2.png', 5000, service, `/seed/problem-${s.cate_id}.png`)
    } else {
      // An unfinished profile still gets a row, with is_perfect 0 and a null price. That differs
      // from having no row at all, as is the case for master 1 in category 4.
      skill.run(s.master_id, s.cate_id, 0, '', null, '', '')
    }
  }
}

function seedShortDepositMaster(db: Db, password: string, now: number): void {
  insertWorkers(db, [SHORT_DEPOSIT_MASTER], password, now)
  // The seed entry's id is null, so the new master is looked up by his mobile before a skill can
  // point to him. No addBondMove follows, which leaves him without a deposit.
  const master = findWorkerByMobile(db, SHORT_DEPOSIT_MASTER.mobile)!
  addSkills(db, [{ master_id: master.id, cate_id: 1, perfect: true }])
}

function seedNotices(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const notice = db.prepare('INSERT INTO notices (id, title, content, created_at) VALUES (?, ?, ?, ?)')
  notice.run(1, '平台服务规范更新', '<p>请各位师傅上门前与客户确认时间，服务完成后上传完工照片。</p>', now - 9 * day)
  notice.run(2, '春节期间接单安排', '<p>春节期间订单照常派发，节日服务费由平台补贴。</p>', now - 4 * day)
  notice.run(3, '提现到账时间说明', '<p>提现申请提交后 1-3 个工作日到账。</p>', now - day)
  // A row here marks a notice as read by one worker, so master 1 has read notice 1 but not 2 and
  // 3.
  db.prepare('INSERT INTO notice_reads (worker_id, notice_id) VALUES (?, ?)').run(1, 1)
  const message = db.prepare(
    'INSERT INTO worker_messages (worker_id, kind, title, content, created_at, is_read) VALUES (?, ?, ?, ?, ?, ?)',
  )
  message.run(1, 'order', '您有新的订单', '客户已选择您上门服务', now - 3 * 3600 * 1000, 0)
  message.run(1, 'order', '订单价格已确认', '客户已确认您的报价', now - 2 * 3600 * 1000, 0)
  message.run(1, 'comment', '您收到一条新评价', '客户给了您五星好评', now - day, 0)
  message.run(1, 'back', '售后申请', '客户申请了售后', now - 2 * day, 1)
  message.run(2, 'order', '新的配送单', '您有新的待取货订单', now - 3600 * 1000, 0)
  const images = db.prepare('INSERT INTO notice_images (notice_id, img_url, cover_image) VALUES (?, ?, ?)')
  images.run(1, '/seed/banner-1.png', '/seed/banner-2.png')
  images.run(2, '/seed/banner-2.png', '/seed/banner-1.png')
  seedMessageCentre(db, now)
}

function seedMessageCentre(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  const system = db.prepare('INSERT INTO system_messages (worker_id, content, created_at, is_read) VALUES (?, ?, ?, ?)')
  system.run(1, '您的实名认证已通过审核。', now - 6 * day, 1)
  system.run(1, '您的服务资质已通过审核，可以开始接单了。', now - 5 * day, 0)
  system.run(1, '您的提现申请已提交，请留意到账通知。', now - 2 * day, 0)
  system.run(1, '平台将于本周六 02:00-04:00 进行系统维护。', now - 3 * 3600 * 1000, 0)
  system.run(2, '您的配送员资料已通过审核。', now - 3 * day, 0)
  // The percentages are fixed text, not worked out from the seeded orders.
  db.prepare('INSERT INTO order_warnings (worker_id, content, created_at) VALUES (?, ?, ?)').run(
    1,
    '您近30天的订单完成率为78%，低于平台要求的85%，请按时完成订单。',
    now - day,
  )
  const bind = db.prepare(
    'INSERT INTO foreman_bind_requests (worker_id, title, content, created_at, bind_status) VALUES (?, ?, ?, ?, ?)',
  )
  // seedTeam finds this request by worker 1, bind_status 0 and the foreman's mobile inside the
  // text, then links it to him. Without the number or with another status the link is silently
  // skipped, as it is for the second request with status 2.
  bind.run(1, '工长绑定申请', '工长 李工长（13800000008）申请将您加入他的团队。', now - 2 * 3600 * 1000, 0)
  bind.run(1, '工长绑定申请', '工长 赵工长（13800000020）申请将您加入他的团队。', now - 3 * day, 2)
  const article = db.prepare(
    'INSERT INTO articles (id, type, title, img_url, video_url, body, click_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  article.run(1, 1, '空调清洗的五个步骤', '/seed/skill-1.png', '', '<p>断电、拆面板、清洗滤网、喷洗蒸发器、复位试机。</p>', 12344, now - 10 * day)
  article.run(2, 1, '上门服务礼仪', '/seed/banner-1.png', '', '<p>进门穿鞋套，完工清理现场。</p>', 9999, now - 8 * day)
  article.run(
    3,
    2,
    '送货途中的安全提示',
    '/seed/banner-2.png',
    '/seed/article-video.mp4',
    '<p>货物码放稳固，车厢门锁好，途中不超速。</p>',
    356,
    now - 2 * day,
  )
}

// Every approved master but 13800000010 holds at least the minimum deposit, so he may take orders.
function seedBond(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  // Amounts are signed cents, written oldest first. Master 1 ends at 50000 + 20000 - 5000 = 65000,
  // or 650.00, above the 500.00 minimum that DEMO_ACCOUNTS mentions.
  addBondMove(db, 1, 50000, '服务认证质保金', now - 60 * day)
  addBondMove(db, 1, 20000, '质保金充值', now - 10 * day)
  addBondMove(db, 1, -5000, '超时未上门，扣除质保金', now - 3 * day)
  addBondMove(db, 6, STAFF_BOND_CENTS, '服务认证质保金', now - 90 * day)
  // The foreman's areas (35050) and a top-up.
  addBondMove(db, FOREMAN_ID, 35050, '服务认证质保金', now - 160 * day)
  // Without the top-up the foreman would stand at 350.50, below the minimum; with it he has 55050
  // cents.
  addBondMove(db, FOREMAN_ID, 20000, '质保金充值', now - 100 * day)
}

function seedPrestige(db: Db, now: number): void {
  const day = 24 * 3600 * 1000
  // The three changes add up to 2 - 5 + 1 = -2 for master 1 and run from oldest to newest.
  addPrestigeChange(db, 1, 2, '订单按时完成，获得客户好评', now - 12 * day)
  addPrestigeChange(db, 1, -5, '超时未上门', now - 6 * day)
  addPrestigeChange(db, 1, 1, '订单按时完成', now - 2 * day)
}

/** Fills an empty database with the demo data; every demo account signs in with `password`. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  // If a seeder throws, as seedTeam does when its foreman is not found, the whole seed is rolled
  // back and no half-filled database remains.
  db.transaction(() => {
    seedWorkers(db, options.password, options.now)
    seedCatalogue(db)
    seedOrders(db, options.now)
    seedDeliveries(db, options.now)
    seedServiceOrders(db, options.now)
    seedNotices(db, options.now)
    seedPrestige(db, options.now)
    seedBond(db, options.now)
    seedAgreements(db)
    seedJoinData(db)
    seedSettings(db)
    seedRatings(db, options.now)
    seedForeman(db, options.now)
    // Comes after seedWorkers, whose foreman and member it looks up, after seedOrders, whose
    // highest order id it counts on from, and after seedNotices, which writes the binding request
    // it links.
    seedTeam(db, options.password, options.now)
    seedShortDepositMaster(db, options.password, options.now)
  })()
}
