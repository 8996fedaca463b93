/*
 * Takes a worker's service qualification from the choice of categories to the payment of the
 * deposit. A submission is read and priced on the server, then its record, areas and any payment
 * are written in one transaction. When money is due the reply carries an `order_sn`, which the app
 * sends back to `postPayGetWxpay` for the payment parameters; otherwise a qualification goes
 * straight to audit. Bad fields are thrown as refusals while reading, before any write, and
 * refusals over the worker's state are returned as failures.
 */
import { randomBytes } from 'node:crypto'
import { CATEGORIES, CATEGORY_BOND_CENTS, STAFF_BOND_CENTS, VEHICLE_TYPES } from '../db/catalogue'
import type { Db } from '../db/database'
import type { Deps } from '../deps'
import { isDigits } from '../format/field-rules'
import { formatMoney } from '../format/money'
import { cancelPending, createPayment, findPayment, issuePrepay, paidCents, settledText } from '../payments/payments'
import { AUDIT, setAuditState } from '../qualification/audit-state'
import { findRealName } from '../qualification/real-name'
import { activeAreas, areaBondCents, areaKey, dropAreas, insertAreas, serviceNames, type AreaInput } from '../qualification/service-areas'
import { productsOf, type ProductRow } from '../services/products'
import { membershipOf } from '../team/members'
import { bondBalance } from '../wallet/bond'
import { findServiceRecord, holdApplication, saveServiceRecord, type ServiceRecord } from '../qualification/service-records'
import type { WorkerRow } from '../workers/workers'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import type { FormFields } from './fields'
import { refuse, requiredText } from './qualification-fields'

const MAX_AREAS = 20
const SERVICE_PAGE_SIZE = 10

type PricedArea = AreaInput & { moneyCents: number }

/** A whole number the worker typed into the field called `label`, of at most `maxLength` digits. */
function digits(fields: FormFields, name: string, label: string, maxLength: number): number {
  const value = fields.text(name, 20)
  if (value === '') throw refuse(`请输入${label}`)
  if (!isDigits(value)) throw refuse(`${label}只能填写数字`)
  // The limit counts characters, not size: "0005" is too long for three digits although its value
  // is 5.
  if (value.length > maxLength) throw refuse(`${label}不能超过${maxLength}位数`)
  return Number(value)
}

/** The areas of a submission, in list order, with the deposit the server itself prices for each. */
function readAreas(db: Db, fields: FormFields, taken: ReadonlySet<string> = new Set()): PricedArea[] {
  // The three fields are parallel lists, with `|` between areas and commas between the products of
  // one area. Citys "A,B", areas "X,Y" and cate_id "1,2|3" give X the products 1 and 2, and Y the
  // product 3. An empty field splits into one empty entry, so an empty submission passes the count
  // check and is refused below as area 1.
  const split = (name: string, separator: string) => fields.text(name, 8000).split(separator)
  const citys = split('citys', ',')
  const districts = split('areas', ',')
  const cates = split('cate_id', '|')
  if (citys.length !== districts.length || citys.length !== cates.length) throw refuse('服务区域与服务技能不一致，请重新选择')
  if (citys.length > MAX_AREAS) throw refuse(`服务区域最多${MAX_AREAS}个`)
  // Copying `taken` leaves the caller's set untouched. The copy then catches both areas the worker
  // already has and repeats within this submission.
  const seen = new Set(taken)
  return citys.map((rawCity, i) => {
    const city = rawCity.trim()
    const area = districts[i]!.trim()
    if (city === '' || area === '' || city.length > 20 || area.length > 20) throw refuse(`请选择第${i + 1}个服务区域分类的服务区域`)
    const key = areaKey({ city, area })
    if (seen.has(key)) throw refuse(`${key}已存在`)
    seen.add(key)
    const ids = cates[i]!.trim()
    if (ids === '') throw refuse(`请选择服务区域${area}的服务技能`)
    // Ids are positive whole numbers of up to ten digits without leading zeros. Anything else
    // becomes NaN, which skips the pricing and ends in the same refusal as a null price.
    const productIds = ids.split(',').map((id) => (/^[1-9]\d{0,9}$/.test(id) ? Number(id) : NaN))
    const moneyCents = productIds.some(Number.isNaN) ? null : areaBondCents(db, productIds)
    if (moneyCents === null) throw refuse('所选服务技能不存在，请重新选择')
    return { city, area, productIds, moneyCents }
  })
}

