/*
 * Emits `order_update` on the bus as a signed-in worker with id 7 and watches what
 * `followOrderUpdates` does with it: the count of `update-order` events it sends on, and the
 * toasts it raises.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import type { OrderUpdate } from '../core/order-push/order-update'
import { followOrderUpdates, ORDER_UPDATED_TEXT } from './order-updates'

const update = (fields: Partial<OrderUpdate> = {}): OrderUpdate => ({ orderId: 4, kind: 'order', status: 5, workerId: 7, ...fields })

function following(token = 'T') {
  const h = createHarness({ token, userInfo: { id: 7, work_type: 1 } })
  followOrderUpdates(h.ctx)
  let reloads = 0
  h.ctx.bus.on('update-order', () => reloads++)
  return { h, reloads: () => reloads }
}

describe('order updates', () => {
  it('reload the open pages and tell the worker', () => {
    const { h, reloads } = following()
    h.ctx.bus.emit('order_update', update())
    expect(reloads()).toBe(1)
    expect(h.toasts).toEqual([ORDER_UPDATED_TEXT])
  })

  // The first row differs from worker 7 only in `workerId`; the second keeps 7, so only the
  // sign-in check can stop it.
  it.each([
    ['for another worker', 'T', update({ workerId: 9 })],
    ['with nobody signed in', '', update()],
  ])('are ignored %s', (_, token, sent) => {
    const { h, reloads } = following(token)
    h.ctx.bus.emit('order_update', sent)
    expect(reloads()).toBe(0)
    expect(h.toasts).toEqual([])
  })
})
