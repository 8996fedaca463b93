import { num, record, text, texts, type WireRecord } from '../../../core/wire'

export interface ServiceComment {
  create_time: string
  score: number
  content: string
}

export interface ServiceCustomer {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export interface ImagesBefore {
  before_img: string
  after_img: string
  image: string
  remarks: string
}

export interface ImagesAfter {
  image: string[]
  remarks: string
}

/** An order by number as its detail page shows it; the optional parts are null when the server sends none. */
export interface ServiceOrderRecord {
  /** -1 when missing or unreadable: no icon and no footer button. */
  status: number
  status_txt: string
  comment: ServiceComment | null
  service_name: string
  create_time: string
  order_sn: string
  money: string
  remarks: string
  user: ServiceCustomer
  service_time: string
  service_images_before: ImagesBefore | null
  service_images_after: ImagesAfter | null
  code: string
}

/** A part the server may leave out: absent, null, empty text or an empty list or record all mean none. */
function part(value: unknown): WireRecord | null {
  const r = record(value)
  return Object.keys(r).length > 0 ? r : null
}

export function readServiceOrder(raw: WireRecord): ServiceOrderRecord {
  const comment = part(raw.comment)
  const before = part(raw.service_images_before)
  const after = part(raw.service_images_after)
  const user = record(raw.user)
  return {
    status: num(raw.status, -1),
    status_txt: text(raw.status_txt),
    comment: comment && { create_time: text(comment.create_time), score: num(comment.score), content: text(comment.content) },
    service_name: text(raw.service_name),
    create_time: text(raw.create_time),
    order_sn: text(raw.order_sn),
    money: text(raw.money),
    remarks: text(raw.remarks),
    user: {
      name: text(user.name),
      mobile: text(user.mobile),
      province: text(user.province),
      city: text(user.city),
      area: text(user.area),
      address: text(user.address),
    },
    service_time: text(raw.service_time),
    service_images_before: before && {
      before_img: text(before.before_img),
      after_img: text(before.after_img),
      image: text(before.image),
      remarks: text(before.remarks),
    },
    service_images_after: after && { image: texts(after.image), remarks: text(after.remarks) },
    code: text(raw.code),
  }
}

export type ServiceAction = 'accept' | 'confirmTime' | 'signIn' | 'start' | 'end' | 'writeOff' | 'delete'

export interface ServiceStatus {
  name: string
  icon: string
  button: { label: string; action: ServiceAction } | null
}

/** Each status of an order by number: its name, its icon and the footer button it offers. */
export const orderStatusDatas: Readonly<Record<number, ServiceStatus>> = {
  2: { name: '待接单', icon: '/static/img/order-type-icon004.png', button: { label: '立即接单', action: 'accept' } },
  3: { name: '待确认', icon: '/static/img/order-type-icon001.png', button: { label: '确认时间', action: 'confirmTime' } },
  4: { name: '待上门', icon: '/static/img/order-type-icon006.png', button: { label: '上门签到', action: 'signIn' } },
  5: { name: '服务中', icon: '/static/img/order-type-icon002.png', button: { label: '开始服务', action: 'start' } },
  6: { name: '服务中', icon: '/static/img/order-type-icon007.png', button: { label: '服务完成', action: 'end' } },
  7: { name: '待验收', icon: '/static/img/order-type-icon003.png', button: { label: '核销验收', action: 'writeOff' } },
  8: { name: '待付款', icon: '/static/img/order-type-icon008.png', button: null },
  9: { name: '待结算', icon: '/static/img/order-type-icon009.png', button: null },
  10: { name: '已完成', icon: '/static/img/order-type-icon001.png', button: { label: '删除订单', action: 'delete' } },
  11: { name: '待评价', icon: '/static/img/order-type-icon010.png', button: null },
}

export const TIME_EDITABLE_STATUS = 3

/** The customer's address: province, city, district and street joined without separators. */
export function fullAddress(user: ServiceCustomer): string {
  return `${user.province}${user.city}${user.area}${user.address}`
}

/** The service photos in preview order: the three start photos, then the completion photos. */
export function servicePhotos(order: ServiceOrderRecord): string[] {
  const before = order.service_images_before
  const start = before ? [before.before_img, before.after_img, before.image] : []
  return [...start, ...(order.service_images_after?.image ?? [])]
}

/**
 * The appointment text from the picker's values as they come: year-month-day, a blank, hour:minute and ":00".
 * Whether the parts carry leading zeros is the picker's affair.
 */
export function serviceTimeText([year, month, day, hour, minute]: readonly string[]): string {
  return `${year}-${month}-${day} ${hour}:${minute}:00`
}
