/*
 * Pins which raw messages readOrderUpdate turns into an OrderUpdate and which it answers with
 * null, by varying one valid message.
 */
import { describe, expect, it } from 'vitest'
import { readOrderUpdate } from './order-update'

const sent = { order_id: 4, kind: 'order', status: 5, worker_id: 7 }

describe('order updates as sent', () => {
  it('are read, numbers given as text included', () => {
    expect(readOrderUpdate(sent)).toEqual({ orderId: 4, kind: 'order', status: 5, workerId: 7 })
    expect(readOrderUpdate({ ...sent, order_id: '4', kind: 'service_order' })).toMatchObject({ orderId: 4, kind: 'service_order' })
  })

  // A worker id of 0 is a safe integer, so only the check for more than zero turns it away.
  it.each([
    ['no order', { ...sent, order_id: undefined }],
    ['an unknown kind', { ...sent, kind: 'chat' }],
    ['no status', { ...sent, status: null }],
    ['no worker', { ...sent, worker_id: 0 }],
    ['not a record', 'order'],
  ])('with %s are ignored', (_, raw) => {
    expect(readOrderUpdate(raw)).toBeNull()
  })
})
