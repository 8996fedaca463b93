import type { Envelope } from '../../core/envelope'
import { maskPhone } from '../../core/format'
import { num, record, text } from '../../core/wire'
import type { Query } from '../../platform/types'

/** The account kinds, in tile order: 2 Alipay, 1 WeChat. */
export const CASH_ACCOUNTS = [
  { type: 2, name: '支付宝', icon: '/pagecenter/static/wallet/cash02.png' },
  { type: 1, name: '微信', icon: '/pagecenter/static/wallet/cash01.png' },
] as const

export type AccountType = 1 | 2

/** When the money arrives, said alike by the form and the result page (as the withdrawal agreement says it). */
export const WITHDRAWAL_ARRIVAL_TEXT = '审核通过后1-3个工作日到账'

/** A filed withdrawal's way, in order; the result page marks the one it stands at. */
export const WITHDRAWAL_STEPS = ['提交', '审核', '到账'] as const
/** A withdrawal just filed waits for the platform's review. */
export const FILED_STEP = WITHDRAWAL_STEPS.indexOf('审核')

/** Where a withdrawal's money comes from ("retention" the deposit, "commission", '' the balance), where it goes, how much. */
export interface Withdrawal {
  kind: string
  /** The account kind, "1" WeChat or "2" Alipay. */
  type: string
  /** The amount as typed. */
  money: string
}

const SOURCE_WORDS: Readonly<Record<string, string>> = { retention: '质保金提现', commission: '佣金提现' }

/** The withdrawal as the form hands it on: the password screen files it, the result page shows it. */
export function withdrawalQuery({ kind, type, money }: Withdrawal): string {
  return `pay_type=${type}&money=${encodeURIComponent(money)}${kind ? `&kind=${kind}` : ''}`
}

export function readWithdrawal(query: Query): Withdrawal {
  return { kind: String(query.kind ?? ''), type: String(query.pay_type ?? ''), money: String(query.money ?? '') }
}

export function withdrawalAmount({ money }: Withdrawal): string {
  return `￥${num(money).toFixed(2)}`
}

/** The account's kind and its number as the app shows numbers: "支付宝 138****0001"; the kind alone until it is known. */
export function accountLine(type: string, number = ''): string {
  const name = CASH_ACCOUNTS.find((account) => String(account.type) === type)?.name ?? ''
  return [name, maskPhone(number)].filter(Boolean).join(' ')
}

/** What the password authorises: "提现 ￥100.00 至 支付宝 138****0001", the deposit's and commission's named so. */
export function withdrawalLine(withdrawal: Withdrawal, number = ''): string {
  return `${SOURCE_WORDS[withdrawal.kind] ?? '提现'} ${withdrawalAmount(withdrawal)} 至 ${accountLine(withdrawal.type, number)}`
}

/** How a screen asks the server, handed in from its controller. */
type Post = (key: 'showBindAccount', fields: { type: string }) => Promise<Envelope | null>

/** The number of the bound account of `type` (`showBindAccount`): '' when the reply carries none, null when refused. */
export async function loadBoundNumber(post: Post, type: string): Promise<string | null> {
  const res = await post('showBindAccount', { type })
  return res?.ok ? text(record(res.data).number) : null
}
