/*
 * Exercises the service qualification from first load to payment against a fake server. Most cases
 * build a complete form with filled(), change one thing, and then look at the state, the last
 * toast, the recorded requests or the page log. Categories arrive over the event bus, as they
 * would from the category picker, and a draft survives only between screens opened on the same
 * harness.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { ServiceAuthScreen } from './service-auth'

/**
 * The list order matters: carIndex is a position here, so id 2 sits at index 1.
 */
const CARS = { code: 1, data: [{ id: 1, name: '小型面包车', desc: '1吨' }, { id: 2, name: '厢式货车', desc: '3吨' }] }
/**
 * An earlier submission in wire form: money is a string and the category ids are spelled cateIds,
 * both of which change when it is read into the state.
 */
const EARLIER = {
  code: 1,
  data: {
    auth_type: 1,
    work_years: '5',
    team_size: '0',
    have_truck: 1,
    car_id: 2,
    car_master: '赵六',
    car_brand: '五菱',
    car_number: '豫A12345',
    citys: '郑州市',
    serviceLists: [{ address: '郑州市-金水区', city: '郑州市', area: '金水区', cate: '空调维修', cateIds: '1', money: '200.00' }],
  },
}

/**
 * The empty citys makes loadEarlier stop before it copies anything, so the form keeps its defaults
 * unless a test registers another reply.
 */
function harness() {
  const h = createHarness({ token: 'T', userInfo: { id: 5, real_status: 1, service_status: -1 } })
  h.server.on('getUserAddonsGetCarInfo', CARS)
  h.server.on('getUserAddonsGetCertificationInfo', { code: 1, data: { citys: '' } })
  h.server.on('getStaffGetStaffBond', { code: 1, data: { money: '500.00' } })
  return h
}

/**
 * onLoad starts the vehicle, earlier-record and deposit requests without awaiting them; the flush
 * lets them settle first.
 */
async function open(h: ReturnType<typeof harness>, query: Record<string, string> = {}) {
  const screen = h.open(ServiceAuthScreen, query)
  await h.flush()
  return screen
}

/**
 * openRegion must come first, since it fixes which entry the confirmed region is written to.
 */
const region = (screen: ServiceAuthScreen, index: number, city: string, area: string) => {
  screen.openRegion(index)
  screen.confirmRegion(['河南省', city, area])
}
/**
 * The index travels as a string, and the listener set up in onLoad puts the names, ids and money
 * into that entry.
 */
const categories = (h: ReturnType<typeof harness>, index: number, names: string, ids: string, money: number) =>
  h.ctx.bus.emit('CHOOSE_AUTH_CATE', { index: String(index), names, ids, money })

/** A complete ordinary form without a truck, two areas. */
async function filled(h: ReturnType<typeof harness>, query: Record<string, string> = {}) {
  const screen = await open(h, query)
  // have_truck starts at 1, which would demand an owner, a brand and a plate; 0 switches those
  // three checks off.
  Object.assign(screen.state.form, { work_years: '5', team_size: '8', have_truck: 0 })
  region(screen, 0, '郑州市', '金水区')
  categories(h, 0, '空调维修、冰箱维修', '1,3', 100)
  screen.addArea()
  region(screen, 1, '郑州市', '二七区')
  categories(h, 1, '插座维修', '8', 50.5)
  screen.toggleAgreement()
  return screen
}

