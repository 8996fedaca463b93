import { num, record, records, text, texts, type WireRecord } from '../../../core/wire'
import { readDriverRow, type DriverRow } from '../hall/hall-rows'

export interface DeliveryGoods {
  image: string
  goods_name: string
  goods_attr: string
  goods_price: string
  total_num: string
}

/** A delivery as the driver order detail shows it (the hall row and more): every field present and of its type. */
export interface DeliveryRecord extends DriverRow {
  /** -1 when missing or unreadable, which shows no status at all. */
  order_status: number
  handle_images: string[]
  handle_reason: string
  goods: DeliveryGoods[]
  createtime: string
  remark: string
  pay_price: string
  pay_method: number
  pay_time: string
}

const TEXT_FIELDS = ['handle_reason', 'createtime', 'remark', 'pay_price', 'pay_time'] as const

function readGoods(raw: WireRecord): DeliveryGoods {
  return {
    image: text(raw.image),
    goods_name: text(raw.goods_name),
    goods_attr: text(raw.goods_attr),
    goods_price: text(raw.goods_price),
    total_num: text(raw.total_num),
  }
}

export function readDeliveryRecord(raw: WireRecord): DeliveryRecord {
  const fields = Object.fromEntries(TEXT_FIELDS.map((key) => [key, text(raw[key])])) as Record<(typeof TEXT_FIELDS)[number], string>
  return {
    ...readDriverRow(raw),
    ...fields,
    order_status: num(raw.order_status, -1),
    handle_images: texts(raw.handle_images),
    goods: records(raw.goods).map(readGoods),
    pay_method: num(raw.pay_method),
  }
}

export const AWAITING_PICK_UP = 20
export const DELIVERING = 30
export const DELIVERED = 40

export interface DeliveryStatusView {
  text: string
  /** Picture path under the public folder, or '' for none. */
  icon: string
  /** The distance line: to the pick-up point before pick-up, to the customer after. */
  distanceLabel: '取货点距我' | '送货点距我'
  distance: string
  button: { label: '确认取货'; action: 'pickUp' } | { label: '确认送达'; action: 'deliver' } | null
  /** The "送达回执" card. */
  receipt: boolean
}

const statuses: Record<number, { text: string; icon: string }> = {
  [AWAITING_PICK_UP]: { text: '待取货', icon: '/static/icon/quhuo.png' },
  [DELIVERING]: { text: '进行中', icon: '/static/icon/sever.png' },
  [DELIVERED]: { text: '已完成', icon: '/static/icon/over.png' },
}

/** What the delivery's status shows on the driver order detail. */
export function deliveryStatusView(delivery: DeliveryRecord): DeliveryStatusView {
  const code = delivery.order_status
  const beforePickUp = code === AWAITING_PICK_UP
  return {
    text: statuses[code]?.text ?? '',
    icon: statuses[code]?.icon ?? '',
    distanceLabel: beforePickUp ? '取货点距我' : '送货点距我',
    distance: beforePickUp ? delivery.d_distance : delivery.u_distance,
    button: beforePickUp
      ? { label: '确认取货', action: 'pickUp' }
      : code === DELIVERING
        ? { label: '确认送达', action: 'deliver' }
        : null,
    receipt: code === DELIVERED,
  }
}

/** "未支付", "支付宝" or "微信" by `pay_method`. */
export function payMethodText(method: number): string {
  if (method === 0) return '未支付'
  return method === 1 ? '支付宝' : '微信'
}

/** The record before the reply arrives. */
export const emptyDelivery = (): DeliveryRecord => readDeliveryRecord(record(null))
