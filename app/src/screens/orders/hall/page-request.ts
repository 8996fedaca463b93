import type { ApiRequest } from '../../../core/api-urls'
import { pageFields } from '../../../core/paging'

export const HALL_PAGE_SIZE = 10

export interface Position {
  latitude: string
  longitude: string
}

/** The tab a role's hall opens on: a master's open orders, a driver's deliveries awaiting pick-up. */
export function firstTab(isMaster: boolean): number {
  return isMaster ? 0 : 1
}

/** The hall's list for a tab, without its paging fields: a master's orders or a driver's deliveries, around the worker. */
export function hallListRequest(isMaster: boolean, at: Position, tab: number): ApiRequest {
  return isMaster
    ? { key: 'getStaffOrderGetOrderLists', fields: { master_lat: at.latitude, master_lng: at.longitude, status: tab } }
    : { key: 'driverGetGoodsAll', fields: { lat: at.latitude, lng: at.longitude, status: tab } }
}

/** One page of the hall's list, as the hall's `PagingList` asks for it. */
export function hallPageRequest(isMaster: boolean, at: Position, tab: number, page: number): ApiRequest {
  const { key, fields } = hallListRequest(isMaster, at, tab)
  return { key, fields: pageFields(fields, page, HALL_PAGE_SIZE) }
}
