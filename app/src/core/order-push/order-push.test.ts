/*
 * Checks how a raw push becomes a typed one or null, and how that result is worded for the alert.
 * Every case starts from one valid push and changes a field or two, so a null can be traced to the
 * field changed. The sentence test feeds the reader's result on to the wording.
 */
import { describe, expect, it } from 'vitest'
import { alertSentence, distanceInWords, readOrderPush } from './order-push'

const sent = { id: 41, kind: 'order', category: '家电维修', distance: '2.1km', worker_id: 7 }

describe('order pushes', () => {
  it('reads a push as sent, numbers given as text included', () => {
    expect(readOrderPush(sent)).toEqual({ id: 41, kind: 'order', category: '家电维修', product: '', district: '', distance: '2.1km', price: '', workerId: 7 })
    expect(readOrderPush({ ...sent, product: '空调维修', district: '金水区', min_money: '80.00', max_money: '300.00' })).toMatchObject({
      product: '空调维修',
      district: '金水区',
      price: '参考价：￥80.00-￥300.00',
    })
    // A price range needs both ends; with one missing the text is empty, yet the push is still
    // accepted.
    expect(readOrderPush({ ...sent, min_money: '80.00' })).toMatchObject({ price: '' })
    expect(readOrderPush({ ...sent, id: '41', worker_id: '7', kind: 'delivery' })).toMatchObject({ id: 41, workerId: 7, kind: 'delivery' })
  })

  // Ids must be positive safe integers, so 0 and 4.5 fail; a category of blanks is empty once
  // trimmed.
  it.each([
    ['no id', { ...sent, id: undefined }],
    ['an id of 0', { ...sent, id: 0 }],
    ['a fractional id', { ...sent, id: 4.5 }],
    ['an unknown kind', { ...sent, kind: 'chat' }],
    ['no category', { ...sent, category: '  ' }],
    ['a category that is an object', { ...sent, category: { name: '家电维修' } }],
    ['no distance', { ...sent, distance: undefined }],
    ['no worker', { ...sent, worker_id: undefined }],
    ['not a record', '家电维修'],
    ['nothing', null],
  ])('ignores a push with %s', (_, raw) => {
    expect(readOrderPush(raw)).toBeNull()
  })

  // Units match in either case, digits stay as written, and text without a unit passes through.
  it.each([
    ['2.1km', '2.1公里'],
    ['850m', '850米'],
    ['12.0KM', '12.0公里'],
    ['附近', '附近'],
  ])('says %s as %s', (distance, words) => {
    expect(distanceInWords(distance)).toBe(words)
  })

  it('makes the sentence of an order and of a delivery', () => {
    const order = readOrderPush(sent)!
    expect(alertSentence(order)).toBe('您有新的订单：家电维修，距您2.1公里')
    expect(alertSentence({ ...order, kind: 'delivery', category: '空调滤网' })).toBe('您有新的配送订单：空调滤网，距您2.1公里')
  })
})
