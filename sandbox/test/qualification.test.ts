/*
 * Follows a new worker through qualification: real-name papers, the console's decision, the
 * service submission, its deposit and the final audit. Every test gets a fresh sandbox, a
 * signed-in newcomer and photos he uploaded himself, so no state passes from one test to the next.
 * Submissions go through the app's API, while decisions and some payments go through the console
 * routes, and the worker's record is read back to see the effect. The second group begins with the
 * real-name step already approved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consolePost, dataOf, login, MASTER, post, startSandbox, storedPicture, type TestSandbox } from './helpers'

const NEWCOMER = '13800000005'
/**
 * The last character is a check character: the weighted sum of the first 17 digits is 167, and 167
 * mod 11 = 2 stands for X. A refused case below ends in 1 instead and differs in nothing else.
 */
const ID_NUMBER = '11010519491231002X'

// The identity photos are objects the newcomer stored himself; the certificates may be seed pictures.
const PHOTO_FIELDS = ['work_image', 'card_image', 'card_other_image'] as const
/**
 * Filled before each test, because the photo paths exist only in that test's sandbox. Tables
 * passed to it.each are built earlier and so hold just the changes, not the whole form.
 */
let REAL_NAME: Record<string, string | number>

/**
 * The three states share one scale in these tests: -1 nothing submitted, 0 waiting for a decision,
 * 1 approved, 2 rejected, with the reason filled in on rejection.
 */
interface Record_ extends Record<string, unknown> {
  status: number
  real_status: number
  service_status: number
  reason: string
}

let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  sandbox = await startSandbox()
  token = await login(sandbox.app, NEWCOMER)
  // The uploads run at once, and each result is paired with its field name, so the order in which
  // they finish does not matter.
  const photos = Object.fromEntries(await Promise.all(PHOTO_FIELDS.map(async (field) => [field, await storedPicture(sandbox.app, token)])))
  REAL_NAME = {
    ...photos,
    true_name: '赵六',
    card_number: ID_NUMBER,
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    address: '文化路1号',
    mobile: '13900000001',
    work_type: 1,
    work_skill: '1,2',
    skill_images: '/seed/skill-1.png,/seed/skill-2.png',
  }
})
afterEach(() => sandbox.close())

/**
 * The default is evaluated at each call, so it picks up the token of the current test.
 */
const worker = async (t = token) => dataOf<Record_>(await post(sandbox.app, 'postUserGetUserInfo', {}, t))
/**
 * The console names a worker by mobile number and needs no worker token here.
 */
const audit = (body: Record<string, unknown>, mobile = NEWCOMER) => consolePost(sandbox.app, `/console/api/audits/${mobile}`, body)

/**
 * Lists the payments the console still shows as open for one worker; paid, cancelled and replaced
 * orders are expected to be gone from it.
 */
