import { creditCommission, setCommissionRule } from '../foreman/commission'
import { decideWithdrawal, fileWithdrawal } from '../wallet/ledger'
import { prepared, type Db } from './database'

/** The demo foreman, 13800000008: an approved master qualified as a foreman. */
export const FOREMAN_ID = 8

const DAY = 24 * 3600 * 1000
const ALIPAY = 2

// Served areas with their services (product ids), as the foreman qualification stores them.
const AREAS = [
  { city: '郑州市', area: '金水区', productIds: [1, 2, 4, 5], moneyCents: 30000 },
  { city: '郑州市', area: '二七区', productIds: [6, 7], moneyCents: 5050 },
] as const

// Cuts kept from the orders of the last five months, in cents, oldest first.
const CUTS = [
  500, 800, 500, 500, 1200, 800, 500, 500, 800, 1500, 500, 800, 500, 500, 800, 500, 1000, 500, 800, 500, 500, 800,
  500, 1200, 500, 800, 500, 500, 800, 500, 500, 1500, 800, 500, 500, 800, 500, 500, 800, 500, 1000, 500,
]

// Withdrawals after the cut of that index: amount, and whether the review paid it (false: rejected).
const WITHDRAWALS = new Map<number, { cents: number; paid: boolean }>([
  [9, { cents: 5000, paid: true }],
  [19, { cents: 8000, paid: true }],
  [27, { cents: 3000, paid: false }],
  [33, { cents: 6000, paid: true }],
  [39, { cents: 2000, paid: true }],
])

/**
 * The foreman's qualification, areas, rule and a commission statement of some fifty rows over five months,
 * written through the ledger itself, so every row's balance adds up.
 */
export function seedForeman(db: Db, now: number): void {
  prepared(
    db,
    `INSERT INTO service_records (worker_id, auth_type, work_years, team_size, have_truck, submitted_at)
     VALUES (?, 2, 8, 12, 0, ?)`,
  ).run(FOREMAN_ID, now - 160 * DAY)
  const area = prepared(db, 'INSERT INTO service_areas (worker_id, city, area, cate_ids, money_cents, active) VALUES (?, ?, ?, ?, ?, 1)')
  for (const a of AREAS) area.run(FOREMAN_ID, a.city, a.area, a.productIds.join(','), a.moneyCents)
  setCommissionRule(db, FOREMAN_ID, { fixedCutCents: 500, quotedCutCents: 800 })

  const start = now - 150 * DAY
  const step = (149 * DAY) / CUTS.length
  CUTS.forEach((cents, i) => {
    const at = Math.round(start + i * step)
    const orderSn = `GZ2025080${String(i + 1).padStart(4, '0')}`
    creditCommission(db, { foremanId: FOREMAN_ID, cents, orderSn, note: cents === 800 ? '报价订单抽佣' : '一口价订单抽佣', at })
    const withdrawal = WITHDRAWALS.get(i)
    if (!withdrawal) return
    const filed = fileWithdrawal(db, {
      kind: 'commission',
      workerId: FOREMAN_ID,
      accountType: ALIPAY,
      cents: withdrawal.cents,
      requestId: null,
      at: at + 3600 * 1000,
    })
    if (!filed.ok) throw new Error(`seed withdrawal refused: ${filed.msg}`)
    decideWithdrawal(db, filed.withdrawal.id, withdrawal.paid, '账户信息有误', at + 26 * 3600 * 1000)
  })
}
