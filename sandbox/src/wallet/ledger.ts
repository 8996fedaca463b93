import { type Db, prepared } from '../db/database'
import { returnCommission, takeCommission } from '../foreman/commission'
import { addBondMove, takeBond } from './bond'
import type { Period } from '../format/period'

/** Review states of a withdrawal, as the client reads them. */
export const WITHDRAWAL = { review: 1, paid: 2, rejected: 3 } as const

/** What a statement row's tag says: the review state of the withdrawal it took out. */
const WITHDRAWAL_TAG: Readonly<Record<number, string>> = {
  [WITHDRAWAL.review]: '审核中',
  [WITHDRAWAL.paid]: '提现完成',
  [WITHDRAWAL.rejected]: '提现驳回',
}

/** A statement row's `txt`: the tag of a withdrawal's row; other rows carry none. */
export const withdrawalTag = (status: number | null) => (status === null ? {} : { txt: WITHDRAWAL_TAG[status] ?? '' })

export type AccountType = 1 | 2

export interface WithdrawalRow {
  id: number
  worker_id: number
  kind: string
  account_type: AccountType
  amount_cents: number
  status: number
  reason: string
  created_at: number
  decided_at: number | null
}

export interface LogRow {
  memo: string
  amount_cents: number
  created_at: number
}

/** Statement kinds: 0 every row, 1 income (positive), 2 expense (negative). */
export type LogKind = 0 | 1 | 2

export type WithdrawResult =
  | { ok: true; withdrawal: WithdrawalRow }
  | { ok: false; msg: string }

export type DecideResult = { ok: true } | { ok: false; status: 404 | 409; msg: string }

const MEMO_WITHDRAWAL = '余额提现'
const MEMO_RETURNED = '提现驳回退回'
const MEMO_BOND_WITHDRAWAL = '质保金提现'
const MEMO_BOND_RETURNED = '质保金提现驳回退回'

/**
 * Moves a worker's balance by `cents` and writes the statement row, inside the caller's transaction.
 * Returns false (and moves nothing) when the balance would go below zero.
 */
function move(db: Db, workerId: number, cents: number, memo: string, at: number): boolean {
  const updated = prepared<[number, number, number], { money_cents: number }>(
    db,
    'UPDATE workers SET money_cents = money_cents + ? WHERE id = ? AND money_cents + ? >= 0 RETURNING money_cents',
  ).get(cents, workerId, cents)
  if (!updated) return false
  prepared(db, 'INSERT INTO money_log (worker_id, memo, amount_cents, balance_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    workerId,
    memo,
    cents,
    updated.money_cents,
    at,
  )
  return true
}

/** Credits an income (an order's pay, from the console) to the balance. */
export function creditIncome(db: Db, workerId: number, cents: number, memo: string, at: number): void {
  db.transaction(() => move(db, workerId, cents, memo, at))()
}

export function balanceOf(db: Db, workerId: number): number {
  return prepared<[number], { money_cents: number }>(db, 'SELECT money_cents FROM workers WHERE id = ?').get(workerId)?.money_cents ?? 0
}

const LOG_FILTER = `worker_id = @worker
  AND (@kind = 0 OR (@kind = 1 AND amount_cents > 0) OR (@kind = 2 AND amount_cents < 0))
  AND (@from IS NULL OR created_at >= @from) AND (@until IS NULL OR created_at <= @until)`

