import { DEFAULT_POSITION } from '../../../config'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, records, text, type WireRecord } from '../../../core/wire'
import type { Envelope } from '../../../core/envelope'
import { apiPath, type ApiKey } from '../../../core/api-urls'
import { noticeCount } from '../../shared/notice-count'
import { firstTab, hallPageRequest } from './page-request'
import { updatePosition } from '../../shared/position'
import {
  CONFIRM_DELIVERY_PAGE,
  DRIVER_DETAIL_PAGE,
  NOTICE_PAGE,
  masterRoutes,
  readDriverRow,
  readMasterRow,
  type DriverRow,
  type MasterAction,
  type MasterRow,
} from './hall-rows'

export const masterTabs = [
  { id: 0, title: '抢单大厅' },
  { id: 1, title: '服务中' },
  { id: 2, title: '已完成' },
  { id: 3, title: '售后' },
] as const

export interface HallState {
  tab: number
  tabList: typeof masterTabs
  page: number
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  orderList: Array<MasterRow | DriverRow>
  isLoading: boolean
  /** The last page request failed in transport; the list offers a retry. */
  listFailed: boolean
  latitude: string
  longitude: string
  userInfo: WireRecord
  orderNum: { d_status?: string; u_status?: string }
  noticeNum: number
  statusBarHeight: number | ''
}

export type AddressKind = 1 | 2 | 3

/** The order hall: the first tab, whose layout and lists follow the worker's role. */
export class HallScreen extends Screen<HallState> {
  /** Bumped by every reset, so that a reply for an older list is recognised and dropped. */
  private listGeneration = 0
  private roleKnown = false
  /** The rows on screen are the kept page 1, standing in until its reply. */
  private standIns = false

  constructor(ctx: ScreenContext) {
    super(ctx, {
      tab: 0,
      tabList: masterTabs,
      page: 1,
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      orderList: [],
      isLoading: false,
      listFailed: false,
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      userInfo: {},
      orderNum: {},
      noticeNum: 0,
      statusBarHeight: '',
    })
  }

  get workType(): number {
    return num(this.state.userInfo.work_type, 0)
  }

  get isMaster(): boolean {
    return this.workType === 1
  }

  get isDriver(): boolean {
    return this.workType === 2
  }

  get masterRows(): MasterRow[] {
    return this.state.orderList as MasterRow[]
  }

  get driverRows(): DriverRow[] {
    return this.state.orderList as DriverRow[]
  }

  /** The tabs of the role: four for a master, three with their counts for a driver. */
  get tabs(): ReadonlyArray<{ id: number; title: string }> {
    return this.isMaster ? this.state.tabList : this.driverTabs
  }

  get driverTabs(): Array<{ id: number; title: string }> {
    const { d_status = '0', u_status = '0' } = this.state.orderNum
    return [
      { id: 1, title: `待取货(${d_status})` },
      { id: 2, title: `配送中(${u_status})` },
      { id: 3, title: '已完成' },
    ]
  }

  override onLoad(): void {
    this.state.statusBarHeight = this.ctx.platform.system.statusBarHeight
    // The record restored at start-up gives the role at once, so the first page need not wait for the server.
    const stored = this.ctx.globals.userInfo
    if (stored && num(stored.work_type, 0) !== 0) this.adoptUserInfo(stored)
    void this.fetchUserInfo(true)
    void this.locate()
    this.listen('update-order', () => this.reloadOrders())
    this.listen('notice_success', () => void this.fetchUserInfo(false))
    // Back online after showing the lists kept from before: everything on the tab is asked again.
    this.listen('NETWORK_RECONNECTED', () => {
      void this.fetchUserInfo(true)
      this.reloadOrders()
      this.onShow()
    })
  }

  override onShow(): void {
    void this.post('getOperationGetNoticeNum').then((res) => {
      if (res?.ok) this.state.noticeNum = noticeCount(res.data)
    })
  }

