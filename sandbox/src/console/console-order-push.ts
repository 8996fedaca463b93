import type { FastifyInstance } from 'fastify'
import type { ChatHub } from '../chat/chat-hub'
import type { Deps } from '../deps'
import { publishOrder } from '../orders/order-push'
import { bodyOf, textField } from './console-body'

const DEFAULT_ADDRESS = '郑州市金水区花园路56号'

/** A customer places a new order: it is published open and pushed to the masters who may take it. */
export function registerOrderPushConsole(app: FastifyInstance, deps: Deps, hub: ChatHub): void {
  app.post('/console/api/orders', (req, reply) => {
    const body = bodyOf(req.body)
    const product = textField(body, 'product', true)
    const address = textField(body, 'address', false) || DEFAULT_ADDRESS
    const published = publishOrder(deps.db, { product, address }, deps.now())
    if (!published.ok) return reply.code(404).send({ ok: false, error: published.msg })
    for (const push of published.pushes) hub.pushOrder(push)
    return { ok: true, id: published.id }
  })
}
