/*
 * Runs the picker against a fake catalogue of two categories and reads the result from what other
 * screens would hear on the bus. Opening loads the categories and then the services of the first
 * one, so `open` flushes pending replies before a test ticks anything. Without an `index` in the
 * query the answer goes out as "notice", with one as "CHOOSE_AUTH_CATE".
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { CategoryPickerScreen } from './category-picker'

const service = (id: number, name: string) => ({ id, product_name: name, logo: '/seed/skill-1.png', min_money: '80.00', max_money: '300.00', bond_money: '200.00' })

function harness() {
  const h = createHarness({ token: 'T', userInfo: { id: 5 } })
  h.server.on('getUserAddonsGetType', { code: 1, data: [{ id: 1, cate_name: '家电维修' }, { id: 4, cate_name: '电路维修' }] })
  // A category switch sends no `page` and gets a plain array; scrolling sends one and gets an
  // empty `listdata`, so the list has no second page.
  h.server.on('getUserAddonsGetCategory', ({ cate_id, page }: Record<string, unknown>) => {
    if (page) return { code: 1, data: { listdata: [] } }
    return { code: 1, data: cate_id === '1' ? [service(1, '空调维修'), service(3, '冰箱维修')] : [service(8, '插座维修')] }
  })
  return h
}

async function open(h: ReturnType<typeof harness>, query: Record<string, string>) {
  const screen = h.open(CategoryPickerScreen, query)
  await h.flush()
  return screen
}

describe('category picker', () => {
  it('selects the first category; ticks build the chosen list; the real-name form hears "notice"', async () => {
    const h = harness()
    const heard: unknown[] = []
    h.ctx.bus.on('notice', (p) => heard.push(p))
    // The skills passed in are ignored: nothing is ticked on opening, although 1 and 3 are both in
    // the list.
    const screen = await open(h, { work_skill: '1,3' })
    expect(h.server.calls('getUserAddonsGetCategory')).toEqual([{ cate_id: '1' }])
    expect(screen.state.chosen).toEqual([])
    // The third call unticks position 0 again, leaving the service at position 1.
    screen.toggle(0)
    screen.toggle(1)
    screen.toggle(0)
    expect(screen.state.chosen.map((c) => c.choseName)).toEqual(['冰箱维修'])
    screen.onNavigationBarButtonTap()
    expect(heard).toEqual([{ msg: [{ choseName: '冰箱维修', id: '3' }] }])
    expect(h.pages.last?.kind).toBe('navigateBack')
  })

  it('"确定" with nothing ticked sends an empty list', async () => {
    const h = harness()
    const heard: unknown[] = []
    h.ctx.bus.on('notice', (p) => heard.push(p))
    const screen = await open(h, {})
    screen.onNavigationBarButtonTap()
    expect(heard).toEqual([{ msg: [] }])
  })

  it('opened for an area entry, answers "CHOOSE_AUTH_CATE" with names, ids and the category deposit once', async () => {
    const h = harness()
    const heard: unknown[] = []
    h.ctx.bus.on('CHOOSE_AUTH_CATE', (p) => heard.push(p))
    const screen = await open(h, { index: '0' })
    screen.toggle(0)
    screen.toggle(1)
    screen.onNavigationBarButtonTap()
    // Both services carry a deposit of 200.00, yet the money is 200 and not 400, because it is
    // taken from the first chosen one.
    expect(heard).toEqual([{ index: '0', names: '空调维修、冰箱维修', ids: '1,3', money: 200 }])
  })

  it('a category switch keeps the chosen list until a new tick; an empty next page asks the same page again', async () => {
    const h = harness()
    const screen = await open(h, { index: '1' })
    screen.toggle(0)
    // Categories count from 1 and services from 0, so this opens id 4 while `toggle(0)` means its
    // first service.
    await screen.selectCategory(2)
    expect(screen.state.list.map((s) => s.product_name)).toEqual(['插座维修'])
    expect(screen.state.chosen.map((c) => c.choseName)).toEqual(['空调维修'])
    screen.toggle(0)
    expect(screen.state.chosen.map((c) => c.choseName)).toEqual(['插座维修'])
    // An empty page leaves the page counter at 1, so both calls ask for 1 + 1 = 2.
    await screen.onReachBottom()
    await screen.onReachBottom()
    expect(h.server.calls('getUserAddonsGetCategory').slice(-2)).toEqual([
      { cate_id: '4', page: 2 },
      { cate_id: '4', page: 2 },
    ])
    expect(h.platform.feedback.toasts.at(-1)).toMatchObject({ text: '没有更多了', duration: 1200 })
    expect(h.platform.feedback.loading).toBeNull()
  })
})
