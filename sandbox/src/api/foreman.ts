/*
 * Answers a foreman's commission pages: whether a worker can begin the qualification, the balance
 * with its rule, saving a new rule, and the paged statement. The three commission endpoints test
 * isForeman first and share one refusal, while the upgrade question is open to other workers and
 * turns foremanStanding into a reply. Amounts are handled as cents, with parseMoney and
 * formatMoney converting at the edges.
 */
import { readPeriod } from './period'
import { wireMoveLog } from './move-log'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import type { FormFields } from './fields'
import { pagedData, readPaging } from './paging'
import type { Deps } from '../deps'
import { formatMoney, parseMoney } from '../format/money'
import { pendingCommissionCents } from '../team/assignment'
import { commissionBalance, commissionRule, setCommissionRule } from '../foreman/commission'
import { moveLogPage } from '../wallet/move-log'
import { foremanStanding, isForeman, servedAreas } from '../foreman/foremen'

const NOT_FOREMAN = '您还不是工长，请先完成工长认证'


/** A cut per order in cents: fixed amounts only (`*_type` 1), as the rule popup sends them. */
function readCut(fields: FormFields, prefix: 'user' | 'offer', refusal: string): number | string {
  // A number is the cut in cents and a string is the refusal to show, so callers must test with
  // typeof; a truthiness test would confuse a cut of 0 with a failure.
  if (fields.text(`${prefix}_money_type`, 4) !== '1') return '抽佣方式只支持每单固定金额'
  const cents = parseMoney(fields.text(`${prefix}_money_number`, 16))
  return cents === null ? refusal : cents
}

export function foremanEndpoints({ db }: Deps): EndpointTable {
  // One transaction covers the four reads, so the balance, the pending sum and the rule describe
  // the same state of the database. Without a stored rule, the `rule` key is left out altogether.
  const summary = db.transaction((foremanId: number) => {
    const rule = commissionRule(db, foremanId)
    return {
      money: formatMoney(commissionBalance(db, foremanId)),
      // "待结算": the cuts of assigned orders that have not completed yet.
      pending_money: formatMoney(pendingCommissionCents(db, foremanId)),
      service_list: servedAreas(db, foremanId),
      ...(rule && {
        rule: {
          user_money_type: 1,
          user_money_number: formatMoney(rule.fixedCutCents),
          offer_money_type: 1,
          offer_money_number: formatMoney(rule.quotedCutCents),
        },
      }),
    }
  })

  return {
    // A success only tells the worker why there is nothing to do; any refusal leads into the qualification.
    getUserAddonsStaffUpgrade: workerEndpoint(({ worker }) => {
      const standing = foremanStanding(db, worker)
      if (standing === 'foreman') return ok(null, '您已经是工长了')
      if (standing === 'under-review') return ok(null, '您的工长认证正在审核中，请耐心等待')
      if (standing === 'driver') return ok(null, '配送员暂不能申请成为工长')
      return fail('请先完成工长认证')
    }),
    getStaffMyCommission: workerEndpoint(({ worker }) => (isForeman(db, worker) ? ok(summary(worker.id), '获取成功') : fail(NOT_FOREMAN))),
    getStaffSetRule: workerEndpoint(({ worker, fields }) => {
      if (!isForeman(db, worker)) return fail(NOT_FOREMAN)
      const fixed = readCut(fields, 'user', '请正确输入一口价抽佣金额')
      if (typeof fixed === 'string') return fail(fixed)
      // Both cuts are parsed before anything is saved, so a bad second amount leaves the stored
      // rule as it was.
      const quoted = readCut(fields, 'offer', '请正确输入报价抽佣金额')
      if (typeof quoted === 'string') return fail(quoted)
      setCommissionRule(db, worker.id, { fixedCutCents: fixed, quotedCutCents: quoted })
      return ok(null, '设置成功')
    }),
    getStaffGetCommissionLog: workerEndpoint(({ worker, fields }) => {
      if (!isForeman(db, worker)) return fail(NOT_FOREMAN)
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = moveLogPage(db, 'commission', worker.id, readPeriod(fields), page, pageSize)
      return ok(pagedData(rows.map(wireMoveLog), total, pageSize), '获取成功')
    }),
  }
}
