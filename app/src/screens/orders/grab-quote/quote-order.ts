import { num, record, text, texts, type WireRecord } from '../../../core/wire'
import type { Appointment } from '../appointment'

/** The open order as the grab-and-quote page shows it: every field present and of its type. */
export interface QuoteOrder extends Appointment {
  cate_id: string
  product_name: string
  product_money: { min_money: string; max_money: string }
  door_price: string
  /** Null when the reply carries no list: then no thumbnail area is drawn. */
  remark_images: string[] | null
  order_sn: string
  create_time: string
  is_one_offer: number
  offer_money: string
}

export function readQuoteOrder(raw: WireRecord): QuoteOrder {
  const money = record(raw.product_money)
  return {
    cate_id: text(raw.cate_id),
    product_name: text(raw.product_name),
    product_money: { min_money: text(money.min_money), max_money: text(money.max_money) },
    door_price: text(raw.door_price),
    name: text(raw.name),
    is_gender: num(raw.is_gender),
    mobile: text(raw.mobile),
    new_adrr: text(raw.new_adrr),
    arrive_time: text(raw.arrive_time),
    remark: text(raw.remark),
    remark_images: Array.isArray(raw.remark_images) ? texts(raw.remark_images) : null,
    order_sn: text(raw.order_sn),
    create_time: text(raw.create_time),
    is_one_offer: num(raw.is_one_offer),
    offer_money: text(raw.offer_money),
  }
}

export type QuoteKind = 1 | 2

/** What the fixed bottom bar shows for the master's quote so far. */
export interface QuoteBar {
  /** The amount input; otherwise "￥" and the current offer are shown. */
  showsInput: boolean
  /** "元" after a fresh input, else the waiting note. */
  note: string
  noteHighlighted: boolean
  button: { label: string; kind: QuoteKind }
}

export function quoteBar(order: QuoteOrder, isNext: boolean): QuoteBar {
  if (order.is_one_offer !== 1) {
    return { showsInput: true, note: '元', noteHighlighted: true, button: { label: '确认报价', kind: 1 } }
  }
  return { showsInput: isNext, note: '待客户选择师傅', noteHighlighted: false, button: { label: '重新报价', kind: 2 } }
}

/** An amount as the worker reads it in a warning: "60" for "60.00", "60.5" for "60.50". */
const plainAmount = (money: string) => String(Number(money))

/**
 * The question asked before a quote far from the order's reference range: more than twice its top, or below half its
 * bottom (a slip of a digit, 5000 for 500); '' when the quote goes at once, as it does on an order without a range.
 */
export function quoteWarning(money: string, order: QuoteOrder): string {
  const { min_money: min, max_money: max } = order.product_money
  const low = Number(min)
  const high = Number(max)
  if (min === '' || max === '' || !Number.isFinite(low) || !Number.isFinite(high) || high <= 0) return ''
  const quote = Number(money)
  const range = `（￥${plainAmount(min)}-￥${plainAmount(max)}）`
  if (quote > 2 * high) return `报价明显高于参考价${range}，确定提交吗？`
  if (quote < low / 2) return `报价明显低于参考价${range}，确定提交吗？`
  return ''
}