  override onPullDownRefresh(): void {
    this.resetList()
    this.ctx.platform.pages.stopPullDownRefresh()
  }

  override onReachBottom(): void {
    void this.loadList()
  }

  /** Choosing the tab already selected reloads it. */
  chooseTab(id: number): void {
    this.state.tab = id
    this.resetList()
  }

  /** What a tap on a master's row of the current tab does. */
  private get masterRowAction(): MasterAction {
    return this.state.tab === 0 ? 'quote' : 'detail'
  }

  /** The page a tap on a row of the current tab opens. */
  private get rowPage(): string {
    return this.isMaster ? masterRoutes[this.masterRowAction] : DRIVER_DETAIL_PAGE
  }

  openNotices(): void {
    this.ctx.router.navigateTo(NOTICE_PAGE)
  }

  openMasterRow(row: MasterRow): void {
    this.runMasterAction(this.masterRowAction, row)
  }

  runMasterAction(action: MasterAction, row: MasterRow): void {
    if (action === 'arrive') {
      void this.confirmArrival(row)
      return
    }
    this.ctx.router.navigateTo(`${masterRoutes[action]}?id=${encodeURIComponent(row.id)}`)
  }

  openDriverRow(row: DriverRow): void {
    this.ctx.router.navigateTo(`${DRIVER_DETAIL_PAGE}?id=${encodeURIComponent(row.order_id)}`)
  }

  openDelivery(row: DriverRow): void {
    this.ctx.router.navigateTo(`${CONFIRM_DELIVERY_PAGE}?id=${encodeURIComponent(row.order_id)}`)
  }

  call(number: string): void {
    if (number) this.ctx.platform.device.makePhoneCall(number)
  }

  openMap(row: MasterRow | DriverRow, kind: AddressKind): void {
    const r = row as unknown as Record<string, string>
    const [lat, lng, address] =
      kind === 1 ? [r.d_lat, r.d_lng, r.d_adrr] : kind === 2 ? [r.u_lat, r.u_lng, r.u_addr] : [r.lat, r.lng, r.new_adrr]
    this.ctx.platform.location.openMap({ latitude: num(lat), longitude: num(lng), name: address, address })
  }

  async confirmArrival(row: MasterRow): Promise<void> {
    if (!(await this.ask({ content: '是否确认上门？' }))) return
    const res = await this.write('getStaffOoderMasterArrive', { order_id: row.id })
    if (res?.ok) this.resetList()
  }

  async confirmPickUp(row: DriverRow): Promise<void> {
    if (!(await this.ask({ content: '是否确认取货？' }))) return
    const res = await this.write('driverGetGoodsPickUp', { order_id: row.order_id })
    if (res?.ok) this.reloadOrders()
  }

  /** At start-up a fresh record of the role already shown keeps the list; otherwise the role's first tab reloads. */
  private async fetchUserInfo(atStart: boolean): Promise<void> {
    const res = await this.post('postUserGetUserInfo')
    if (!res?.ok) return
    const info = record(res.data)
    const sameRole = this.roleKnown && num(info.work_type, 0) === this.workType
    this.ctx.globals.userInfo = info
    if (atStart && sameRole) {
      this.state.userInfo = info
      return
    }
    this.adoptUserInfo(info)
  }

  private adoptUserInfo(info: WireRecord): void {
    this.state.userInfo = info
    this.roleKnown = true
    this.state.tab = firstTab(this.isMaster)
    if (!this.isMaster) this.loadDriverCounts()
    this.resetList()
  }

  /** An order moved on: the list, and for a driver the tab counts, which would otherwise disagree with it. */
  private reloadOrders(): void {
    this.resetList()
    if (this.isDriver) this.loadDriverCounts()
  }

  private loadDriverCounts(): void {
    void this.post('driverGetGoodsNum').then((counts) => {
      if (!counts?.ok) return
      const d = record(counts.data)
      this.state.orderNum = { d_status: text(d.d_status, '0'), u_status: text(d.u_status, '0') }
    })
  }

