/*
 * Converts raw wire records into typed hall rows and decides what a master row shows on each tab.
 * The readers run first, so the label, action and quote-block functions can compare plain numbers
 * and text without checking for absent fields. Those functions are pure: the same row gives a
 * different label and button depending on the tab passed in, and the chosen action then selects a
 * page through the route table.
 */
import { num, text, type WireRecord } from '../../../core/wire'
import { CONFIRM_QUOTATION_PAGE, GRAB_QUOTE_PAGE, ORDER_DETAIL_PAGE, PROCESSED_PAGE, SERVICE_COMPLETE_PAGE, type PagePath } from '../../../core/page-paths'

export interface MasterRow {
  id: string
  cate_id: string
  product_name: string
  order_status: number
  back_status: number
  is_one_offer: number
  offer_money: string
  name: string
  distance: string
  mobile: string
  remark: string
  new_adrr: string
  lat: string
  lng: string
}

export interface DriverRow {
  order_id: string
  order_no: string
  d_distance: string
  u_distance: string
  d_adrr: string
  d_lat: string
  d_lng: string
  name: string
  phone: string
  u_addr: string
  u_lat: string
  u_lng: string
}

/** A master row as the view may show it: every field present and of its type. */
export function readMasterRow(raw: WireRecord): MasterRow {
  // The -1 fallback keeps a missing back_status apart from 0, which the after-sales tab shows as
  // still to be handled; with -1 the label there is empty.
  return {
    id: text(raw.id),
    cate_id: text(raw.cate_id),
    product_name: text(raw.product_name),
    order_status: num(raw.order_status, -1),
    back_status: num(raw.back_status, -1),
    is_one_offer: num(raw.is_one_offer),
    offer_money: text(raw.offer_money),
    name: text(raw.name),
    distance: text(raw.distance),
    mobile: text(raw.mobile),
    remark: text(raw.remark),
    new_adrr: text(raw.new_adrr),
    lat: text(raw.lat),
    lng: text(raw.lng),
  }
}

export function readDriverRow(raw: WireRecord): DriverRow {
  // The cast through unknown turns off checking against DriverRow, so a field added to the
  // interface must be added to this list too, or it is undefined at run time.
  const keys = ['order_id', 'order_no', 'd_distance', 'u_distance', 'd_adrr', 'd_lat', 'd_lng', 'name', 'phone', 'u_addr', 'u_lat', 'u_lng'] as const
  return Object.fromEntries(keys.map((k) => [k, text(raw[k])])) as unknown as DriverRow
}

export type MasterAction = 'quote' | 'arrive' | 'confirmPrice' | 'detail' | 'complete' | 'processed'

const statusLabels: Record<number, string> = { 2: '待上门', 3: '确认报价', 4: '待用户确认价格', 5: '服务中' }

/** The status label of a master row: by tab for completed and after-sales, else by order status. */
export function masterStatusLabel(row: MasterRow, tab: number): string {
  if (tab === 2) return '已完成'
  if (tab === 3) return row.back_status === 0 ? '售后待处理' : row.back_status === 1 || row.back_status === 2 ? '售后已处理' : ''
  return statusLabels[row.order_status] ?? ''
}

export interface ActionButton {
  label: string
  action: MasterAction
}

const servingActions: Record<number, ActionButton> = {
  2: { label: '确认上门', action: 'arrive' },
  3: { label: '确认价格', action: 'confirmPrice' },
  4: { label: '查看详情', action: 'detail' },
  5: { label: '服务完成', action: 'complete' },
}

/** The row's action control; tab 0 with a quote shows the quote block instead (see `showsQuote`). */
export function masterAction(row: MasterRow, tab: number): ActionButton | null {
  // Tab 1 depends on order_status: 5 gives "服务完成", while 6 has no entry and gives null, so the row
  // has no button.
  switch (tab) {
    case 0:
      return row.is_one_offer === 1 ? null : { label: '抢单报价', action: 'quote' }
    case 1:
      return servingActions[row.order_status] ?? null
    case 2:
      return { label: '查看详情', action: 'detail' }
    case 3:
      return row.back_status === 0 ? { label: '已处理', action: 'processed' } : { label: '查看详情', action: 'detail' }
    default:
      return null
  }
}

export function showsQuote(row: MasterRow, tab: number): boolean {
  return tab === 0 && row.is_one_offer === 1
}

/**
 * "arrive" is excluded because it opens no page: the hall asks for confirmation and sends the step
 * itself.
 */
export const masterRoutes: Record<Exclude<MasterAction, 'arrive'>, PagePath> = {
  quote: GRAB_QUOTE_PAGE,
  detail: ORDER_DETAIL_PAGE,
  confirmPrice: CONFIRM_QUOTATION_PAGE,
  complete: SERVICE_COMPLETE_PAGE,
  processed: PROCESSED_PAGE,
}

