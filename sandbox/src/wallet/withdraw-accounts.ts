import { type Db, prepared } from '../db/database'
import type { OwnObject } from '../storage/stored-objects'
import type { AccountType } from './ledger'

export interface WithdrawAccount {
  type: AccountType
  real_name: string
  number: string
  code_img: string
}

// The holder's name as on the identity card: two to four CJK ideographs; the account is Latin-1 text.
const NAME_PATTERN = /^[\u4e00-\u9fa5]{2,4}$/
const ACCOUNT_PATTERN = /^[\u0000-\u00ff]+$/
const QR_PATH_PATTERN = /^\/[\w./-]{1,190}$/

const WORDS = {
  2: { account: '支付宝账号', qr: '支付宝收款二维码' },
  1: { account: '微信账号', qr: '微信收款二维码' },
} as const

export function boundTypes(db: Db, workerId: number): Set<AccountType> {
  const rows = prepared<[number], { type: AccountType }>(db, 'SELECT type FROM withdraw_accounts WHERE worker_id = ?').all(workerId)
  return new Set(rows.map((row) => row.type))
}

export function accountOf(db: Db, workerId: number, type: AccountType): WithdrawAccount | null {
  return (
    prepared<[number, number], WithdrawAccount>(
      db,
      'SELECT type, real_name, number, code_img FROM withdraw_accounts WHERE worker_id = ? AND type = ?',
    ).get(workerId, type) ?? null
  )
}

/** Binds or replaces the account of a kind, after the same checks the form makes, in the same order, in one transaction. */
export function bindAccount(
  db: Db,
  workerId: number,
  account: WithdrawAccount,
  own: OwnObject,
): { ok: true } | { ok: false; msg: string } {
  const words = WORDS[account.type]
  if (account.real_name === '') return { ok: false, msg: '真实姓名不能为空' }
  if (!NAME_PATTERN.test(account.real_name)) return { ok: false, msg: '请正确输入您的姓名' }
  if (account.number === '') return { ok: false, msg: `${words.account}不能为空` }
  if (!ACCOUNT_PATTERN.test(account.number)) return { ok: false, msg: `请正确输入${words.account}` }
  if (account.code_img === '') return { ok: false, msg: `请上传${words.qr}` }
  return db.transaction(() => {
    // The QR picture is one the worker uploaded, or the one this account already shows.
    const kept = accountOf(db, workerId, account.type)?.code_img === account.code_img
    if (!kept && !ownPicture(account.code_img, own)) return { ok: false as const, msg: '图片不存在或已失效，请重新上传' }
    prepared(
      db,
      `INSERT INTO withdraw_accounts (worker_id, type, real_name, number, code_img) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (worker_id, type) DO UPDATE SET real_name = excluded.real_name, number = excluded.number,
         code_img = excluded.code_img`,
    ).run(workerId, account.type, account.real_name, account.number, account.code_img)
    return { ok: true as const }
  })()
}

const ownPicture = (path: string, own: OwnObject) => QR_PATH_PATTERN.test(path) && !path.includes('..') && own(path.slice(1))
