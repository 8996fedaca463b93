import { text, type WireRecord } from '../../core/wire'

/** A balance record: what changed, when, and the signed amount, all shown as sent. */
export interface BalanceRow {
  memo: string
  createtime: string
  money: string
}

export function readBalanceRow(raw: WireRecord): BalanceRow {
  return { memo: text(raw.memo), createtime: text(raw.createtime), money: text(raw.money) }
}