describe('service areas', () => {
  it('the region picker opens at the region of the entry it picks for; a blank entry at none', async () => {
    const h = harness()
    const screen = await filled(h)
    screen.openRegion(1)
    // An entry stores only city and area, so the province comes back empty even though one was
    // picked.
    expect(screen.region).toEqual(['', '郑州市', '二七区'])
    screen.closeRegion()
    screen.addArea()
    screen.openRegion(2)
    expect(screen.region).toEqual(['', '', ''])
  })

  it('a region chosen twice is refused and the second entry stays as it was; a new region clears its categories', async () => {
    const h = harness()
    const screen = await filled(h)
    region(screen, 1, '郑州市', '金水区')
    expect(h.lastToast).toBe('郑州市-金水区已存在')
    expect(screen.state.serviceLists[1]).toMatchObject({ area: '二七区', cate: '插座维修', money: 50.5 })
    region(screen, 1, '开封市', '龙亭区')
    // The categories and price belonged to the old region, so they are dropped with it; only the
    // first area's 100 is left in the total.
    expect(screen.state.serviceLists[1]).toEqual({ address: '开封市-龙亭区', city: '开封市', area: '龙亭区', cate: '', cateIDs: '', money: 0 })
    expect(screen.total.text).toBe('100.00')
  })

  it('money per area adds up to the foreman total, split for the popup; an ordinary master pays the staff deposit', async () => {
    const h = harness()
    const ordinary = await filled(h)
    // 100 + 50.5 = 150.5, shown with two decimals and split at the point.
    expect(ordinary.total).toEqual({ text: '150.50', integer: '150', fraction: '50' })
    // The total is still worked out for an ordinary master, but the deposit comes from the staff
    // bond reply of 500.00.
    expect(ordinary.deposit.text).toBe('500.00')
    const foreman = await filled(harness(), { isplus: '1' })
    expect(foreman.state.form.auth_type).toBe(2)
    expect(foreman.deposit).toEqual({ text: '150.50', integer: '150', fraction: '50' })
  })

  it('categories need a region first; the picker gets the entry, its ids and the auth type', async () => {
    const h = harness()
    const screen = await open(h, { isplus: '1' })
    screen.chooseCategories(0)
    expect(h.lastToast).toBe('请先选择服务区域')
    region(screen, 0, '郑州市', '金水区')
    screen.chooseCategories(0)
    // Only the index goes into the address; the area, its ids and the auth type are handed over
    // through globals.
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pagecenter/pages/login/auth-cate/index?index=0' })
    expect(h.ctx.globals).toMatchObject({ tempChoosedServiceArea: '金水区', tempChoosedServicecateIDs: '', tempChoosedServiceAuthType: 2 })
  })

  it('the last entry cannot be deleted; another can', async () => {
    const h = harness()
    const screen = await filled(h)
    screen.deleteArea(0)
    expect(screen.state.serviceLists.map((e) => e.area)).toEqual(['二七区'])
    // After the first deletion the remaining entry has moved to index 0, so this call aims at the
    // last one.
    screen.deleteArea(0)
    expect(h.lastToast).toBe('至少保留一个服务区域')
    expect(screen.state.serviceLists).toHaveLength(1)
  })
})

