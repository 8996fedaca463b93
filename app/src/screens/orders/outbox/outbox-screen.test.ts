/*
 * Checks the outbox page and the hall's strip against a real outbox that holds one step kept
 * offline. Each test starts from keptArrival, opens a screen and flushes, since the rows stay
 * empty until the outbox has loaded.
 */
import { describe, expect, it } from 'vitest'
import { localFile } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { OUTBOX_PAGE } from '../../../core/page-paths'
import { HallScreen } from '../hall/hall'
import { OutboxScreen } from './outbox-screen'

/**
 * The network goes off before the step is kept, so it stays waiting until a test sends or deletes
 * it.
 */
async function keptArrival() {
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1 } })
  h.platform.network.set(false)
  await h.ctx.outbox.keep({ key: 'getStaffOoderMasterArrive', fields: { order_id: '12' }, name: '确认上门', orderId: '12' })
  return h
}

describe('the outbox page', () => {
  it('lists each kept step with its order, time and state', async () => {
    const h = await keptArrival()
    const screen = h.open(OutboxScreen)
    await h.flush()
    expect(screen.rows.map(({ name, orderId, stateText }) => ({ name, orderId, stateText }))).toEqual([{ name: '确认上门', orderId: '12', stateText: '待提交' }])
    // The time comes from the clock, so its shape is checked and not its value.
    expect(screen.rows[0]!.time).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(screen.rows[0]!.photoText).toBe('')
  })

  it('a step with photos says how many it carries', async () => {
    const h = await keptArrival()
    const tokens = await h.ctx.outbox.photos.keep([localFile('a.png'), localFile('b.png')], false)
    // The photos travel as two tokens joined by ",", and the row counts them from there.
    await h.ctx.outbox.keep({ key: 'getStaffOrderMasterComplete', fields: { order_id: '13', finish_images: tokens.join(',') }, name: '服务完成', orderId: '13' })
    const screen = h.open(OutboxScreen)
    await h.flush()
    expect(screen.rows.map((r) => r.photoText)).toEqual(['', '2张照片'])
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('"删除" asks first; confirmed %s leaves %i steps', async (confirm, left) => {
    const h = await keptArrival()
    const screen = h.open(OutboxScreen)
    await h.flush()
    // Awaiting this at once would never end, because remove waits for the answer given two lines
    // below.
    const removing = screen.remove(screen.rows[0]!)
    await h.flush()
    await h.answerModal(confirm)
    await removing
    expect(screen.rows).toHaveLength(left)
    expect(h.ctx.outbox.marks.count).toBe(left)
  })

  it('"重试" sends the step once the network is there', async () => {
    const h = await keptArrival()
    h.server.on('getStaffOoderMasterArrive', { code: 1, msg: 'ok' })
    const screen = h.open(OutboxScreen)
    await h.flush()
    // Quietly back: no network event, so only the tap sends.
    Object.assign(h.platform.network, { online: () => true })
    screen.retry(screen.rows[0]!)
    // retry returns nothing to await, so several flushes let the request and the removal of the
    // sent step run through.
    for (let i = 0; i < 5; i++) await h.flush()
    expect(h.server.count('getStaffOoderMasterArrive')).toBe(1)
    expect(screen.rows).toEqual([])
  })
})

describe("the hall's strip", () => {
  it('shows how many steps wait, marks their orders and opens the outbox page', async () => {
    const h = await keptArrival()
    const hall = h.open(HallScreen)
    await h.flush()
    expect(hall.outboxCount).toBe(1)
    // Marks go by order id: the kept step belongs to order 12, so 13 stays unmarked.
    expect(hall.pending('12')).toBe(true)
    expect(hall.pending('13')).toBe(false)
    hall.openOutbox()
    expect(h.pages.last?.url).toBe(OUTBOX_PAGE)
  })
})
