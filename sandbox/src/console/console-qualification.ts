/*
 * Decides pending audits, settles payment orders and lists what is still waiting. An audit request
 * passes its checks in the route, then decide writes the new state and its consequences in one
 * transaction. Paying and cancelling share one handler body that compares the payer's mobile with
 * the order's worker before the settle function runs. Two separate queries list pending audits and
 * payments across workers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { prepared, type Db } from '../db/database'
import type { Deps } from '../deps'
import { formatMoney } from '../format/money'
import { pendingPayments, settleCancelled, settlePaid, findPayment, type SettleResult } from '../payments/payments'
import { AUDIT, setAuditState, type AuditKind } from '../qualification/audit-state'
import { applyApprovedRealName } from '../qualification/real-name'
import { activeAreas } from '../qualification/service-areas'
import { applyApplication, dropApplication, findApplication } from '../qualification/service-records'
import { findWorkerByMobile, type WorkerRow } from '../workers/workers'
import { findProduct } from '../services/products'

type Body = Readonly<Record<string, unknown>>

/**
 * An array, null or a missing body becomes an empty object, so the checks that follow refuse it as
 * lacking a field instead of failing on property access.
 */
const bodyOf = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {}

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ ok: false, error })

/** An approved service qualification opens the categories of its areas as the master's skills. */
function grantSkills(db: Db, worker: WorkerRow): void {
  if (worker.work_type !== 1) return
  const grant = prepared(db, 'INSERT OR IGNORE INTO master_services (master_id, cate_id) VALUES (?, ?)')
  for (const area of activeAreas(db, worker.id)) {
    // The ids in cate_ids are looked up as products, and the category of each product found is
    // what gets granted. With the catalogue's products, "1,2,4" leads to categories 1, 1 and 2.
    // Such repeats are why the insert uses OR IGNORE: a pair that breaks a uniqueness constraint
    // is skipped instead of raising an error. Ids without a product are passed over.
    for (const id of area.cate_ids.split(',')) {
      const row = findProduct(db, Number(id))
      if (row) grant.run(worker.id, row.cate_id)
    }
  }
}

/**
 * One transaction covers the whole decision, so a throw in a later step also undoes the audit
 * state written first.
 */
function decide(db: Db, worker: WorkerRow, kind: AuditKind, approve: boolean, reason: string, at: number): void {
  db.transaction(() => {
    // An approved master's foreman application takes effect only when approved; rejected, he stays the master he was.
    const upgrade = kind === 'service' && findApplication(db, worker.id) !== null
    // Rejecting a worker who has an application on file writes AUDIT.approved together with the
    // reason, and the application is then dropped. The same rejection without an application
    // writes AUDIT.rejected.
    const state = approve || upgrade ? AUDIT.approved : AUDIT.rejected
    setAuditState(db, worker.id, kind, state, approve ? '' : reason)
    if (upgrade && !approve) dropApplication(db, worker.id)
    // Only approvals continue. A real-name approval ends with its own step, so the application and
    // the skills are touched for the service kind alone.
    if (!approve) return
    if (kind === 'real-name') return applyApprovedRealName(db, worker.id)
    applyApplication(db, worker.id, at)
    grantSkills(db, worker)
  })()
}

/**
 * Indexed by the failure reason, so a new reason in SettleResult without a status here fails type
 * checking.
 */
const SETTLE_STATUS = { not_found: 404, wrong_status: 409 } as const

