import { num, record, text } from '../wire'

/** A change the customer made to one of the worker's orders, sent over the chat connection ("order_update"). */
export interface OrderUpdate {
  orderId: number
  kind: 'order' | 'delivery' | 'service_order'
  status: number
  /** The worker the update is meant for. */
  workerId: number
}

const KINDS: readonly string[] = ['order', 'delivery', 'service_order']

/** The update as it came, or null when a field is missing or of the wrong kind: such an update is ignored. */
export function readOrderUpdate(raw: unknown): OrderUpdate | null {
  const item = record(raw)
  const orderId = num(item.order_id)
  const workerId = num(item.worker_id)
  const status = num(item.status)
  const kind = text(item.kind)
  if (![orderId, workerId, status].every((n) => Number.isSafeInteger(n) && n > 0) || !KINDS.includes(kind)) return null
  return { orderId, kind: kind as OrderUpdate['kind'], status, workerId }
}
