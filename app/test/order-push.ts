import type { OrderPush } from '../src/core/order-push/order-push'

/** A new order pushed to master 7, for the alert's tests; `fields` change what a case needs. */
export const orderPush = (fields: Partial<OrderPush> = {}): OrderPush => ({
  id: 41,
  kind: 'order',
  category: '家电维修',
  product: '空调维修',
  district: '金水区',
  distance: '2.1km',
  price: '参考价：￥80.00-￥300.00',
  workerId: 7,
  ...fields,
})
