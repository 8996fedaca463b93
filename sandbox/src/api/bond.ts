import type { Deps } from '../deps'
import { formatMoney, parseMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import { cancelPending, createPayment, pendingPayments } from '../payments/payments'
import { withdrawalTag } from '../wallet/ledger'
import { bondBalance, bondLogPage, MIN_BOND_CENTS, type BondLogRow, type BondPeriod } from '../wallet/bond'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import type { FormFields } from './fields'
import { pagedData, readPaging } from './paging'

const DAY_MS = 24 * 3600 * 1000
const RECENT_DAYS = 30
const DATE_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Local midnight of a "YYYY-MM-DD" text; empty is an open end, anything else is refused. */
function dayStart(fields: FormFields, name: string): number | null | 'bad' {
  const value = fields.text(name, 10)
  if (value === '') return null
  const match = DATE_PATTERN.exec(value)
  if (!match) return 'bad'
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const at = new Date(year, month - 1, day)
  return at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day ? at.getTime() : 'bad'
}

const wireRow = (row: BondLogRow) => ({
  remark: row.remark,
  create_time: formatDateTime(row.created_at),
  change_money: formatMoney(row.change_cents),
  ...withdrawalTag(row.withdrawal_status),
})

export function bondEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  // Earlier unpaid top-ups are closed, so one order is outstanding at a time.
  const openTopUp = db.transaction((workerId: number, cents: number, at: number) => {
    cancelPending(db, workerId, 'bond', at)
    return createPayment(db, workerId, 'bond', cents, at)
  })
  const recentPage = db.transaction((workerId: number, page: number, pageSize: number) => {
    const { rows, total } = bondLogPage(db, workerId, { from: now() - RECENT_DAYS * DAY_MS, until: null }, page, pageSize)
    return {
      min_bond: formatMoney(MIN_BOND_CENTS),
      bond_money: formatMoney(bondBalance(db, workerId)),
      list: pagedData(rows.map(wireRow), total, pageSize),
    }
  })

  return {
    getUserAddonsCheckBond: workerEndpoint(({ worker }) => {
      const pending = pendingPayments(db, worker.id).find((payment) => payment.purpose === 'bond')
      return ok(
        pending ? { bond: 0, order_sn: pending.order_sn, money: formatMoney(pending.amount_cents) } : { bond: 1, order_sn: '', money: '' },
        '获取成功',
      )
    }),
    getStaffGetBondMoney: workerEndpoint(({ worker, fields }) => {
      const { page, pageSize } = readPaging(fields)
      return ok(recentPage(worker.id, page, pageSize), '获取成功')
    }),
    getStaffGetBondLog: workerEndpoint(({ worker, fields }) => {
      const { page, pageSize } = readPaging(fields)
      const from = dayStart(fields, 'start_time')
      const end = dayStart(fields, 'end_time')
      if (from === 'bad' || end === 'bad') return fail('请选择正确的日期')
      const period: BondPeriod = { from, until: end === null ? null : end + DAY_MS }
      const { rows, total } = bondLogPage(db, worker.id, period, page, pageSize)
      return ok(pagedData(rows.map(wireRow), total, pageSize), '获取成功')
    }),
    postUserAddonsPayBondMoney: workerEndpoint(({ worker, fields }) => {
      const cents = parseMoney(fields.text('money', 16))
      if (cents === null || cents === 0) return fail('请输入正确的充值金额')
      return ok({ order_sn: openTopUp(worker.id, cents, now()).order_sn }, '下单成功')
    }),
  }
}
