/*
 * Checks which workers' chat sockets receive an `order_update` when the console moves an order on
 * or assigns a delivery. Each test gets its own sandbox, connects the workers first, acts through
 * the console, waits a moment and then compares everything collected, so an extra event fails as
 * surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { chatSandboxPerTest } from './chat-client'
import { consolePost, DRIVER, MASTER, OTHER_MASTER } from './helpers'

const chat = chatSandboxPerTest()

/** A signed-in worker's identified socket and the "order_update" events it received. */
async function listening(mobile: string): Promise<{ id: number; updates: unknown[] }> {
  const client = await chat.connect(mobile)
  // The returned array is the one the listener fills, so events that arrive later show up in it.
  const updates: unknown[] = []
  client.socket.on('order_update', (update: unknown) => updates.push(update))
  return { id: client.workerId, updates }
}

/**
 * A fixed wait, because polling cannot prove that nothing more arrives.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 100))

describe('order_update', () => {
  it('tells the master alone of the customer accepting his price, once the order has moved on', async () => {
    const [master, other] = await Promise.all([listening(MASTER), listening(OTHER_MASTER)])
    // Seeded order 4 is master 1's, awaiting the customer's acceptance of the price.
    expect(await consolePost(chat.sandbox.app, '/console/api/orders/4/accept-price')).toMatchObject({ status: 200 })
    await delivered()
    expect(master.updates).toEqual([{ order_id: 4, kind: 'order', status: 5, worker_id: master.id }])
    expect(other.updates).toEqual([])
  })

  it('sends nothing for a refused step', async () => {
    // Order 1 is not at the step where a price can be accepted, so the console answers 409 and the
    // socket must stay silent.
    const master = await listening(MASTER)
    expect(await consolePost(chat.sandbox.app, '/console/api/orders/1/accept-price')).toMatchObject({ status: 409 })
    await delivered()
    expect(master.updates).toEqual([])
  })

  it('tells the master of a payment on his order by number', async () => {
    const master = await listening(MASTER)
    const made = await consolePost(chat.sandbox.app, '/console/api/service-orders', { mobile: MASTER, status: 8 })
    const sn = (made.body as { order_sn: string }).order_sn
    expect(await consolePost(chat.sandbox.app, `/console/api/service-orders/${sn}/pay`)).toMatchObject({ status: 200 })
    await delivered()
    // The console's reply is used for the order's number alone, so the id is matched loosely; the
    // payment moves the status from 8 to 9.
    expect(master.updates).toEqual([{ order_id: expect.any(Number), kind: 'service_order', status: 9, worker_id: master.id }])
  })

  it('tells the driver of a delivery assigned to him', async () => {
    const driver = await listening(DRIVER)
    const made = await consolePost(chat.sandbox.app, '/console/api/deliveries', { mobile: DRIVER })
    await delivered()
    expect(driver.updates).toEqual([{ order_id: (made.body as { id: number }).id, kind: 'delivery', status: 20, worker_id: driver.id }])
  })
})