async function pendingOrders(mobile = NEWCOMER): Promise<Array<{ order_sn: string; amount: string; purpose: string }>> {
  const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/payments?mobile=${mobile}` })
  return (JSON.parse(res.payload) as { payments: Array<{ order_sn: string; amount: string; purpose: string }> }).payments
}

/**
 * Checks both answers itself, so that a failure in this preparation is reported here and not as an
 * odd result in the test that follows.
 */
async function approvedRealName(): Promise<void> {
  expect((await post(sandbox.app, 'postUserAddonsCertication', { ...REAL_NAME, user_id: 5 }, token)).body).toMatchObject({ code: 1 })
  expect((await audit({ kind: 'real-name', approve: true })).body).toEqual({ ok: true })
}

describe('real-name audit', () => {
  it('a newcomer reads an empty record, submits, and waits; the console decides', async () => {
    // Before anything is submitted the record still comes back, with blank fields and status -1,
    // rather than an error.
    expect(dataOf(await post(sandbox.app, 'postUserLicense', { user_id: 5 }, token))).toMatchObject({
      work_image: '',
      true_name: '',
      skill_images: '',
      status: -1,
    })
    expect((await post(sandbox.app, 'postUserAddonsCertication', REAL_NAME, token)).body).toMatchObject({ code: 1 })
    expect(await worker()).toMatchObject({ status: 0, real_status: 0 })
    // A second submission is refused while the first is waiting, so the papers cannot change under
    // the person deciding.
    expect((await post(sandbox.app, 'postUserAddonsCertication', REAL_NAME, token)).body).toMatchObject({ code: 0, msg: '您的实名资料正在审核中，请耐心等待' })

    expect((await audit({ kind: 'real-name', approve: false, reason: '照片模糊' })).body).toEqual({ ok: true })
    expect(await worker()).toMatchObject({ status: 2, real_status: 2, reason: '照片模糊' })
    // A rejection opens the way for a new submission, here marked as a reset.
    expect((await post(sandbox.app, 'postUserAddonsCertication', { ...REAL_NAME, is_reset: 1 }, token)).body).toMatchObject({ code: 1 })
    expect((await audit({ kind: 'real-name', approve: true })).body).toEqual({ ok: true })
    // The overall state now follows the service qualification, which is still to be submitted.
    expect(await worker()).toMatchObject({ status: -1, real_status: 1, service_status: -1, reason: '', user_nickname: '赵六' })
    // Everything submitted must be read back unchanged, and skills 1,2 are also given as names
    // joined by 、.
    expect(dataOf(await post(sandbox.app, 'postUserLicense', {}, token))).toMatchObject({ ...REAL_NAME, status: 1, cate_name: '空调维修、洗衣机维修' })
  })

  it.each([
    [{ work_image: '' }, '请上传工装头像'],
    [{ true_name: ' ' }, '请输入真实姓名'],
    [{ true_name: '赵六😀' }, '真实姓名不能包含表情符号'],
    [{ true_name: '🇨🇳赵六' }, '真实姓名不能包含表情符号'],
    [{ card_number: '110105194912310021' }, '请正确输入身份证号'],
    [{ district: '' }, '请选择居住地址'],
    [{ mobile: '12345' }, '请正确输入联系方式'],
    [{ card_other_image: '/../etc/passwd' }, '请上传身份证国徽面照片'],
    [{ work_skill: '' }, '请选择服务技能'],
    [{ work_skill: '1,999' }, '所选服务技能不存在，请重新选择'],
    [{ skill_images: '' }, '请上传技能证书'],
    [{ card_image: '/up/20260115/never-uploaded' }, '图片不存在或已失效，请重新上传'],
  ])('a submission with %j is refused with "%s" and changes nothing', async (change, msg) => {
    // One field is spoiled at a time and the rest stays valid, so the message must come from the
    // rule for that field.
    expect((await post(sandbox.app, 'postUserAddonsCertication', { ...REAL_NAME, ...change }, token)).body).toMatchObject({ code: 0, msg })
    // Still -1 means that nothing was saved, not even the valid fields.
    expect(await worker()).toMatchObject({ status: -1, real_status: -1 })
  })

  it("another worker's photo is refused: a card is named only by the worker who stored it", async () => {
    const other = await login(sandbox.app, MASTER)
    const theirs = await storedPicture(sandbox.app, other)
    // The path is real and the picture exists, yet it belongs to someone else. The message equals
    // the one for a picture never uploaded, so the answer does not reveal that it exists.
    expect((await post(sandbox.app, 'postUserAddonsCertication', { ...REAL_NAME, card_hold_image: theirs }, token)).body).toMatchObject({
      code: 0,
      msg: '图片不存在或已失效，请重新上传',
    })
  })

  it('the console page lists the pending audit and the pending deposit with their buttons', async () => {
    await post(sandbox.app, 'postUserAddonsCertication', REAL_NAME, token)
    const page = (await sandbox.app.inject({ method: 'GET', url: '/console' })).payload
    expect(page).toContain(`data-post="/console/api/audits/${NEWCOMER}"`)
    expect(page).toContain('实名认证')
    // The text for an empty audit list must be gone, while the one for payments must remain, as
    // real-name papers create no payment order.
    expect(page).not.toContain('暂无待审核的资料')
    expect(page).toContain('暂无待支付的订单')
  })

  it('a delivery master needs no skills; the console refuses a decision nobody waits for and a bare rejection', async () => {
    // Nothing has been submitted yet, so there is no decision to make and the answer is 409.
    expect((await audit({ kind: 'real-name', approve: true })).status).toBe(409)
    expect((await post(sandbox.app, 'postUserAddonsCertication', { ...REAL_NAME, work_type: 2, work_skill: '' }, token)).body).toMatchObject({ code: 1 })
    // An audit is waiting now, so the 400 answers concern the request itself: first a rejection
    // without a reason, then an approve value that is text instead of a boolean.
    expect((await audit({ kind: 'real-name', approve: false })).status).toBe(400)
    expect((await audit({ kind: 'real-name', approve: 'yes' })).status).toBe(400)
    // A mobile number that belongs to no worker gives 404.
    expect((await audit({ kind: 'real-name', approve: true }, '13999999999')).status).toBe(404)
  })
})

/**
 * Cities, areas and services are parallel lists: entry n of each describes the same area. Areas
 * are separated by commas, groups of services by a bar, so 金水区 gets services 1 and 2 and 二七区 gets
 * service 8. The city is repeated for each area.
 */
const SERVICE = {
  auth_type: 1,
  work_years: '5',
  have_truck: 0,
  citys: '郑州市,郑州市',
  areas: '金水区,二七区',
  cate_id: '1,2|8',
}

describe('service qualification and deposit', () => {
  // Runs after the outer beforeEach, which has to supply the sandbox, the token and the photos
  // first.
  beforeEach(approvedRealName)

  it.each([
    [{ work_years: '' }, '请输入工龄'],
    [{ work_years: '5年' }, '工龄只能填写数字'],
    [{ work_years: '-1' }, '工龄只能填写数字'],
    [{ work_years: '１２' }, '工龄只能填写数字'],
    [{ work_years: '1234' }, '工龄不能超过3位数'],
    [{ auth_type: 2, team_size: '' }, '请输入团队人数'],
    [{ auth_type: 2, team_size: '8人' }, '团队人数只能填写数字'],
    [{ auth_type: 2, team_size: '1e3' }, '团队人数只能填写数字'],
  ])('a submission with %j is refused with "%s" and files nothing', async (change, msg) => {
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', { ...SERVICE, ...change }, token)).body).toMatchObject({ code: 0, msg })
    // A refused form must not leave a payment order behind.
    expect(await pendingOrders()).toEqual([])
  })

  it('an ordinary master pays the flat deposit; only the payment page with its prepay id settles it', async () => {
    // Read from the server before submitting, so the amounts below are compared with its own
    // figure and not with one written into the test.
    const bond = dataOf<{ money: string }>(await post(sandbox.app, 'getStaffGetStaffBond', {}, token)).money
    const submitted = await post(sandbox.app, 'postUserAddonsStaffServiceAuth', SERVICE, token)
    const orderSn = dataOf<{ order_sn: string }>(submitted).order_sn
    expect(await pendingOrders()).toEqual([{ order_sn: orderSn, amount: bond, purpose: 'service', created_at: expect.any(Number) }])
    // Submitting alone does not put the worker in the audit queue; his service state stays at -1
    // until the deposit is paid.
    expect(await worker()).toMatchObject({ service_status: -1 })

    // Another worker cannot start, nor the console confirm, this worker's payment.
    const other = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'postPayGetWxpay', { order_sn: orderSn, ismini: 0 }, other)).body).toMatchObject({ code: 0, msg: '支付订单不存在' })
    // The console must name the worker together with the order, and a mobile number that does not
    // own the order gives 403.
    expect((await consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: MASTER })).status).toBe(403)

    const params = dataOf<{ prepayid: string }>(await post(sandbox.app, 'postPayGetWxpay', { order_sn: orderSn, ismini: 0 }, token))
    const page = await sandbox.app.inject({ method: 'GET', url: `/sandbox/wechat/pay?prepayid=${params.prepayid}` })
    expect(page.payload).toContain(`￥${bond}`)
    // Confirming needs a prepay id that the server has issued; an invented one finds nothing.
    const forged = await sandbox.app.inject({ method: 'POST', url: '/sandbox/wechat/pay/confirm', payload: { prepayid: 'wx-guess' } })
    expect(forged.statusCode).toBe(404)
    // The prepay id is the right one here, so the refusal comes from the header, which browsers
    // set when another site sends the request.
    const crossSite = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/pay/confirm',
      headers: { 'sec-fetch-site': 'cross-site' },
      payload: { prepayid: params.prepayid },
    })
    expect(crossSite.statusCode).toBe(403)
    // The same request without that header goes through, which shows that the refused attempts
    // above did not use up the payment.
    const confirmed = await sandbox.app.inject({ method: 'POST', url: '/sandbox/wechat/pay/confirm', payload: { prepayid: params.prepayid } })
    expect(JSON.parse(confirmed.payload)).toEqual({ ok: true })
    // Payment moves the service state from -1 to 0, and the overall state follows it.
    expect(await worker()).toMatchObject({ status: 0, service_status: 0 })
    // A paid order cannot be started again, so the deposit is not charged twice.
    expect((await post(sandbox.app, 'postPayGetWxpay', { order_sn: orderSn, ismini: 0 }, token)).body).toMatchObject({ msg: '该订单已支付' })
    expect(dataOf<{ bond_money: string }>(await post(sandbox.app, 'getStaffGetBondMoney', {}, token)).bond_money).toBe(bond)
    expect(await pendingOrders()).toEqual([])

    expect((await audit({ kind: 'service', approve: true })).body).toEqual({ ok: true })
    expect(await worker()).toMatchObject({ status: 1, service_status: 1 })
    const skills = dataOf<Array<{ id: number }>>(await post(sandbox.app, 'serviceDetails', {}, token)).map((s) => s.id)
    // These are category ids, not service ids: services 1 and 2 share category 1 and service 8
    // adds category 4, so three services give two entries.
    expect(skills.sort()).toEqual([1, 4])
  })

  it('a foreman pays the area total the server prices; a duplicate area or a gap is refused', async () => {
    const foreman = { ...SERVICE, auth_type: 2, team_size: '8' }
    // From here each call spoils one part of the foreman's form: a repeated area, an empty second
    // area, an empty second group of services and a missing team size. The messages name the entry
    // at fault.
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', { ...foreman, areas: '金水区,金水区' }, token)).body).toMatchObject({ msg: '郑州市-金水区已存在' })
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', { ...foreman, areas: '金水区,' }, token)).body).toMatchObject({ msg: '请选择第2个服务区域分类的服务区域' })
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', { ...foreman, cate_id: '1,2|' }, token)).body).toMatchObject({ msg: '请选择服务区域二七区的服务技能' })
    expect((await post(sandbox.app, 'postUserAddonsStaffServiceAuth', { ...foreman, team_size: '' }, token)).body).toMatchObject({ msg: '请输入团队人数' })
    expect(await pendingOrders()).toEqual([])

    const orderSn = dataOf<{ order_sn: string }>(await post(sandbox.app, 'postUserAddonsStaffServiceAuth', foreman, token)).order_sn
    // Two services of appliances (200.00) in one area, electrical work (150.00) in the other.
    expect(await pendingOrders()).toMatchObject([{ order_sn: orderSn, amount: '350.00' }])
    // A new submission replaces the unpaid one.
    const again = dataOf<{ order_sn: string }>(await post(sandbox.app, 'postUserAddonsStaffServiceAuth', { ...foreman, cate_id: '6|8' }, token)).order_sn
    // Service 6 costs 50.50 in the first area and service 8 costs 150.00 in the second, 200.50 in
    // all.
    expect(await pendingOrders()).toMatchObject([{ order_sn: again, amount: '200.50' }])
    // The replaced order can no longer be paid; otherwise the worker could pay for a submission
    // that is no longer the current one.
    expect((await consolePost(sandbox.app, `/console/api/payments/${orderSn}/pay`, { mobile: NEWCOMER })).status).toBe(409)
    expect((await consolePost(sandbox.app, `/console/api/payments/${again}/pay`, { mobile: NEWCOMER })).body).toEqual({ ok: true })
    expect((await audit({ kind: 'service', approve: true })).body).toEqual({ ok: true })

    const info = dataOf<Record<string, unknown>>(await post(sandbox.app, 'getUserAddonsGetCertificationInfo', {}, token))
    expect(info).toMatchObject({ auth_type: 2, work_years: '5', team_size: '8', citys: '郑州市,郑州市', areas: '金水区,二七区', cate_id: '6|8' })
    // The same submission split by area, with names in place of ids; the two amounts add up to the
    // deposit paid.
    expect(info.serviceLists).toEqual([
      { address: '郑州市-金水区', city: '郑州市', area: '金水区', cate: '日常保洁', cateIds: '6', money: '50.50' },
      { address: '郑州市-二七区', city: '郑州市', area: '二七区', cate: '插座维修', cateIds: '8', money: '150.00' },
    ])

    // Adding areas: an existing one is refused; a new one waits for its deposit, then is served.
    const add = (fields: Record<string, string>) => post(sandbox.app, 'postUserAddonsAddServiceInfo', fields, token)
    expect((await add({ citys: '郑州市', areas: '二七区', cate_id: '1' })).body).toMatchObject({ msg: '郑州市-二七区已存在' })
    const addSn = dataOf<{ order_sn: string }>(await add({ citys: '开封市', areas: '龙亭区', cate_id: '1' })).order_sn
    const areasNow = async () => dataOf<{ areas: string }>(await post(sandbox.app, 'getUserAddonsGetCertificationInfo', {}, token)).areas
    // The new area does not show while its deposit is open.
    expect(await areasNow()).toBe('金水区,二七区')
    expect((await consolePost(sandbox.app, `/console/api/payments/${addSn}/cancel`, { mobile: NEWCOMER })).body).toEqual({ ok: true })
    // After the console cancels the order, the worker cannot start its payment either.
    expect((await post(sandbox.app, 'postPayGetWxpay', { order_sn: addSn }, token)).body).toMatchObject({ msg: '该订单已取消' })
    // The cancelled attempt does not block the area: the same one can be submitted again and gets
    // a new order.
    const paidSn = dataOf<{ order_sn: string }>(await add({ citys: '开封市', areas: '龙亭区', cate_id: '1' })).order_sn
    expect(await pendingOrders()).toMatchObject([{ order_sn: paidSn, amount: '200.00', purpose: 'add-areas' }])
    expect((await consolePost(sandbox.app, `/console/api/payments/${paidSn}/pay`, { mobile: NEWCOMER })).body).toEqual({ ok: true })
    // Payment alone puts the added area in force, behind the existing ones; no audit comes
    // between.
    expect(await areasNow()).toBe('金水区,二七区,龙亭区')
  })

  it('an ordinary master may not add areas; the category tree pages its services', async () => {
    // This worker has just the approved real-name record from beforeEach and has submitted no
    // service qualification.
    expect((await post(sandbox.app, 'postUserAddonsAddServiceInfo', { citys: '开封市', areas: '龙亭区', cate_id: '1' }, token)).body).toMatchObject({ code: 0 })
    const types = dataOf<Array<{ id: number; cate_name: string }>>(await post(sandbox.app, 'getUserAddonsGetType', {}, token))
    expect(types[0]).toEqual({ id: 1, cate_name: '家电维修' })
    const first = dataOf<Array<Record<string, unknown>>>(await post(sandbox.app, 'getUserAddonsGetCategory', { cate_id: 1 }, token))
    expect(first[0]).toMatchObject({ id: 1, product_name: '空调维修', min_money: '80.00', max_money: '300.00', bond_money: '200.00' })
    // A page past the end answers with an object holding an empty listdata, whereas the first page
    // is a plain array.
    expect(dataOf(await post(sandbox.app, 'getUserAddonsGetCategory', { cate_id: 1, page: 2 }, token))).toEqual({ listdata: [] })
  })
})
