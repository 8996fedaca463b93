/*
 * Exposes the order hall and the steps a master takes on an order: quoting, arriving, confirming
 * the price, completing and handling after-sales. The handlers read and check the form fields,
 * then hand the change to a function of order-steps, whose StepResult `answer` turns into the
 * reply. Arrival and the later steps are wrapped in masterStep with their endpoint name, whereas
 * the lists, the detail and the first quote use masterEndpoint.
 */
import type { Deps } from '../deps'
import { findOrderView, listHallOrders } from '../orders/order-repository'
import { ORDER_STATUS, type HallTab } from '../orders/order-status'
import {
  completeService,
  confirmArrival,
  confirmPrice,
  handleAfterSales,
  quote,
  type StepResult,
} from '../orders/order-steps'
import { toHallRow, toOrderDetail } from '../orders/order-wire'
import type { EndpointTable } from './endpoint'
import { fail, ok, type Envelope } from './envelope'
import { masterEndpoint, masterStep } from './role-endpoints'
import { pagedData, readPaging } from './paging'
import { readPosition } from './position'
import { ownObjectsOf, readPaths, readPrice } from './report-fields'
import { serviceOrderDetail } from './service-orders'

const HALL_TABS: readonly HallTab[] = [0, 1, 2, 3]

/**
 * Only the `no_profile` reason is answered with code -1, which lets a client tell it from an
 * ordinary refusal with code 0.
 */
function answer(result: StepResult): Envelope {
  if (result.ok) return ok(null, result.msg)
  return fail(result.msg, result.reason === 'no_profile' ? -1 : 0)
}


export function masterOrderEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  return {
    getStaffOrderGetOrderLists: masterEndpoint(({ fields, worker }) => {
      // `choice` throws for a missing or unknown tab, so there is no default tab and the query
      // runs only with 0 to 3.
      const tab = fields.choice('status', HALL_TABS)
      const { page, pageSize } = readPaging(fields)
      const position = readPosition(fields, 'master_lat', 'master_lng')
      const { rows, total } = listHallOrders(db, worker.id, tab, page, pageSize)
      return ok(pagedData(rows.map((row) => toHallRow(row, position)), total, pageSize), '获取成功')
    }),

    getStaffOrderGetOrderDetail: masterEndpoint((ctx) => {
      const { fields, worker } = ctx
      // The same endpoint answers the order-by-number pages, which ask by `order_sn`.
      if (fields.text('order_sn', 40) !== '') return serviceOrderDetail(deps, ctx)
      const view = findOrderView(db, fields.id('id'), worker.id)
      // An open order can be seen by any master who gets here; once it leaves that status, only
      // the master assigned to it still sees it.
      const visible = view && (view.order_status === ORDER_STATUS.open || view.master_id === worker.id)
      // A missing order and a hidden one get the same sentence, so the reply does not reveal that
      // the order exists.
      if (!visible) return fail('订单不存在或无权查看')
      return ok(toOrderDetail(view, readPosition(fields, 'master_lat', 'master_lng')), '获取成功')
    }),

    getStaffOrderGetOfferOne: masterEndpoint(({ fields, worker }) => {
      const orderId = fields.id('order_id')
      // The id and the price are read as arguments, before `quote` runs, so a FieldError from
      // either leaves the order untouched.
      return answer(quote(db, orderId, worker.id, readPrice(fields, 'money'), now()))
    }),

    getStaffOoderMasterArrive: masterStep(deps, 'getStaffOoderMasterArrive', ({ fields, worker }) =>
      answer(confirmArrival(db, fields.id('order_id'), worker.id)),
    ),

    getStaffOrderGetOfferTwo: masterStep(deps, 'getStaffOrderGetOfferTwo', ({ fields, worker }) =>
      answer(
        confirmPrice(db, fields.id('order_id'), worker.id, {
          priceCents: readPrice(fields, 'repair_price'),
          content: fields.text('repair_content'),
          images: readPaths(fields, 'repair_images', 'slash', ownObjectsOf(deps, worker.id)),
        }),
      ),
    ),

    getStaffOrderMasterComplete: masterStep(deps, 'getStaffOrderMasterComplete', ({ fields, worker }) =>
      answer(
        completeService(db, fields.id('order_id'), worker.id, {
          content: fields.requiredText('finish_content'),
          images: readPaths(fields, 'finish_images', 'slash', ownObjectsOf(deps, worker.id)),
        }, now()),
      ),
    ),

    serviceGetbHandleBack: masterStep(deps, 'serviceGetbHandleBack', ({ fields, worker }) => {
      // The result is dropped on purpose: the call is here to throw when `status` is missing or
      // anything but 1, before the after-sales step is reached.
      fields.choice('status', [1])
      return answer(
        handleAfterSales(
          db,
          fields.id('order_id'),
          worker.id,
          { content: fields.requiredText('handle_reason'), images: readPaths(fields, 'handle_images', 'slash', ownObjectsOf(deps, worker.id)) },
          now(),
        ),
      )
    }),
  }
}