  private async locate(): Promise<void> {
    // Rows carry distances from the worker: reload them from the real position.
    if ((await updatePosition(this.ctx.platform.location, this.state)) && this.roleKnown) void this.refreshFirstPage()
  }

  /**
   * Page 1 asked again beside whatever is in flight: the rows on screen (or the first reply still on its way)
   * stay until the new page arrives, so a position that comes in early does not hold back the first row.
   */
  private async refreshFirstPage(): Promise<void> {
    const generation = this.listGeneration
    const res = await this.requestPage(1)
    // A reset meanwhile wins; a failed refresh keeps the rows the worker already sees.
    if (generation !== this.listGeneration || !res?.ok) return
    this.clearList()
    this.applyPage(1, res)
  }

  resetList(): void {
    this.clearList()
    void this.loadList()
  }

  /** Back to an empty first page; a reply still on its way for the old list is dropped. */
  private clearList(): void {
    this.listGeneration++
    this.standIns = false
    Object.assign(this.state, { page: 1, pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, orderList: [], isLoading: false, listFailed: false })
  }

  async loadList(): Promise<void> {
    const s = this.state
    if (!this.roleKnown || s.isLoading || s.pagingListLoadedAll || s.pagingListNoListData) return
    const generation = this.listGeneration
    const page = s.page
    const request = this.requestPage(page)
    s.isLoading = true
    s.listFailed = false
    if (page === 1 && s.orderList.length === 0) this.showKeptFirstPage()
    const res = await request
    if (generation !== this.listGeneration) return
    this.dropStandIns()
    this.applyPage(page, res)
  }

  private pageRequest(page: number): { key: ApiKey; fields: Record<string, unknown> } {
    const s = this.state
    return hallPageRequest(this.isMaster, s, s.tab, page)
  }

  private requestPage(page: number): Promise<Envelope | null> {
    const { key, fields } = this.pageRequest(page)
    return this.post(key, fields)
  }

  /**
   * While page 1 is on its way, the rows it brought last time stand in for it, so a start need not wait for the
   * network to show the list; the reply replaces them (or removes them when it fails). Offline the kept rows come
   * as the reply itself.
   */
  private showKeptFirstPage(): void {
    if (!this.ctx.platform.network.online()) return
    const { key, fields } = this.pageRequest(1)
    const kept = record(record(this.ctx.lastReplies.find(apiPath(key), fields)).data)
    const read: (raw: WireRecord) => MasterRow | DriverRow = this.isMaster ? readMasterRow : readDriverRow
    const rows = records(kept.data).map((raw) => read(raw))
    if (rows.length === 0) return
    this.state.orderList = rows
    this.standIns = true
    this.prefetchRowPage()
  }

  // Rows on screen invite a tap: have the page they open ready, so the tap waits only for the record.
  private prefetchRowPage(): void {
    this.ctx.platform.pages.prefetch([this.rowPage])
  }

  private dropStandIns(): void {
    if (!this.standIns) return
    this.standIns = false
    this.state.orderList = []
  }

  private applyPage(page: number, res: Envelope | null): void {
    const s = this.state
    s.isLoading = false
    if (!res) {
      s.listFailed = true
      return
    }
    this.ctx.platform.pages.stopPullDownRefresh()
    if (!res.ok) {
      s.pagingListLoadedAll = true
      s.listDataLength = 0
      return
    }
    const paging = record(res.data)
    const read: (raw: WireRecord) => MasterRow | DriverRow = this.isMaster ? readMasterRow : readDriverRow
    const rows = records(paging.data).map((raw) => read(raw))
    if (rows.length > 0 && s.orderList.length === 0) this.prefetchRowPage()
    s.orderList.push(...rows)
    s.listDataLength = num(paging.page)
    // An empty page ends the list whatever count it claims; the list would otherwise ask again at once, page after page.
    if (page >= s.listDataLength || rows.length === 0) s.pagingListLoadedAll = true
    else s.page = page + 1
  }
}
