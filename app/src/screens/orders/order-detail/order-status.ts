import type { OrderRecord } from './order-record'
import { CONFIRM_QUOTATION_PAGE, PROCESSED_PAGE, SERVICE_COMPLETE_PAGE, type PagePath } from '../../../core/page-paths'

export type DetailAction = 'arrive' | 'confirmPrice' | 'complete' | 'processed'

export interface StatusView {
  text: string
  /** Picture path under the public folder, or '' for none. */
  icon: string
  cards: {
    /** "处理结果": the master's handling of an after-sales request. */
    result: boolean
    /** "售后信息": the customer's after-sales request. */
    afterSales: boolean
    /** "客户评价". */
    comment: boolean
    /** "服务完成". */
    completion: boolean
    /** "尾款明细". */
    priceDetails: boolean
  }
  button: { label: string; action: DetailAction } | null
  /** The "服务尾款" row of the order card. */
  showsBalance: boolean
}

const AFTER_SALES = 9

const texts: Record<number, string> = { 2: '待上门', 3: '确认报价', 4: '待用户确认价格', 5: '服务中' }
const icons: Record<number, string> = {
  2: '/static/icon/door.png',
  4: '/static/icon/price.png',
  5: '/static/icon/sever.png',
  6: '/static/icon/success.png',
  7: '/static/icon/success.png',
  9: '/static/icon/shouhou.png',
}
const buttons: Record<number, StatusView['button']> = {
  2: { label: '确认上门', action: 'arrive' },
  3: { label: '确认价格', action: 'confirmPrice' },
  5: { label: '确认完成', action: 'complete' },
}

function statusText(order: OrderRecord): string {
  const code = order.order_status
  if (code === 6) return order.is_comment === 1 ? '已完成' : '已完成待评价'
  if (code === AFTER_SALES) return order.back_order.status === 0 ? '售后待处理' : '售后已处理'
  return texts[code] ?? ''
}

/** What the order's status shows on the master order detail: text, icon, extra cards and the step button. */
export function statusView(order: OrderRecord): StatusView {
  const code = order.order_status
  const back = order.back_order.status
  const afterSales = code === AFTER_SALES
  const pending = afterSales && back === 0
  return {
    text: statusText(order),
    icon: icons[code] ?? '',
    cards: {
      result: afterSales && (back === 1 || back === 2),
      afterSales: afterSales && (back === 0 || back === 1 || back === 2),
      comment: order.is_comment === 1,
      completion: code >= 6 && code <= 9,
      priceDetails: code >= 4 && code <= 9,
    },
    button: pending ? { label: '已处理', action: 'processed' } : (buttons[code] ?? null),
    showsBalance: code > 3,
  }
}

export const actionPages: Record<Exclude<DetailAction, 'arrive'>, PagePath> = {
  confirmPrice: CONFIRM_QUOTATION_PAGE,
  complete: SERVICE_COMPLETE_PAGE,
  processed: PROCESSED_PAGE,
}
