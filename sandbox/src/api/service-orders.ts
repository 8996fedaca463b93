/*
 * Turns a master's requests about service orders into calls on the service-order functions and
 * wraps each result in an envelope. The handlers check the submitted fields first and then pass
 * the order number on together with the worker's id. The endpoints in the table sit behind the
 * master check; sign-in and the start or finish report also go through the kept reply, so a resend
 * is answered without running the step twice. `serviceOrderDetail` stands outside the table and
 * makes no role check of its own.
 */
import type { Deps } from '../deps'
import { parsePaths } from '../format/image-paths'
import { parseDateTime } from '../format/time'
import { LoginThrottle } from '../security/login-throttle'
import { COMMENT_CLASSES, type CommentClass } from '../service-orders/service-order-status'
import {
  acceptServiceOrder,
  confirmServiceTime,
  deleteServiceOrder,
  editServiceTime,
  finishService,
  findMasterServiceOrder,
  listComments,
  serviceComment,
  signInAtCustomer,
  startService,
  writeOff,
  type ServiceStepResult,
} from '../service-orders/service-orders'
import { toCommentRow, toServiceOrderDetail } from '../service-orders/service-order-wire'
import type { EndpointTable, WorkerContext } from './endpoint'
import { fail, ok, type Envelope } from './envelope'
import type { FormFields } from './fields'
import { pagedData, readPaging } from './paging'
import type { OwnObject } from '../storage/stored-objects'
import { ownObjectsOf } from './report-fields'
import { masterEndpoint, masterStep } from './role-endpoints'

/**
 * `Object.keys` yields strings, so the keys are turned back into numbers to serve as the allowed
 * values of `type`.
 */
const COMMENT_KINDS = Object.keys(COMMENT_CLASSES).map(Number) as CommentClass[]
const MIN_FINISH_PHOTOS = 3
const MAX_FINISH_PHOTOS = 9
const MINUTE = 60_000

const answer = (result: ServiceStepResult): Envelope => (result.ok ? ok(null, result.msg) : fail(result.msg))

/**
 * Callers read the number while building the final call, so a problem with a photo, time or code
 * is reported before one with the order number.
 */
function orderSn(fields: FormFields): string {
  return fields.requiredText('order_sn', 40)
}

/**
 * "YYYY-M-D h:m:00" with or without leading zeros, as the picker gives it; kept as "YYYY-MM-DD hh:mm".
 * Null when it is not a real date and time.
 */