describe('service qualification', () => {
  it('takes over the earlier qualification; whichever reply comes second chooses the vehicle', async () => {
    // With the vehicle list held back, the earlier record arrives first and its car id 2 matches
    // nothing yet. The id stays in the form, and loadCars looks it up again once the list is
    // there, giving index 1.
    const h = harness()
    const cars = deferred()
    h.server.on('getUserAddonsGetCarInfo', () => cars.promise)
    h.server.on('getUserAddonsGetCertificationInfo', EARLIER)
    const screen = await open(h, { type: 'again' })
    expect(screen.state.serviceLists).toEqual([{ address: '郑州市-金水区', city: '郑州市', area: '金水区', cate: '空调维修', cateIDs: '1', money: 200 }])
    cars.resolve(CARS)
    await h.flush()
    expect(screen.state.carIndex).toBe(1)
    expect(screen.state.form).toMatchObject({ work_years: '5', car_master: '赵六', have_truck: 1 })
  })

  // Checks run in order and stop at the first failure, so later vehicle rows fill in the fields
  // tested before theirs. The team size rows set auth_type 2 because an ordinary master is not
  // asked for it.
  it.each([
    ['请输入工龄', { work_years: '' }],
    ['工龄只能填写数字', { work_years: '5年' }],
    ['请输入团队人数', { auth_type: 2, team_size: '' }],
    ['团队人数只能填写数字', { auth_type: 2, team_size: '8.5' }],
    ['请输入车主姓名', { have_truck: 1 }],
    ['请输入车辆品牌', { have_truck: 1, car_master: '赵六' }],
    ['请输入车牌号', { have_truck: 1, car_master: '赵六', car_brand: '五菱' }],
  ])('stops at "%s"', async (message, change) => {
    const h = harness()
    const screen = await filled(h)
    Object.assign(screen.state.form, change)
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postUserAddonsStaffServiceAuth')).toBe(0)
  })

  // Non-digits are removed before the length is cut, to 3 digits for work_years and 6 for
  // team_size. The full-width １ is dropped because \D matches everything but ASCII digits, which
  // leaves 23 from "１2a3".
  it.each([
    ['work_years', '12', '12'],
    ['work_years', '5年', '5'],
    ['work_years', '１2a3', '23'],
    ['work_years', '12345', '123'],
    ['team_size', '8人', '8'],
    ['team_size', '-1.5', '15'],
    ['team_size', '12345678', '123456'],
  ] as const)('%s typed as %j keeps %j', async (field, typed, kept) => {
    const screen = await open(harness())
    expect(screen.typeDigits(field, typed)).toBe(kept)
    expect(screen.state.form[field]).toBe(kept)
  })

  it('area gaps are reported entry by entry, then the agreement', async () => {
    const h = harness()
    const screen = await filled(h)
    screen.addArea()
    await screen.submit()
    // A blank entry has no area name to quote, so it is reported by its position counted from 1;
    // once a region is set, the message uses the area name.
    expect(h.lastToast).toBe('请选择第3个服务区域分类的服务区域')
    region(screen, 2, '开封市', '龙亭区')
    await screen.submit()
    expect(h.lastToast).toBe('请选择服务区域龙亭区的服务技能')
    // Removing the incomplete third entry and unticking the agreement leaves the agreement as the
    // only gap.
    screen.deleteArea(2)
    screen.toggleAgreement()
    await screen.submit()
    expect(h.lastToast).toBe('请先阅读并同意《Quorvik师傅认证协议》')
    expect(h.server.count('postUserAddonsStaffServiceAuth')).toBe(0)
  })

  it('submits once, opens the popup; "提交" then only reopens it; a payment ends on the audit wait', async () => {
    const h = harness()
    const screen = await filled(h)
    // Holding the reply keeps the first submission in flight while the second is tried.
    const reply = deferred()
    h.server.on('postUserAddonsStaffServiceAuth', () => reply.promise)
    void screen.submit()
    void screen.submit()
    reply.resolve({ code: 1, msg: '提交成功，请支付质保金', data: { order_sn: 'BD1' } })
    await h.flush()
    // Cities and areas are parallel comma lists with one item per entry, so a city repeats;
    // category groups are parted by "|" because each already contains commas. car_id is 1 even
    // without a truck, since submission() takes it from the selected list position, 0 by default.
    expect(h.server.calls('postUserAddonsStaffServiceAuth')).toEqual([
      expect.objectContaining({ auth_type: 1, work_years: '5', have_truck: 0, car_id: '1', citys: '郑州市,郑州市', areas: '金水区,二七区', cate_id: '1,3|8' }),
    ])
    expect(screen.state).toMatchObject({ popupShow: true, orderSn: 'BD1' })
    screen.closePopup()
    // The order number is already held, so this submit sends nothing and only shows the popup
    // again.
    await screen.submit()
    expect(screen.state.popupShow).toBe(true)
    expect(h.server.count('postUserAddonsStaffServiceAuth')).toBe(1)

    h.server.on('postPayGetWxpay', { code: 1, data: { prepayid: 'wx1' } })
    // Cancelling leaves the worker on the form with the order intact, so the second attempt pays
    // the same order number.
    h.platform.paymentOutcome = 'cancelled'
    await screen.pay()
    expect(h.lastToast).toBe('取消支付')
    expect(h.pages.log.filter((n) => n.kind === 'redirectTo')).toEqual([])
    h.platform.paymentOutcome = 'paid'
    await screen.pay()
    expect(h.server.calls('postPayGetWxpay')).toEqual([{ order_sn: 'BD1', ismini: 0 }, { order_sn: 'BD1', ismini: 0 }])
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: '/pagecenter/pages/login/auth-wait/index' })
  })

  it('a resubmission says why the service audit was rejected; no reason is shown otherwise', async () => {
    // This case needs its own harness because the shared one fixes service_status at -1, for which
    // no reason is shown.
    const h = createHarness({ token: 'T', userInfo: { id: 5, real_status: 1, service_status: 2, service_reason: '车辆信息不全' } })
    expect(h.open(ServiceAuthScreen, { type: 'again' }).rejection).toBe('车辆信息不全')
    expect((await open(harness())).rejection).toBeNull()
  })

  it('a resubmission goes to its own endpoint; a reply without an order number goes straight to the audit wait', async () => {
    const h = harness()
    const screen = await filled(h, { type: 'again' })
    // Without order_sn there is nothing to pay, so the popup is skipped and
    // onSubmittedWithoutPayment redirects at once.
    h.server.on('postUserAddonsRefreshServiceInfo', { code: 1, msg: '提交成功，请等待审核', data: {} })
    await screen.submit()
    expect(h.server.count('postUserAddonsRefreshServiceInfo')).toBe(1)
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: '/pagecenter/pages/login/auth-wait/index' })
  })

  it('changing the master type starts the areas over; a refused submission keeps everything', async () => {
    const h = harness()
    const screen = await filled(h)
    h.server.on('postUserAddonsStaffServiceAuth', { code: 0, msg: '请先完成实名认证' })
    await screen.submit()
    expect(h.lastToast).toBe('请先完成实名认证')
    // isClick is released and no order number is kept, so the worker can correct the problem and
    // submit again.
    expect(screen.state).toMatchObject({ isClick: false, orderSn: '', popupShow: false })
    expect(screen.state.serviceLists).toHaveLength(2)
    // Type 1 is already chosen, so picking it again must not wipe the areas; only a real change
    // does.
    screen.chooseMasterType(1)
    expect(screen.state.serviceLists).toHaveLength(2)
    screen.chooseMasterType(2)
    expect(screen.state.serviceLists).toEqual([{ address: '', city: '', area: '', cate: '', cateIDs: '', money: 0 }])
  })
})

