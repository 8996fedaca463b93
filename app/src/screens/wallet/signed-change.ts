import { text } from '../../core/wire'

/** A signed change as a list row shows it: "+" only above zero, and the amount without its sign. */
export interface SignedChange {
  sign: '+' | '-'
  magnitude: string
}

/** A row of a money or score list (`SignedRow.vue`): what changed, when, by how much, and its state's tag. */
export interface SignedLine extends SignedChange {
  title: string
  time: string
  tag?: string
  tagLook?: 'primary' | 'success'
}

const SIGNED_NUMBER = /^[+-]?\d+(\.\d+)?$/

/** Read as text, so an amount keeps its decimals ("-30.50" gives "30.50"). */
export function signedChange(value: unknown): SignedChange {
  const raw = text(value).trim()
  if (!SIGNED_NUMBER.test(raw)) return { sign: '-', magnitude: '0' }
  return { sign: Number(raw) > 0 ? '+' : '-', magnitude: raw.replace(/^[+-]/, '') }
}
