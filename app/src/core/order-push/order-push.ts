import { num, record, text } from '../wire'

/** A new open order for a master, or a new delivery for its driver, pushed over the chat connection ("order_push"). */
export interface OrderPush {
  id: number
  kind: 'order' | 'delivery'
  category: string
  /** The service item ("空调维修"), or the goods of a delivery; '' when not sent. */
  product: string
  /** The district of the address ("金水区"); '' when not sent. */
  district: string
  /** As the server writes it: "2.1km", "850m". */
  distance: string
  /** The reference price range, as "参考价：￥80.00-￥300.00"; '' when there is none. */
  price: string
  /** The worker the push is meant for. */
  workerId: number
}

/** The push as it came, or null when a field is missing or of the wrong kind: such a push is ignored. */
export function readOrderPush(raw: unknown): OrderPush | null {
  const item = record(raw)
  const id = num(item.id)
  const workerId = num(item.worker_id)
  const kind = text(item.kind)
  const category = text(item.category).trim()
  const distance = text(item.distance).trim()
  const product = text(item.product).trim()
  const district = text(item.district).trim()
  const [min, max] = [text(item.min_money).trim(), text(item.max_money).trim()]
  const price = min && max ? `参考价：￥${min}-￥${max}` : ''
  if (!Number.isSafeInteger(id) || id <= 0 || !Number.isSafeInteger(workerId) || workerId <= 0) return null
  if ((kind !== 'order' && kind !== 'delivery') || !category || !distance) return null
  return { id, kind, category, product, district, distance, price, workerId }
}

/** "2.1km" as "2.1公里", "850m" as "850米", for the banner and the spoken sentence. */
export function distanceInWords(distance: string): string {
  const match = /^(\d+(?:\.\d+)?)\s*(km|m)$/i.exec(distance)
  if (!match) return distance
  return `${match[1]}${match[2]!.toLowerCase() === 'km' ? '公里' : '米'}`
}

/** What the alert says: "您有新的订单：家电维修，距您2.1公里". */
export function alertSentence(push: OrderPush): string {
  const what = push.kind === 'order' ? '您有新的订单' : '您有新的配送订单'
  return `${what}：${push.category}，距您${distanceInWords(push.distance)}`
}
