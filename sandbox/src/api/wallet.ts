import type { Deps } from '../deps'
import { formatMoney, parseMoney } from '../format/money'
import { lastDays } from '../format/period'
import { formatDateTime } from '../format/time'
import {
  balanceOf,
  fileWithdrawal,
  OVERDRAWN_TEXT,
  statementPage,
  withdrawalByRequest,
  withdrawalPage,
  type AccountType,
  type LogKind,
  type LogRow,
  type WithdrawalKind,
  type WithdrawalRow,
} from '../wallet/ledger'
import { bondBalance } from '../wallet/bond'
import { commissionBalance } from '../foreman/commission'
import { PayPasswords, type PayPasswordResult } from '../wallet/pay-password'
import { accountOf, bindAccount, boundTypes } from '../wallet/withdraw-accounts'
import { workerEndpoint, type EndpointTable, type WorkerContext } from './endpoint'
import { fail, ok, type Envelope } from './envelope'
import type { FormFields } from './fields'
import { pagedData, readPaging } from './paging'
import { readPeriod } from './period'

const HOME_DAYS = 30
const HOME_ROWS = 20

const answer = (result: PayPasswordResult): Envelope => (result.ok ? ok(null, result.msg) : fail(result.msg))

/**
 * Adds the plus sign for income only; zero and negative amounts are left to `formatMoney`.
 */
const signed = (cents: number) => (cents > 0 ? `+${formatMoney(cents)}` : formatMoney(cents))

const toLogRow = (row: LogRow) => ({ memo: row.memo, createtime: formatDateTime(row.created_at), money: signed(row.amount_cents) })

const toWithdrawalRow = (row: WithdrawalRow) => ({
  id: row.id,
  money: formatMoney(row.amount_cents),
  status: row.status,
  type: row.account_type,
  createtime: formatDateTime(row.created_at),
  reason: row.reason,
})

/**
 * The balance and its statement share one path: the wallet home sends nothing and gets the last 30 days, the
 * statement sends its tab (`type`), its period and a page.
 */
function moneyStatement({ fields, worker }: WorkerContext, deps: Deps): Envelope {
  const { page, pageSize } = readPaging(fields, HOME_ROWS)
  const home = fields.text('type', 2) === ''
  const kind = home ? 0 : fields.choice<LogKind>('type', [0, 1, 2])
  const period = home ? lastDays(deps.now(), HOME_DAYS) : readPeriod(fields)
  const { rows, total } = statementPage(deps.db, worker.id, kind, period, page, pageSize)
  return ok({ money: formatMoney(balanceOf(deps.db, worker.id)), ...pagedData(rows.map(toLogRow), total, pageSize) })
}

/** Reads the withdrawal's amount as text: a plain positive yuan amount with at most two decimals. */
function withdrawalCents(fields: FormFields): number | string {
  // Returns either the cents or the message to show, and the caller tells them apart by type. Zero
  // gets its own message because it parses as a valid amount.
  const text = fields.text('money', 16)
  if (text === '') return '请输入提现金额'
  const cents = parseMoney(text)
  if (cents === null) return '请输入正确的提现金额，最多两位小数'
  if (cents === 0) return '提现金额必须大于0'
  return cents
}

const filed = (withdrawal: WithdrawalRow): Envelope => ok({ id: withdrawal.id }, '提现申请已提交，请等待审核')

/** Files the withdrawal under the payment password; a request id files it once however often it is sent. */
function withdrawalEndpoint(deps: Deps, passwords: PayPasswords, kind: WithdrawalKind) {
  const available = { balance: balanceOf, bond: bondBalance, commission: commissionBalance }[kind]
  // Identical requests in flight share one check: otherwise each would count as a password attempt.
  const inFlight = new Map<string, Promise<Envelope>>()

  async function file({ fields, worker }: WorkerContext, requestId: string | null): Promise<Envelope> {
    // Looked up before the amount and the password: the first filing already took what a retry would be checked against.
    const earlier = requestId === null ? null : withdrawalByRequest(deps.db, worker.id, requestId)
    if (earlier) return filed(earlier)
    const accountType = fields.choice<AccountType>('type', [1, 2])
    const cents = withdrawalCents(fields)
    if (typeof cents === 'string') return fail(cents)
    if (cents > available(deps.db, worker.id)) return fail(OVERDRAWN_TEXT[kind])
    const checked = await passwords.verify(worker, fields.text('pay_pwd', 12))
    if (!checked.ok) return fail(checked.msg)
    const result = fileWithdrawal(deps.db, { kind, workerId: worker.id, accountType, cents, requestId, at: deps.now() })
    return result.ok ? filed(result.withdrawal) : fail(result.msg)
  }

  return workerEndpoint((ctx) => {
    const requestId = ctx.fields.requestId()
    if (requestId === null) return file(ctx, null)
    const key = `${ctx.worker.id}:${requestId}`
    const running = inFlight.get(key)
    if (running) return running
    const filing = file(ctx, requestId).finally(() => inFlight.delete(key))
    inFlight.set(key, filing)
    return filing
  })
}