function readServiceRecord(fields: FormFields): ServiceRecord {
  const authType = fields.text('auth_type', 4)
  if (authType !== '1' && authType !== '2') throw refuse('请选择师傅类型')
  const auth_type = authType === '2' ? 2 : 1
  const work_years = digits(fields, 'work_years', '工龄', 3)
  // An ordinary master's team size is stored as 0, whatever was sent.
  const team_size = auth_type === 2 ? digits(fields, 'team_size', '团队人数', 6) : 0
  // Only an explicit "0" means no truck. A missing or odd value counts as having one, which makes
  // the vehicle fields below required.
  const have_truck = fields.text('have_truck', 4) === '0' ? 0 : 1
  if (have_truck === 0) return { auth_type, work_years, team_size, have_truck, car_id: null, car_master: '', car_brand: '', car_number: '' }
  // Text that is not a number becomes NaN, which equals no vehicle id and is therefore refused.
  const carId = Number(fields.text('car_id', 12))
  if (!VEHICLE_TYPES.some((type) => type.id === carId)) throw refuse('请选择车辆类型')
  return {
    auth_type,
    work_years,
    team_size,
    have_truck,
    car_id: carId,
    car_master: requiredText(fields, 'car_master', '请输入车主姓名', 16),
    car_brand: requiredText(fields, 'car_brand', '请输入车辆品牌', 20),
    car_number: requiredText(fields, 'car_number', '请输入车牌号', 10),
  }
}

/**
 * Gives the message that stops an application, or null when it may go on. `authType` is the type
 * applied for, not the one on file.
 */
function serviceRefusal(db: Db, worker: WorkerRow, authType: number): string | null {
  // A real-name check still under audit is enough to apply; it need not be approved yet.
  if (worker.real_status !== AUDIT.pending && worker.real_status !== AUDIT.approved) return '请先完成实名认证'
  if (worker.service_status === AUDIT.pending) return '您的服务认证正在审核中，请耐心等待'
  // A foreman leads a team of his own; a member cannot while he is in another's.
  if (authType === 2 && membershipOf(db, worker.id)) return '您已加入工长团队，退出团队后才能申请成为工长'
  // An approved ordinary master may apply again, as a foreman; one approved without a record on file is ordinary.
  const upgrading = authType === 2 && (findServiceRecord(db, worker.id)?.auth_type ?? 1) === 1
  // An approved ordinary master (1) applying as foreman (2) passes. Applying again as 1 is
  // refused, and so is any new application from an approved foreman.
  if (worker.service_status === AUDIT.approved && !upgrading) return '您已通过服务认证'
  return null
}

/**
 * What the worker paid for his qualification and still holds: a deposit paid back (or taken for a fault) no longer
 * counts, so a master whose deposit was withdrawn pays again.
 */
function heldServiceCents(db: Db, workerId: number): number {
  // With 50000 cents paid and a balance of 20000, 20000 counts; with a balance of 80000, still
  // only the 50000 paid for the qualification. A negative balance counts as zero, so it never
  // raises the price.
  return Math.max(0, Math.min(paidCents(db, workerId, 'service'), bondBalance(db, workerId)))
}

/**
 * A qualification replaces the earlier one in one transaction (an approved master's, once approved). The deposit is priced here (the flat staff
 * deposit, or a foreman's area total) less what was paid before; with nothing left to pay it goes to audit.
 */
