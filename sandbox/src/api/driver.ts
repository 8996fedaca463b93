/*
 * Gives drivers their deliveries by tab, the counts for two of the tabs, the detail of one order,
 * and the two steps that move it on: pick-up and confirmed delivery. Reads are wrapped by
 * driverEndpoint and steps by driverStep, which is also given the endpoint's key. The delivery
 * functions receive the worker's id with each request, and the result of a step is turned into an
 * envelope by answer.
 */
import type { Deps } from '../deps'
import {
  confirmDelivered,
  countDeliveries,
  DELIVERY_STATUS,
  deliveryGoods,
  findDelivery,
  listDeliveries,
  pickUp,
  type DeliveryStepResult,
} from '../deliveries/deliveries'
import { toDeliveryDetail, toDeliveryRow } from '../deliveries/delivery-wire'
import type { EndpointTable } from './endpoint'
import { fail, ok, type Envelope } from './envelope'
import { driverEndpoint, driverStep } from './role-endpoints'
import { pagedData, readPaging } from './paging'
import { readPosition } from './position'
import { ownObjectsOf, readPaths } from './report-fields'

// The hall's driver tabs 1, 2 and 3 list these statuses.
const STATUS_BY_TAB: Readonly<Record<1 | 2 | 3, number>> = {
  1: DELIVERY_STATUS.awaitingPickUp,
  2: DELIVERY_STATUS.delivering,
  3: DELIVERY_STATUS.completed,
}

/**
 * Success and refusal both carry the message chosen by the delivery step, so the wording is kept
 * there and not here.
 */
const answer = (result: DeliveryStepResult): Envelope => (result.ok ? ok(null, result.msg) : fail(result.msg))


export function driverEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    driverGetGoodsAll: driverEndpoint(({ fields, worker }) => {
      // The "as const" narrows the chosen value to 1, 2 or 3, which lets it index the table
      // without a missing case: tab 2 gives the delivering status.
      const status = STATUS_BY_TAB[fields.choice('status', [1, 2, 3] as const)]
      const { page, pageSize } = readPaging(fields)
      // The position does not affect which rows are listed or counted; it is only used when each
      // row is turned into its reply.
      const position = readPosition(fields, 'lat', 'lng')
      const { rows, total } = listDeliveries(db, worker.id, status, page, pageSize)
      return ok(pagedData(rows.map((row) => toDeliveryRow(row, position)), total, pageSize), '获取成功')
    }),

    driverGetGoodsNum: driverEndpoint(({ worker }) =>
      ok(
        {
          d_status: countDeliveries(db, worker.id, DELIVERY_STATUS.awaitingPickUp),
          u_status: countDeliveries(db, worker.id, DELIVERY_STATUS.delivering),
        },
        '获取成功',
      ),
    ),

    driverGetGoodsDetail: driverEndpoint(({ fields, worker }) => {
      const delivery = findDelivery(db, fields.id('order_id'), worker.id)
      // An unknown order and another driver's order share one answer, so the reply does not reveal
      // which it was.
      if (!delivery) return fail('订单不存在或不属于您')
      return ok(toDeliveryDetail(delivery, deliveryGoods(db, delivery.id), readPosition(fields, 'lat', 'lng')), '获取成功')
    }),

    driverGetGoodsPickUp: driverStep(deps, 'driverGetGoodsPickUp', ({ fields, worker }) => answer(pickUp(db, fields.id('order_id'), worker.id))),

    driverGetGoodsConfirm: driverStep(deps, 'driverGetGoodsConfirm', ({ fields, worker }) => {
      const orderId = fields.id('order_id')
      const reason = fields.requiredText('handle_reason')
      // Arguments are evaluated before the call, so if reading the image paths throws,
      // confirmDelivered never runs and the delivery stays as it was.
      return answer(confirmDelivered(db, orderId, worker.id, reason, readPaths(fields, 'handle_images', 'bare', ownObjectsOf(deps, worker.id))))
    }),
  }
}