function bindEndpoint(deps: Deps) {
  return workerEndpoint(({ fields, worker }) => {
    const type = fields.choice<AccountType>('type', [1, 2])
    // The callback ties a stored image to this worker, so the binding can test whether `code_img`
    // is their own upload.
    const result = bindAccount(
      deps.db,
      worker.id,
      { type, real_name: fields.text('real_name', 20), number: fields.text('number', 60), code_img: fields.text('code_img', 200) },
      (key) => deps.objects.storedBy(key, worker.id),
    )
    return result.ok ? ok(null, '绑定成功') : fail(result.msg)
  })
}

export function walletEndpoints(deps: Deps): EndpointTable {
  // Shared by the endpoints below, so setting, confirming, resetting and spending go through the
  // same object.
  const passwords = new PayPasswords(deps.db, deps.now)
  const statement = workerEndpoint((ctx) => moneyStatement(ctx, deps))
  // The payment-password screen sends `pay_pwd` (its first entry, confirmed by the next call); the set screen
  // compares its two entries itself and sends `pay_password` once.
  const setPassword = workerEndpoint(({ fields, worker }) => {
    // A filled `pay_password` means the set screen and stores the password in one call. Otherwise
    // `pay_pwd` only begins the process, which `postMoneyVerPayPassword` completes.
    const confirmed = fields.text('pay_password', 12)
    return confirmed !== ''
      ? passwords.setFirst(worker, confirmed).then(answer)
      : passwords.begin(worker, fields.text('pay_pwd', 12)).then(answer)
  })
  return {
    isWithdrawal: workerEndpoint(({ worker }) => {
      // Account type 1 is WeChat and 2 is Alipay, as the flags below show. An empty password hash
      // means no payment password has been set.
      const bound = boundTypes(deps.db, worker.id)
      return ok(
        { is_aplipay: bound.has(2) ? 1 : 0, is_wx: bound.has(1) ? 1 : 0, is_pay: worker.pay_password_hash === '' ? 0 : 1 },
        '获取成功',
      )
    }),
    getStaffGetMoney: statement,
    getStaffGetMoneyDetail: statement,
    postMoneyWithdrawal: withdrawalEndpoint(deps, passwords, 'balance'),
    postStaffBondWithdraw: withdrawalEndpoint(deps, passwords, 'bond'),
    postStaffCommissionWithdraw: withdrawalEndpoint(deps, passwords, 'commission'),
    // "提现明细" lists balance withdrawals ("余额提现"); the deposit's are rows of its own statement.
    postMoneyWithdrawalAll: workerEndpoint(({ fields, worker }) => {
      const { page, pageSize } = readPaging(fields, 10)
      const { rows, total } = withdrawalPage(deps.db, worker.id, 'balance', readPeriod(fields), page, pageSize)
      return ok(pagedData(rows.map(toWithdrawalRow), total, pageSize))
    }),
    showBindAccount: workerEndpoint(({ fields, worker }) => {
      // An account type that was never bound is answered as a failure with its own message, not as
      // an empty success.
      const account = accountOf(deps.db, worker.id, fields.choice<AccountType>('type', [1, 2]))
      return account ? ok(account) : fail('尚未绑定该账户')
    }),
    postBindAccount: bindEndpoint(deps),
    postMoneySetPayPassword: setPassword,
    postMoneyVerPayPassword: workerEndpoint(({ fields, worker }) => passwords.confirm(worker, fields.text('pay_pwd', 12)).then(answer)),
    postMoneyCheckCode: workerEndpoint(({ fields, worker }) =>
      answer(passwords.checkResetCode(worker, fields.requiredText('code', 8))),
    ),
    postMoneyEditPayPassword: workerEndpoint(({ fields, worker }) =>
      passwords.reset(worker, fields.text('pay_password', 12)).then(answer),
    ),
  }
}
