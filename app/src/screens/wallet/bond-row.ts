import { text, type WireRecord } from '../../core/wire'
import { signedChange, type SignedChange, type SignedLine } from './signed-change'

export const BOND_PAGE_SIZE = 10

/** A deposit or commission record as its lists show it. */
export interface BondRow extends SignedChange {
  remark: string
  create_time: string
  txt: string
}

export function readBondRow(raw: WireRecord): BondRow {
  return { remark: text(raw.remark), create_time: text(raw.create_time), txt: text(raw.txt), ...signedChange(raw.change_money) }
}

/** The tag look of a record's state: "提现完成" is primary, any other state success. */
export function tagLook(txt: string): 'primary' | 'success' {
  return txt === '提现完成' ? 'primary' : 'success'
}

/** A record as its row shows it: its remark, its time, the signed amount and its state's tag. */
export function bondLine(row: BondRow): SignedLine {
  return { title: row.remark, time: row.create_time, sign: row.sign, magnitude: row.magnitude, tag: row.txt, tagLook: tagLook(row.txt) }
}
