import type { ApiRequest } from '../../core/api-urls'
import type { Position } from './hall/page-request'

/** A master's order (the quote page, the order detail), with its distance from the master. */
export function orderRecordRequest(id: string | number, at: Position): ApiRequest {
  return { key: 'getStaffOrderGetOrderDetail', fields: { id, master_lat: at.latitude, master_lng: at.longitude } }
}

/** A driver's delivery, with its distances from the driver. */
export function deliveryRecordRequest(orderId: string, at: Position): ApiRequest {
  return { key: 'driverGetGoodsDetail', fields: { order_id: orderId, lat: at.latitude, lng: at.longitude } }
}