export function readServiceTime(value: string): string | null {
  // The seconds must be exactly "00", and one or two digits are taken for the other parts: a time
  // of "9:5:00" comes out as "09:05".
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):00$/.exec(value)
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number]
  // `Date.UTC` rolls an impossible day over instead of failing: 30 February lands in March, so the
  // month no longer matches and the value is refused. Working in UTC keeps the server's time zone
  // out of the comparison.
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || hour > 23 || minute > 59) return null
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`
}

const NOT_OWN = '图片不存在或已失效，请重新上传'
/**
 * Photo paths carry a leading slash while the ownership check takes the bare key, hence the
 * `slice(1)`.
 */
const ownPath = (own: OwnObject) => (path: string) => own(path.slice(1))

/** One stored photo path ("/key"), or null when it is missing or not a stored object's path. */
function onePhoto(fields: FormFields, name: string): string | null {
  const paths = parsePaths(fields.text(name, 200), 'slash', 1)
  return paths?.length === 1 ? paths[0]! : null
}

/**
 * Collects the three start photos in slot order, so the first one missing decides the message.
 * Ownership is checked once all three are present, and one picture the worker may not name refuses
 * the whole report.
 */
function startReport({ fields, worker }: WorkerContext, deps: Deps): Envelope {
  const slots = [
    ['before_img', '请上传未拆包图片'],
    ['after_img', '请上传拆包后图片'],
    ['image', '请上传现场图片'],
  ] as const
  const photos: string[] = []
  for (const [name, missing] of slots) {
    const photo = onePhoto(fields, name)
    if (!photo) return fail(missing)
    photos.push(photo)
  }
  if (!photos.every(ownPath(ownObjectsOf(deps, worker.id)))) return fail(NOT_OWN)
  // This relies on the order of `slots`: reordering them there would store the pictures under the
  // wrong names without a type error.
  const [before, after, site] = photos as [string, string, string]
  return answer(startService(deps.db, orderSn(fields), worker.id, { before, after, site, remarks: fields.text('remarks') }))
}

/**
 * A finish report needs three to nine photos. The upper limit goes to `parsePaths`, whose null
 * means an unusable list; the lower one is checked here, so that too few photos get their own
 * message.
 */
function finishReport({ fields, worker }: WorkerContext, deps: Deps): Envelope {
  const paths = parsePaths(fields.text('image', 4000), 'slash', MAX_FINISH_PHOTOS)
  if (!paths) return fail('服务完成图无效，请重新上传')
  if (paths.length < MIN_FINISH_PHOTOS) return fail('请至少上传三张服务完成图')
  if (!paths.every(ownPath(ownObjectsOf(deps, worker.id)))) return fail(NOT_OWN)
  return answer(finishService(deps.db, orderSn(fields), worker.id, paths, fields.text('remarks')))
}

/** A master's orders by number, from acceptance to write-off, and the evaluations of them. */
export function serviceOrderEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  // One throttle is created with the table and handed to `writeOff` on every attempt, rather than
  // a new one per request.
  const writeOffGuesses = new LoginThrottle(db)
  return {
    postStaffOrderReceivingOrders: masterEndpoint(({ fields, worker }) => answer(acceptServiceOrder(db, orderSn(fields), worker.id))),

    postStaffOrderConfirmServiceTime: masterEndpoint(({ fields, worker }) =>
      answer(confirmServiceTime(db, orderSn(fields), worker.id)),
    ),

    postStaffOrderEditServiceTime: masterEndpoint(({ fields, worker }) => {
      const serviceTime = readServiceTime(fields.text('service_time', 40))
      if (!serviceTime) return fail('请选择正确的预约时间')
      // The minute under way still counts: the request takes a moment to arrive.
      if (parseDateTime(serviceTime) < Math.floor(now() / MINUTE) * MINUTE) return fail('预约时间不能早于当前时间')
      // At 10:15:40 the limit above is 10:15:00, so an appointment for 10:15 gets here and one for
      // 10:14 does not.
      return answer(editServiceTime(db, orderSn(fields), worker.id, serviceTime))
    }),

    postStaffOrderSignin: masterStep(deps, 'postStaffOrderSignin', ({ fields, worker }) => answer(signInAtCustomer(db, orderSn(fields), worker.id))),

    postStaffOrderStartService: masterStep(deps, 'postStaffOrderStartService', (ctx) => {
      // One endpoint carries both reports: "1" starts the service with its three named photos, "2"
      // finishes it with a list in `image`. Other values are refused before anything is written.
      const type = ctx.fields.text('type', 2)
      if (type === '1') return startReport(ctx, deps)
      if (type === '2') return finishReport(ctx, deps)
      return fail('请选择开始服务或服务完成')
    }),

    postStaffOrderWriteOffOrders: masterEndpoint(({ fields, worker }) => {
      const code = fields.text('code', 20)
      // An empty code is answered here, so it never reaches `writeOff` or its throttle.
      if (code === '') return fail('请输入核销码')
      return answer(writeOff(db, orderSn(fields), worker.id, code, now(), writeOffGuesses))
    }),

    postStaffOrderDeleteOrder: masterEndpoint(({ fields, worker }) => answer(deleteServiceOrder(db, orderSn(fields), worker.id, now()))),

    getStaffGetCommentList: masterEndpoint(({ fields, worker, origin }) => {
      const kind = fields.choice('type', COMMENT_KINDS)
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = listComments(db, worker.id, kind, page, pageSize)
      return ok(pagedData(rows.map((row) => toCommentRow(row, origin)), total, pageSize), '获取成功')
    }),
  }
}

/** The detail of an order by number, asked by `order_sn` through the master order detail's endpoint. */
export function serviceOrderDetail(deps: Deps, { fields, worker, origin }: WorkerContext): Envelope {
  // The lookup takes the worker's id as well as the number, so an unknown order and another
  // master's order get the same answer.
  const order = findMasterServiceOrder(deps.db, orderSn(fields), worker.id)
  if (!order) return fail('订单不存在或不属于您')
  return ok(toServiceOrderDetail(order, serviceComment(deps.db, order.id), origin), '获取成功')
}