describe('an unsubmitted qualification', () => {
  it('comes back with its areas and answers when the form is opened again, and is gone once a submission is accepted', async () => {
    const h = harness()
    const screen = await filled(h)
    screen.unload()
    // The query is the same as before, which matters because the draft key is built from the mode
    // and the master type.
    const again = await open(h)
    expect(again.draft.state.restored).toBe(true)
    expect(again.state.form).toMatchObject({ work_years: '5', team_size: '8', have_truck: 0 })
    expect(again.state.serviceLists).toEqual([
      { address: '郑州市-金水区', city: '郑州市', area: '金水区', cate: '空调维修、冰箱维修', cateIDs: '1,3', money: 100 },
      { address: '郑州市-二七区', city: '郑州市', area: '二七区', cate: '插座维修', cateIDs: '8', money: 50.5 },
    ])
    h.server.on('postUserAddonsStaffServiceAuth', { code: 1, msg: '提交成功', data: { order_sn: 'Q1' } })
    // The agreement is not among the draft's fields, so it has to be ticked again before
    // submitting.
    again.toggleAgreement()
    await again.submit()
    again.unload()
    // The accepted submission cleared the draft, so this screen starts with the single blank area.
    const third = await open(h)
    expect(third.draft.state.restored).toBe(false)
    expect(third.state.serviceLists).toHaveLength(1)
  })
})