function submitService(db: Db, worker: WorkerRow, fields: FormFields, now: number) {
  // The record is read before the refusal check because that check needs the type applied for. A
  // malformed field is therefore reported ahead of any refusal over the worker's state.
  const record = readServiceRecord(fields)
  const refusal = serviceRefusal(db, worker, record.auth_type)
  if (refusal) return fail(refusal)
  const areas = readAreas(db, fields)
  // A foreman pays the sum over his areas; an ordinary master pays the flat deposit however many
  // areas he lists.
  const total = record.auth_type === 2 ? areas.reduce((sum, a) => sum + a.moneyCents, 0) : STAFF_BOND_CENTS
  // A total of 80000 cents with 50000 held leaves 30000 due. With 90000 held the result is -10000,
  // which is treated as nothing to pay; the surplus is not paid out here.
  const due = total - heldServiceCents(db, worker.id)
  // An approved master's application waits apart until its audit: he keeps his record and areas meanwhile.
  const upgrade = worker.service_status === AUDIT.approved
  const orderSn = db.transaction(() => {
    // The earlier unpaid order is cancelled before a new one is made, so the worker is not left
    // with two open payments for the qualification.
    cancelPending(db, worker.id, 'service', now)
    const payment = due > 0 ? createPayment(db, worker.id, 'service', due, now) : null
    if (upgrade) {
      holdApplication(db, worker.id, record, now)
      // Areas of an upgrade carry the id of their payment, or null when nothing is due. The active
      // areas are not dropped in this branch.
      insertAreas(db, worker.id, areas, payment?.id ?? null, false)
    } else {
      saveServiceRecord(db, worker.id, record, now)
      // The old active areas must go before the new ones are inserted, or both sets would stand
      // side by side.
      dropAreas(db, worker.id, 'active')
      insertAreas(db, worker.id, areas, null)
    }
    if (payment) return payment.order_sn
    // Reached only when nothing is due. While a payment is open, the audit state is left as it
    // was.
    setAuditState(db, worker.id, 'service', AUDIT.pending)
    return ''
  })()
  return orderSn === '' ? ok({}, '提交成功，请等待审核') : ok({ order_sn: orderSn }, '提交成功，请支付质保金')
}

/**
 * Lets an approved foreman add areas against a new payment. His existing record and active areas
 * are not changed here.
 */
function addAreas(db: Db, worker: WorkerRow, fields: FormFields, now: number) {
  if (worker.service_status !== AUDIT.approved || findServiceRecord(db, worker.id)?.auth_type !== 2) {
    return fail('通过工长认证后才能新增服务区域')
  }
  const taken = new Set(activeAreas(db, worker.id).map(areaKey))
  const areas = readAreas(db, fields, taken)
  // The full price of the new areas is due: unlike in `submitService`, no deposit already held is
  // taken off.
  const total = areas.reduce((sum, a) => sum + a.moneyCents, 0)
  const orderSn = db.transaction(() => {
    // An earlier unpaid addition is replaced by this one.
    dropAreas(db, worker.id, 'waiting')
    cancelPending(db, worker.id, 'add-areas', now)
    // The payment is created first because its id goes onto the areas it pays for.
    const payment = createPayment(db, worker.id, 'add-areas', total, now)
    insertAreas(db, worker.id, areas, payment.id)
    return payment.order_sn
  })()
  return ok({ order_sn: orderSn }, '提交成功，请支付质保金')
}

/**
 * Gathers what is on file so the app can show or refill the forms. A worker without a real-name or
 * service record gets blanks and defaults (type 1, with a truck) rather than an error.
 */
function certificationInfo(db: Db, worker: WorkerRow, origin: string) {
  const record = findRealName(db, worker.id)
  const service = findServiceRecord(db, worker.id)
  // Stored paths begin with a slash, so "/key" becomes the origin followed by "/cdn/key". A
  // missing picture stays an empty string instead of a link to nothing.
  const full = (path: string | undefined) => (path ? `${origin}/cdn${path}` : '')
  // One read feeds `citys`, `areas`, `cate_id` and `serviceLists`, which keeps their positions
  // aligned. The first three are joined with the separators `readAreas` splits on, so keep both
  // sides in step.
  const areas = activeAreas(db, worker.id)
  return {
    head_img: full(record?.work_image),
    name: record?.true_name ?? '',
    idcard_no: record?.card_number ?? '',
    idcard_front: full(record?.card_image),
    idcard_reverse: full(record?.card_other_image),
    hold_idcard: full(record?.card_hold_image),
    address: record ? [record.province, record.city, record.district].join('-') : '',
    address_desc: record?.address ?? '',
    mobile: record?.mobile ?? '',
    auth_type: service?.auth_type ?? 1,
    work_years: service ? String(service.work_years) : '',
    team_size: service ? String(service.team_size) : '',
    have_truck: service?.have_truck ?? 1,
    car_id: service?.car_id ?? '',
    car_master: service?.car_master ?? '',
    car_brand: service?.car_brand ?? '',
    car_number: service?.car_number ?? '',
    citys: areas.map((a) => a.city).join(','),
    areas: areas.map((a) => a.area).join(','),
    cate_id: areas.map((a) => a.cate_ids).join('|'),
    serviceLists: areas.map((a) => ({
      address: areaKey(a),
      city: a.city,
      area: a.area,
      cate: serviceNames(db, a.cate_ids),
      cateIds: a.cate_ids,
      money: formatMoney(a.money_cents),
    })),
  }
}

