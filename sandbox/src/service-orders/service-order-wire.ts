import { splitPaths } from '../format/image-paths'
import { formatMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import type { CommentListRow, ServiceCommentRow, ServiceOrderRow } from './service-orders'
import { SERVICE_STATUS, SERVICE_STATUS_TEXT } from './service-order-status'

/** A stored path ("/key") as the full picture address under the image CDN; empty stays empty. */
export function cdnAddress(origin: string, path: string): string {
  if (path === '') return ''
  return `${origin}/cdn/${path.replace(/^\//, '')}`
}

/** The order by number as its detail page reads it. The write-off code itself is never sent to the master. */
export function toServiceOrderDetail(order: ServiceOrderRow, comment: ServiceCommentRow | null, origin: string) {
  const picture = (path: string) => cdnAddress(origin, path)
  return {
    order_sn: order.order_sn,
    status: order.status,
    status_txt: SERVICE_STATUS_TEXT[order.status] ?? '',
    comment: comment
      ? { create_time: formatDateTime(comment.created_at), score: comment.score, content: comment.content }
      : null,
    service_name: order.service_name,
    create_time: formatDateTime(order.created_at),
    money: formatMoney(order.money_cents),
    remarks: order.remarks,
    user: {
      name: order.user_name,
      mobile: order.user_mobile,
      province: order.province,
      city: order.city,
      area: order.area,
      address: order.address,
    },
    service_time: order.service_time,
    service_images_before:
      order.before_img === ''
        ? null
        : {
            before_img: picture(order.before_img),
            after_img: picture(order.after_img),
            image: picture(order.site_img),
            remarks: order.before_remarks,
          },
    service_images_after:
      order.finish_images === '' ? null : { image: splitPaths(order.finish_images).map(picture), remarks: order.finish_remarks },
    // Once written off, the code the customer gave stands as the record of acceptance.
    code: order.status >= SERVICE_STATUS.awaitingPayment && order.written_off_at !== null ? order.write_off_code : '',
  }
}

export function toCommentRow(row: CommentListRow, origin: string) {
  return {
    head_img: cdnAddress(origin, row.user_avatar),
    nickname: row.user_nickname,
    score: row.score,
    create_time: formatDateTime(row.created_at),
    content: row.content,
    service_name: row.service_name,
    address: `${row.province}${row.city}${row.area}${row.address}`,
    order_sn: row.order_sn,
    images: splitPaths(row.images),
  }
}
