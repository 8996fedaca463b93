/*
 * Shows a worker's balances and withdrawals, and lets staff decide a withdrawal or credit income.
 * Amounts are integer cents inside and become text only in the answers. Malformed input is thrown
 * as BadInput, while a withdrawal that cannot be decided returns a result carrying its own HTTP
 * status.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { formatMoney, parseMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import { commissionBalance } from '../foreman/commission'
import { creditIncome, decideWithdrawal, withdrawalsOf, WITHDRAWAL } from '../wallet/ledger'
import { findWorkerByMobile, type WorkerRow } from '../workers/workers'
import { BadInput, bodyOf, textField } from './console-body'

const STATUS_TEXT: Readonly<Record<number, string>> = {
  [WITHDRAWAL.review]: '审核中',
  [WITHDRAWAL.paid]: '审核通过',
  [WITHDRAWAL.rejected]: '审核拒绝',
}

/**
 * Takes unknown because a repeated query parameter arrives as an array. A malformed number and an
 * unregistered one both end in a 400, unlike the 404 of other console routes.
 */
function workerByMobile(deps: Deps, mobile: unknown): WorkerRow {
  const worker = typeof mobile === 'string' && /^1\d{10}$/.test(mobile) ? findWorkerByMobile(deps.db, mobile) : null
  if (!worker) throw new BadInput('该手机号没有注册')
  return worker
}

/**
 * Twelve digits at most keeps the id exact as a number.
 */
function withdrawalId(raw: string): number {
  if (!/^[1-9]\d{0,11}$/.test(raw)) throw new BadInput('提现申请编号格式不正确')
  return Number(raw)
}

/** The platform's side of the wallet: order income credited, withdrawals reviewed. */
export function registerWalletConsole(app: FastifyInstance, deps: Deps): void {
  app.get<{ Querystring: Record<string, unknown> }>('/console/api/withdrawals', (req) => {
    const worker = workerByMobile(deps, req.query.mobile)
    return {
      ok: true,
      balance: formatMoney(worker.money_cents),
      commission: formatMoney(commissionBalance(deps.db, worker.id)),
      withdrawals: withdrawalsOf(deps.db, worker.id).map((row) => ({
        id: row.id,
        kind: row.kind,
        account_type: row.account_type,
        amount: formatMoney(row.amount_cents),
        status: row.status,
        status_text: STATUS_TEXT[row.status] ?? '',
        reason: row.reason,
        created_at: formatDateTime(row.created_at),
      })),
    }
  })

  // Both routes share one handler. Approving never reads the body; rejecting without a reason
  // stores the default text.
  for (const [name, approve] of [['approve', true], ['reject', false]] as const) {
    app.post<{ Params: { id: string } }>(`/console/api/withdrawals/:id/${name}`, (req, reply) => {
      const reason = approve ? '' : textField(bodyOf(req.body), 'reason', false) || '审核未通过'
      const result = decideWithdrawal(deps.db, withdrawalId(req.params.id), approve, reason, deps.now())
      return result.ok ? { ok: true } : reply.code(result.status).send({ ok: false, error: result.msg })
    })
  }

  app.post<{ Params: { mobile: string } }>('/console/api/workers/:mobile/income', (req) => {
    const worker = workerByMobile(deps, req.params.mobile)
    const body = bodyOf(req.body)
    const cents = parseMoney(textField(body, 'amount', true))
    // Null means the text could not be parsed; zero parses but would credit nothing, so it is
    // refused too.
    if (cents === null || cents === 0) throw new BadInput('amount 须为大于0的金额，最多两位小数')
    creditIncome(deps.db, worker.id, cents, textField(body, 'note', false) || '订单收入', deps.now())
    // The worker row was read before the credit and still holds the old balance, so it is fetched
    // again.
    return { ok: true, balance: formatMoney(findWorkerByMobile(deps.db, worker.mobile)!.money_cents) }
  })
}