/**
 * Shapes a product for the picker, with cents turned into money text. The deposit belongs to the
 * product's category, and a category without one shows as zero.
 */
function serviceItem(row: ProductRow) {
  return {
    id: row.id,
    product_name: row.product_name,
    logo: row.logo,
    min_money: formatMoney(row.min_money_cents),
    max_money: formatMoney(row.max_money_cents),
    // What a service area pays for serving this category; the picker adds it up per area.
    bond_money: formatMoney(CATEGORY_BOND_CENTS[row.cate_id] ?? 0),
  }
}

/**
 * The first submission and the refresh both run `submitService`, so they meet the same refusals
 * and the same pricing.
 */
export function serviceQualificationEndpoints({ db, now }: Deps): EndpointTable {
  return {
    getUserAddonsGetCarInfo: workerEndpoint(() => ok(VEHICLE_TYPES, '获取成功')),
    getUserAddonsGetType: workerEndpoint(() => ok(CATEGORIES.map(({ id, cate_name }) => ({ id, cate_name })), '获取成功')),
    getUserAddonsGetCategory: workerEndpoint(({ fields }) => {
      // A missing or non-numeric id matches no category and is refused, so the product query runs
      // only for a known one.
      const cateId = Number(fields.text('cate_id', 12))
      if (!CATEGORIES.some((c) => c.id === cateId)) return fail('服务分类不存在')
      const pageText = fields.text('page', 8)
      // "0", "abc" or a missing page all read page 1. The reply's shape follows the raw text,
      // though: without `page` the rows come bare, while an explicit "1" wraps them in `listdata`.
      const page = /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : 1
      const rows = productsOf(db, cateId, page, SERVICE_PAGE_SIZE).map(serviceItem)
      // The first page is the list itself; a further page comes as `listdata`.
      return ok(pageText === '' ? rows : { listdata: rows }, '获取成功')
    }),
    getStaffGetStaffBond: workerEndpoint(() => ok({ money: formatMoney(STAFF_BOND_CENTS) }, '获取成功')),
    getUserAddonsGetCertificationInfo: workerEndpoint(({ worker, origin }) => ok(certificationInfo(db, worker, origin), '获取成功')),
    postUserAddonsStaffServiceAuth: workerEndpoint(({ fields, worker }) => submitService(db, worker, fields, now())),
    postUserAddonsRefreshServiceInfo: workerEndpoint(({ fields, worker }) => submitService(db, worker, fields, now())),
    postUserAddonsAddServiceInfo: workerEndpoint(({ fields, worker }) => addAreas(db, worker, fields, now())),

    postPayGetWxpay: workerEndpoint(({ fields, worker }) => {
      const payment = findPayment(db, fields.text('order_sn', 64))
      // Someone else's order is answered exactly like one that does not exist.
      if (!payment || payment.worker_id !== worker.id) return fail('支付订单不存在')
      // A payment no longer pending gets a text about its state, and no prepay id is issued for
      // it.
      if (payment.status !== 'pending') return fail(settledText(payment))
      const prepayid = issuePrepay(db, payment, now())
      // `now()` is in milliseconds and the timestamp in whole seconds, sent as text. The nonce is
      // 8 random bytes written as 16 hex characters, fresh on each call.
      return ok(
        {
          appid: 'wxsandbox',
          partnerid: 'sandbox',
          prepayid,
          package: 'Sign=WXPay',
          noncestr: randomBytes(8).toString('hex'),
          timestamp: String(Math.floor(now() / 1000)),
          order_sn: payment.order_sn,
          total_fee: formatMoney(payment.amount_cents),
        },
        '获取成功',
      )
    }),
  }
}
