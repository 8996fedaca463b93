import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { ServiceAuthScreen } from '../service-auth/service-auth'
import { CategoryPickerScreen, SERVICE_PAGE_SIZE } from './category-picker'

const service = (id: number, name: string, bond = '200.00') => ({ id, product_name: name, logo: '/seed/skill-1.png', min_money: '80.00', max_money: '300.00', bond_money: bond })
const CATALOGUE: Record<string, ReturnType<typeof service>[]> = {
  '1': [service(1, '空调维修'), service(2, '洗衣机维修'), service(3, '冰箱维修')],
  '4': [service(8, '插座维修', '150.00'), service(9, '电路检修', '150.00')],
}

/** The sandbox's way: a page asked by number comes as `listdata`. */
function harness(catalogue = CATALOGUE) {
  const h = createHarness({ token: 'T', userInfo: { id: 5, real_status: 1, service_status: -1 } })
  h.server.on('getUserAddonsGetType', { code: 1, data: [{ id: 1, cate_name: '家电维修' }, { id: 4, cate_name: '电路维修' }] })
  h.server.on('getUserAddonsGetCategory', ({ cate_id, page }: Record<string, unknown>) => {
    const from = (Number(page) - 1) * SERVICE_PAGE_SIZE
    return { code: 1, data: { listdata: (catalogue[String(cate_id)] ?? []).slice(from, from + SERVICE_PAGE_SIZE) } }
  })
  return h
}

async function open(h: ReturnType<typeof harness>, query: Record<string, string>) {
  const screen = h.open(CategoryPickerScreen, query)
  await h.flush()
  return screen
}

const names = (screen: CategoryPickerScreen) => screen.state.chosen.map((c) => c.choseName)
const ticked = (screen: CategoryPickerScreen) => screen.list.state.listData.filter((item) => screen.isTicked(item)).map((item) => item.product_name)

function heardAreas(h: ReturnType<typeof harness>) {
  const heard: unknown[] = []
  h.ctx.bus.on('CHOOSE_AUTH_CATE', (p) => heard.push(p))
  return heard
}

describe('category picker', () => {
  it('selects the first category; ticks build the chosen list; the real-name form hears "notice"', async () => {
    const h = harness()
    const heard: unknown[] = []
    h.ctx.bus.on('notice', (p) => heard.push(p))
    const screen = await open(h, { work_skill: '1,3' })
    expect(h.server.calls('getUserAddonsGetCategory')).toEqual([{ cate_id: '1', page: 1, pageSize: SERVICE_PAGE_SIZE }])
    expect(screen.state.chosen).toEqual([])
    screen.toggle(0)
    screen.toggle(2)
    screen.toggle(0)
    expect(names(screen)).toEqual(['冰箱维修'])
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
    const heard = heardAreas(h)
    const screen = await open(h, { index: '0' })
    screen.toggle(0)
    screen.toggle(2)
    screen.onNavigationBarButtonTap()
    expect(heard).toEqual([{ index: '0', names: '空调维修、冰箱维修', ids: '1,3', money: 200 }])
  })

  it("an area's earlier services open ticked, and a service added joins them", async () => {
    const h = harness()
    const form = h.open(ServiceAuthScreen, { isplus: '1' })
    await h.flush()
    form.openRegion(0)
    form.confirmRegion(['河南省', '郑州市', '金水区'])
    h.ctx.bus.emit('CHOOSE_AUTH_CATE', { index: '0', names: '空调维修、洗衣机维修', ids: '1,2', money: 200 })
    form.chooseCategories(0)
    const picker = await open(h, { index: '0' })
    expect(names(picker)).toEqual(['空调维修', '洗衣机维修'])
    expect(ticked(picker)).toEqual(['空调维修', '洗衣机维修'])
    picker.toggle(2)
    picker.onNavigationBarButtonTap()
    expect(form.state.serviceLists[0]).toMatchObject({ cate: '空调维修、洗衣机维修、冰箱维修', cateIDs: '1,2,3', money: 200 })
  })

  it('services ticked in another category stay chosen, and each category counts its deposit once', async () => {
    const h = harness()
    const heard = heardAreas(h)
    const screen = await open(h, { index: '1' })
    screen.toggle(0)
    await screen.selectCategory(2)
    expect(screen.list.state.listData.map((s) => s.product_name)).toEqual(['插座维修', '电路检修'])
    screen.toggle(0)
    screen.toggle(1)
    expect(names(screen)).toEqual(['空调维修', '插座维修', '电路检修'])
    await screen.selectCategory(1)
    expect(ticked(screen)).toEqual(['空调维修'])
    screen.onNavigationBarButtonTap()
    expect(heard).toEqual([{ index: '1', names: '空调维修、插座维修、电路检修', ids: '1,8,9', money: 350 }])
  })

  it.each([
    ['not listed yet: their deposit is what the entry paid', { ids: '8', names: '插座维修', money: 150 }, false, 350],
    ['listed and left ticked', { ids: '8', names: '插座维修', money: 150 }, true, 350],
    ['of the category listed first', { ids: '2', names: '洗衣机维修', money: 200 }, false, 200],
  ])('earlier services %s', async (_, earlier, listCategory, money) => {
    const h = harness()
    const heard = heardAreas(h)
    Object.assign(h.ctx.globals, { tempChoosedServicecateIDs: earlier.ids, tempChoosedServiceNames: earlier.names, tempChoosedServiceMoney: earlier.money })
    const screen = await open(h, { index: '0' })
    if (listCategory) {
      await screen.selectCategory(2)
      await screen.selectCategory(1)
    }
    screen.toggle(0)
    screen.onNavigationBarButtonTap()
    expect(heard).toEqual([{ index: '0', names: `${earlier.names}、空调维修`, ids: `${earlier.ids},1`, money }])
  })

  it('pages through the category: a full page asks the next, a short one ends it', async () => {
    const many = Array.from({ length: SERVICE_PAGE_SIZE + 2 }, (_, i) => service(100 + i, `服务${i}`))
    const h = harness({ '1': many })
    const screen = await open(h, { index: '0' })
    screen.loadMore()
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(h.server.calls('getUserAddonsGetCategory').map((c) => c.page)).toEqual([1, 2])
    expect(screen.list.state).toMatchObject({ listDataLength: SERVICE_PAGE_SIZE + 2, pagingListLoadedAll: true })
  })

  it.each([
    ['a captive portal page', '<html></html>', { listDataLength: 0, failed: true, pagingListNoListData: false }],
    ['`listdata` that is not a list', { code: 1, data: { listdata: 'x' } }, { listDataLength: 0, failed: true, pagingListNoListData: false }],
  ])('a reply of %s', async (_, reply, expected) => {
    const h = harness()
    h.server.on('getUserAddonsGetCategory', reply)
    const screen = await open(h, { index: '0' })
    expect(screen.list.state).toMatchObject(expected)
  })
})