/** One page of the statement, newest first, and the number of rows the filter matches. */
export function statementPage(
  db: Db,
  workerId: number,
  kind: LogKind,
  period: Period,
  page: number,
  pageSize: number,
): { rows: LogRow[]; total: number } {
  const params = { worker: workerId, kind, from: period.from, until: period.until }
  const rows = prepared<[object], LogRow>(
    db,
    `SELECT memo, amount_cents, created_at FROM money_log WHERE ${LOG_FILTER}
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: pageSize, offset: (page - 1) * pageSize })
  const total = prepared<[object], { n: number }>(db, `SELECT COUNT(*) AS n FROM money_log WHERE ${LOG_FILTER}`).get(params)?.n ?? 0
  return { rows, total }
}

/** What a withdrawal takes from: the balance, the deposit, or a foreman's commission. */
export type WithdrawalKind = 'balance' | 'bond' | 'commission'

/** The refusal of a withdrawal above what its source holds. */
export const OVERDRAWN_TEXT: Readonly<Record<WithdrawalKind, string>> = {
  balance: '提现金额超出可提现余额',
  bond: '提现金额超出可提现质保金',
  commission: '提现金额超出可提现佣金',
}

export interface WithdrawalRequest {
  kind: WithdrawalKind
  workerId: number
  accountType: AccountType
  cents: number
  /** The client's id of this request: a second filing with the same id gives back the first withdrawal. */
  requestId: string | null
  at: number
}

/** The withdrawal a request id filed before, if any: a retry is answered with it, whatever it carries now. */
export function withdrawalByRequest(db: Db, workerId: number, requestId: string): WithdrawalRow | null {
  return (
    prepared<[number, string], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE worker_id = ? AND request_id = ?').get(
      workerId,
      requestId,
    ) ?? null
  )
}

/** Files a withdrawal: its amount leaves the balance (or the deposit) at once and is held until the review decides. */
export function fileWithdrawal(db: Db, request: WithdrawalRequest): WithdrawResult {
  return db.transaction((): WithdrawResult => {
    const { kind, workerId, accountType, cents, requestId, at } = request
    if (requestId) {
      const earlier = withdrawalByRequest(db, workerId, requestId)
      if (earlier) return { ok: true, withdrawal: earlier }
    }
    const bound = prepared<[number, number], { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM withdraw_accounts WHERE worker_id = ? AND type = ?',
    ).get(workerId, accountType)
    if (!bound?.n) return { ok: false, msg: accountType === 2 ? '请先绑定支付宝账户' : '请先绑定微信账户' }
    const withdrawal = prepared<[number, WithdrawalKind, number, number, string | null, number], WithdrawalRow>(
      db,
      `INSERT INTO withdrawals (worker_id, kind, account_type, amount_cents, request_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    ).get(workerId, kind, accountType, cents, requestId, at)!
    // Filed first, so that the commission's ledger row can name it; a source that is short takes it back.
    const taken =
      kind === 'bond'
        ? takeBond(db, workerId, cents, MEMO_BOND_WITHDRAWAL, withdrawal.id, at)
        : kind === 'commission'
          ? takeCommission(db, workerId, cents, withdrawal.id, at)
          : move(db, workerId, -cents, MEMO_WITHDRAWAL, at)
    if (taken) return { ok: true, withdrawal }
    prepared(db, 'DELETE FROM withdrawals WHERE id = ?').run(withdrawal.id)
    return { ok: false, msg: OVERDRAWN_TEXT[kind] }
  })()
}

/** One page of a worker's withdrawals of one kind, newest first, and how many the period holds. */
export function withdrawalPage(
  db: Db,
  workerId: number,
  kind: WithdrawalKind,
  period: Period,
  page: number,
  pageSize: number,
): { rows: WithdrawalRow[]; total: number } {
  const filter = `worker_id = @worker AND kind = @kind
    AND (@from IS NULL OR created_at >= @from) AND (@until IS NULL OR created_at <= @until)`
  const params = { worker: workerId, kind, from: period.from, until: period.until }
  const rows = prepared<[object], WithdrawalRow>(
    db,
    `SELECT * FROM withdrawals WHERE ${filter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: pageSize, offset: (page - 1) * pageSize })
  const total = prepared<[object], { n: number }>(db, `SELECT COUNT(*) AS n FROM withdrawals WHERE ${filter}`).get(params)?.n ?? 0
  return { rows, total }
}

/** Every withdrawal of a worker, newest first, for the console. */
export function withdrawalsOf(db: Db, workerId: number): WithdrawalRow[] {
  return prepared<[number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE worker_id = ? ORDER BY id DESC').all(workerId)
}

/**
 * The review's decision: an approval pays the held amount out (the balance does not move again), a rejection
 * returns it to the balance with a statement row. Only a withdrawal under review can be decided.
 */
export function decideWithdrawal(db: Db, id: number, approve: boolean, reason: string, at: number): DecideResult {
  return db.transaction((): DecideResult => {
    const withdrawal = prepared<[number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id)
    if (!withdrawal) return { ok: false, status: 404, msg: '提现申请不存在' }
    if (withdrawal.status !== WITHDRAWAL.review) return { ok: false, status: 409, msg: '该提现申请已审核' }
    prepared(db, 'UPDATE withdrawals SET status = ?, reason = ?, decided_at = ? WHERE id = ?').run(
      approve ? WITHDRAWAL.paid : WITHDRAWAL.rejected,
      approve ? '' : reason,
      at,
      id,
    )
    if (!approve && withdrawal.kind === 'bond') addBondMove(db, withdrawal.worker_id, withdrawal.amount_cents, MEMO_BOND_RETURNED, at)
    else if (!approve && withdrawal.kind === 'commission') returnCommission(db, withdrawal.worker_id, withdrawal.amount_cents, at)
    else if (!approve) move(db, withdrawal.worker_id, withdrawal.amount_cents, MEMO_RETURNED, at)
    return { ok: true }
  })()
}

export interface PendingWithdrawal extends WithdrawalRow {
  mobile: string
  nickname: string
}

/** Withdrawals under review of every worker, oldest first, for the console page. */
export function pendingWithdrawals(db: Db, limit: number): PendingWithdrawal[] {
  return prepared<[number, number], PendingWithdrawal>(
    db,
    `SELECT w.*, k.mobile, k.nickname FROM withdrawals w JOIN workers k ON k.id = w.worker_id
     WHERE w.status = ? ORDER BY w.id LIMIT ?`,
  ).all(WITHDRAWAL.review, limit)
}