/** The audit decisions and the deposit orders, as the platform's staff and WeChat would move them. */
export function registerQualificationConsole(app: FastifyInstance, { db, now }: Deps): void {
  app.post<{ Params: { mobile: string } }>('/console/api/audits/:mobile', (req, reply) => {
    const body = bodyOf(req.body)
    const worker = findWorkerByMobile(db, req.params.mobile)
    if (!worker) return refuse(reply, 404, '该手机号未注册')
    const kind = body.kind
    if (kind !== 'real-name' && kind !== 'service') return refuse(reply, 400, 'kind 须为 real-name 或 service')
    if (typeof body.approve !== 'boolean') return refuse(reply, 400, 'approve 须为 true 或 false')
    const reason = typeof body.reason === 'string' ? body.reason.trim() : ''
    // Only a rejection needs a reason, of 1 to 200 characters after trimming. For an approval the
    // text is not checked, and decide stores a blank one.
    if (!body.approve && (reason === '' || reason.length > 200)) return refuse(reply, 400, '驳回时须填写原因（200字以内）')
    const state = kind === 'real-name' ? worker.real_status : worker.service_status
    if (state !== AUDIT.pending) {
      return refuse(reply, 409, kind === 'real-name' ? '该师傅没有待审核的实名资料' : '该师傅没有待审核的服务认证')
    }
    decide(db, worker, kind, body.approve, reason, now())
    return { ok: true }
  })

  app.get<{ Querystring: Record<string, unknown> }>('/console/api/payments', (req, reply) => {
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : ''
    const worker = mobile === '' ? null : findWorkerByMobile(db, mobile)
    if (!worker) return refuse(reply, 404, '该手机号未注册')
    const payments = pendingPayments(db, worker.id).map((p) => ({
      order_sn: p.order_sn,
      amount: formatMoney(p.amount_cents),
      purpose: p.purpose,
      created_at: p.created_at,
    }))
    return { ok: true, payments }
  })

  const settle = { pay: settlePaid, cancel: settleCancelled } as const
  // Each entry's name becomes the last path segment, giving /pay and /cancel the same checks in
  // the same order: 400 without a mobile, 404 for an unknown order, 403 for the wrong payer, and
  // only then the settlement.
  for (const [name, run] of Object.entries(settle) as Array<[string, (db: Db, orderSn: string, at: number) => SettleResult]>) {
    app.post<{ Params: { orderSn: string } }>(`/console/api/payments/:orderSn/${name}`, (req, reply) => {
      const mobile = bodyOf(req.body).mobile
      if (typeof mobile !== 'string' || mobile === '') return refuse(reply, 400, '缺少 mobile（付款人的手机号）')
      const payment = findPayment(db, req.params.orderSn)
      if (!payment) return refuse(reply, 404, '支付订单不存在')
      // An unregistered mobile gives undefined here, which equals no worker_id, so it gets the
      // same 403 as another worker's number.
      if (findWorkerByMobile(db, mobile)?.id !== payment.worker_id) return refuse(reply, 403, '该订单不属于此手机号')
      const result = run(db, payment.order_sn, now())
      return result.ok ? { ok: true } : refuse(reply, SETTLE_STATUS[result.reason], result.msg)
    })
  }
}

export interface PendingAudit {
  mobile: string
  nickname: string
  kind: AuditKind
}

/** Workers waiting for a decision, for the console page. */
export function pendingAudits(db: Db): PendingAudit[] {
  // The SQL filters on a literal 0 while the mapping below compares with AUDIT.pending. The two
  // must stay equal, or waiting workers drop out of the list.
  const rows = prepared<[], { mobile: string; nickname: string; real_status: number; service_status: number }>(
    db,
    'SELECT mobile, nickname, real_status, service_status FROM workers WHERE real_status = 0 OR service_status = 0 ORDER BY id',
  ).all()
  // A worker waiting on both audits yields two entries, real-name first.
  return rows.flatMap((row) => [
    ...(row.real_status === AUDIT.pending ? [{ mobile: row.mobile, nickname: row.nickname, kind: 'real-name' as const }] : []),
    ...(row.service_status === AUDIT.pending ? [{ mobile: row.mobile, nickname: row.nickname, kind: 'service' as const }] : []),
  ])
}

export interface ConsolePayment {
  order_sn: string
  mobile: string
  amount_cents: number
  purpose: string
}

/**
 * Returns at most the 50 newest by id. Amounts stay in cents here, unlike in the payments route,
 * which formats them.
 */
export function allPendingPayments(db: Db): ConsolePayment[] {
  return prepared<[], ConsolePayment>(
    db,
    `SELECT p.order_sn, w.mobile, p.amount_cents, p.purpose FROM payments p JOIN workers w ON w.id = p.worker_id
       WHERE p.status = 'pending' ORDER BY p.id DESC LIMIT 50`,
    )
    .all()
}
