/*
 * Creates demo deliveries and service orders for approved workers, shows a service order and moves
 * it on through the customer's steps. Input helpers throw BadInput before anything is written,
 * whereas a step that fails returns a reason that answer maps to a status. The hub hears of a new
 * delivery and of each successful step, but a newly created service order is only stored.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ChatHub } from '../chat/chat-hub'
import { addDemoDelivery } from '../db/seed-orders'
import { addDemoServiceOrder, NEW_ORDER_AGE } from '../db/seed-service-orders'
import type { Deps } from '../deps'
import { ALL_SERVICE_STATUSES } from '../service-orders/service-order-status'
import {
  evaluateServiceOrder,
  findServiceOrder,
  payServiceOrder,
  settleServiceOrder,
  type ServiceStepResult,
} from '../service-orders/service-orders'
import { deliveryPush } from '../orders/order-push'
import { deliveryUpdate, serviceOrderUpdate } from '../orders/order-update'
import { findDelivery } from '../deliveries/deliveries'
import { driverRefusal, masterRefusal } from '../workers/roles'
import { findWorkerByMobile, type WorkerRow } from '../workers/workers'
import { BadInput, bodyOf, starField, textField, type Body } from './console-body'

const STATUS_BY_REASON = { not_found: 404, wrong_status: 409, invalid: 400 } as const

function answer(reply: FastifyReply, result: ServiceStepResult) {
  if (result.ok) return { ok: true }
  return reply.code(STATUS_BY_REASON[result.reason]).send({ ok: false, error: result.msg })
}

/** The approved worker of that number in that role, or a 400 with the reason. */
function workerOf(deps: Deps, body: Body, refusal: (worker: WorkerRow) => string | null, role: string): WorkerRow {
  const worker = findWorkerByMobile(deps.db, textField(body, 'mobile', true))
  // The refusal function returns null for an acceptable worker and a text otherwise. That text is
  // not passed on, so an unknown number and a refused worker get the same message.
  if (!worker || refusal(worker)) throw new BadInput(`该手机号不是已认证的${role}`)
  return worker
}

/**
 * The string "3" is refused, as is a number not in ALL_SERVICE_STATUSES. The range in the message
 * is written by hand and has to follow that list.
 */
function statusField(body: Body): number {
  const status = body.status
  if (typeof status !== 'number' || !(ALL_SERVICE_STATUSES as readonly number[]).includes(status)) {
    throw new BadInput('status 须为 2 到 11 的整数')
  }
  return status
}

/**
 * Takes 1 to 40 ASCII letters or digits: "A12" passes, "A-12" throws.
 */
function orderSnParam(raw: string): string {
  if (!/^[A-Za-z0-9]{1,40}$/.test(raw)) throw new BadInput('订单编号格式不正确')
  return raw
}

/** The console calls for deliveries and orders by number: new ones for a worker, and the customer's steps. */
export function registerWorkerConsole(app: FastifyInstance, deps: Deps, hub: ChatHub): void {
  const { db, now } = deps

  app.post('/console/api/deliveries', (req) => {
    const driver = workerOf(deps, bodyOf(req.body), driverRefusal, '配送员')
    const id = addDemoDelivery(db, driver.id, 20, now())
    // The hub gets two messages, first the push and then the update built from the delivery read
    // back. If either lookup finds nothing, that message is skipped and the call still answers ok
    // with the id.
    const push = deliveryPush(db, id)
    if (push) hub.pushOrder(push)
    const delivery = findDelivery(db, id, driver.id)
    if (delivery) hub.updateOrder(deliveryUpdate(delivery))
    return { ok: true, id }
  })

  app.post('/console/api/service-orders', (req) => {
    const body = bodyOf(req.body)
    const master = workerOf(deps, body, masterRefusal, '师傅')
    const status = statusField(body)
    // Only a missing star defaults to 5; a null one still goes through starField.
    const score = body.star === undefined ? 5 : starField(body)
    return { ok: true, order_sn: addDemoServiceOrder(db, { masterId: master.id, status, score, now: now(), age: NEW_ORDER_AGE }) }
  })

  // What the customer sees, including the code to read out at acceptance.
  app.get<{ Params: { sn: string } }>('/console/api/service-orders/:sn', (req, reply) => {
    const order = findServiceOrder(db, orderSnParam(req.params.sn))
    if (!order) return reply.code(404).send({ ok: false, error: '订单不存在' })
    return { ok: true, status: order.status, write_off_code: order.write_off_code }
  })

  // Paying and settling ignore the body. Evaluating reads its star and content before the step is
  // called, so a bad value leaves the order unchanged.
  const steps: Readonly<Record<string, (sn: string, body: Body) => ServiceStepResult>> = {
    pay: (sn) => payServiceOrder(db, sn),
    settle: (sn) => settleServiceOrder(db, sn),
    evaluate: (sn, body) => evaluateServiceOrder(db, sn, { score: starField(body), content: textField(body, 'content', false) }, now()),
  }
  for (const [name, step] of Object.entries(steps)) {
    app.post<{ Params: { sn: string } }>(`/console/api/service-orders/:sn/${name}`, (req, reply) =>
{
      const sn = orderSnParam(req.params.sn)
      const result = step(sn, bodyOf(req.body))
      // Read after the step so that the update carries the new state; a failed step leaves this
      // null and pushes nothing.
      const order = result.ok ? findServiceOrder(db, sn) : null
      if (order) hub.updateOrder(serviceOrderUpdate(order))
      return answer(reply, result)
    })
  }
}
