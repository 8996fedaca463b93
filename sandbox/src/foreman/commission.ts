import { prepared, type Db } from '../db/database'

/** How an order is priced: a fixed price ("一口价") or the master's quote ("报价"); each has its own cut. */
export type OrderPricing = 'fixed' | 'quoted'

export interface CommissionRule {
  fixedCutCents: number
  quotedCutCents: number
}

export interface CommissionCredit {
  foremanId: number
  cents: number
  orderSn: string
  note: string
  at: number
}

/** What an assignment of an order splits, in cents, as the assignment popup shows it. */
export interface CommissionSplit {
  orderCents: number
  /** The foreman's cut by the rule, never more than the order. */
  commissionCents: number
  /** What the assigned master gets by default: the order less the cut. */
  remunerationCents: number
  /** The most the foreman may pay the master: the whole order, giving up the cut. */
  maxRemunerationCents: number
}

const MEMO_WITHDRAWAL = '佣金提现'
const MEMO_RETURNED = '佣金提现驳回退回'

export function commissionBalance(db: Db, foremanId: number): number {
  return (
    prepared<[number], { commission_cents: number }>(db, 'SELECT commission_cents FROM foremen WHERE worker_id = ?').get(foremanId)
      ?.commission_cents ?? 0
  )
}

export function commissionRule(db: Db, foremanId: number): CommissionRule | null {
  const row = prepared<[number], { fixed_cut_cents: number | null; quoted_cut_cents: number | null }>(
    db,
    'SELECT fixed_cut_cents, quoted_cut_cents FROM foremen WHERE worker_id = ?',
  ).get(foremanId)
  if (row?.fixed_cut_cents == null || row.quoted_cut_cents == null) return null
  return { fixedCutCents: row.fixed_cut_cents, quotedCutCents: row.quoted_cut_cents }
}

export function setCommissionRule(db: Db, foremanId: number, rule: CommissionRule): void {
  prepared(
    db,
    `INSERT INTO foremen (worker_id, fixed_cut_cents, quoted_cut_cents) VALUES (?, ?, ?)
     ON CONFLICT (worker_id) DO UPDATE SET fixed_cut_cents = excluded.fixed_cut_cents, quoted_cut_cents = excluded.quoted_cut_cents`,
  ).run(foremanId, rule.fixedCutCents, rule.quotedCutCents)
}

/** The split of an order of `orderCents` assigned by this foreman; without a rule the foreman keeps nothing. */
export function commissionSplit(db: Db, foremanId: number, order: { orderCents: number; pricing: OrderPricing }): CommissionSplit {
  const rule = commissionRule(db, foremanId)
  const cut = rule ? (order.pricing === 'fixed' ? rule.fixedCutCents : rule.quotedCutCents) : 0
  const commissionCents = Math.min(cut, order.orderCents)
  return {
    orderCents: order.orderCents,
    commissionCents,
    remunerationCents: order.orderCents - commissionCents,
    maxRemunerationCents: order.orderCents,
  }
}

/**
 * Moves the foreman's commission by `cents` and writes its ledger row, in the caller's transaction. Null (and
 * nothing moved) when the balance would go below zero; otherwise the new row's id.
 */
function move(db: Db, foremanId: number, cents: number, remark: string, at: number, link: { orderSn?: string; withdrawalId?: number } = {}): number | null {
  prepared(db, 'INSERT INTO foremen (worker_id) VALUES (?) ON CONFLICT (worker_id) DO NOTHING').run(foremanId)
  const updated = prepared<[number, number, number], { commission_cents: number }>(
    db,
    'UPDATE foremen SET commission_cents = commission_cents + ? WHERE worker_id = ? AND commission_cents + ? >= 0 RETURNING commission_cents',
  ).get(cents, foremanId, cents)
  if (!updated) return null
  const row = prepared<[number, number, number, string, string | null, number | null, number], { id: number }>(
    db,
    `INSERT INTO commission_logs (foreman_id, change_cents, balance_cents, remark, order_sn, withdrawal_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ).get(foremanId, cents, updated.commission_cents, remark, link.orderSn ?? null, link.withdrawalId ?? null, at)
  return row!.id
}

function alreadyCredited(db: Db, foremanId: number, orderSn: string): boolean {
  return (
    prepared<[number, string], { id: number }>(db, 'SELECT id FROM commission_logs WHERE foreman_id = ? AND order_sn = ?').get(foremanId, orderSn) !==
    undefined
  )
}

/**
 * Credits an order's commission to its foreman, inside the caller's transaction. An order is credited once:
 * false (nothing written) when it was credited before, or when there is nothing to credit.
 */
export function creditCommission(db: Db, credit: CommissionCredit): boolean {
  const { foremanId, cents, orderSn, note, at } = credit
  if (!Number.isSafeInteger(cents) || cents < 0) throw new RangeError(`commission must be whole cents, got ${cents}`)
  if (cents === 0 || orderSn === '' || alreadyCredited(db, foremanId, orderSn)) return false
  return move(db, foremanId, cents, note, at, { orderSn }) !== null
}

/** Takes a withdrawal's amount from the commission, in the caller's transaction; false when it is short. */
export function takeCommission(db: Db, foremanId: number, cents: number, withdrawalId: number, at: number): boolean {
  return move(db, foremanId, -cents, MEMO_WITHDRAWAL, at, { withdrawalId }) !== null
}

/** Returns a rejected withdrawal's amount to the commission, in the caller's transaction. */
export function returnCommission(db: Db, foremanId: number, cents: number, at: number): void {
  move(db, foremanId, cents, MEMO_RETURNED, at)
}
