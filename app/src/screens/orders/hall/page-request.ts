import type { ApiRequest } from '../../../core/api-urls'

export const HALL_PAGE_SIZE = 10

export interface Position {
  latitude: string
  longitude: string
}

/** The tab a role's hall opens on: a master's open orders, a driver's deliveries awaiting pick-up. */
export function firstTab(isMaster: boolean): number {
  return isMaster ? 0 : 1
}

/** One page of the hall's list for a tab: a master's orders or a driver's deliveries, around the worker. */
export function hallPageRequest(isMaster: boolean, at: Position, tab: number, page: number): ApiRequest {
  return isMaster
    ? { key: 'getStaffOrderGetOrderLists', fields: { master_lat: at.latitude, master_lng: at.longitude, status: tab, page, pageSize: HALL_PAGE_SIZE } }
    : { key: 'driverGetGoodsAll', fields: { lat: at.latitude, lng: at.longitude, status: tab, page, pageSize: HALL_PAGE_SIZE } }
}
