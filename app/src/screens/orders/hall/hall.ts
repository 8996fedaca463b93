import { DEFAULT_POSITION } from '../../../config'
import { Screen, type ScreenContext } from '../../../core/screen'
import { isRecord, num, record, records, text, type WireRecord } from '../../../core/wire'
import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { noticeCount } from '../../shared/notice-count'
import { firstTab, HALL_PAGE_SIZE, hallListRequest, hallPageRequest } from './page-request'
import { updatePosition } from '../../shared/position'
import { masterRoutes, readDriverRow, readMasterRow, type DriverRow, type MasterAction, type MasterRow } from './hall-rows'
import { CONFIRM_DELIVERY_PAGE, DRIVER_DETAIL_PAGE, NOTICE_PAGE, OUTBOX_PAGE, type PagePath } from '../../../core/page-paths'

export const masterTabs = [
  { id: 0, title: '抢单大厅' },
  { id: 1, title: '服务中' },
  { id: 2, title: '已完成' },
  { id: 3, title: '售后' },
] as const

export interface HallState {
  tab: number
  tabList: typeof masterTabs
  latitude: string
  longitude: string
  userInfo: WireRecord
  orderNum: { d_status?: string; u_status?: string }
  noticeNum: number
  /** A row's step ("确认上门", "确认取货") is being confirmed or sent; one at a time. */
  confirming: boolean
}

export type AddressKind = 1 | 2 | 3

type HallRow = MasterRow | DriverRow

/** The order hall: the first tab, whose layout and lists follow the worker's role. */
export class HallScreen extends Screen<HallState> {
  /** The orders or deliveries of the selected tab. */
  readonly list: PagingList<HallRow>
  private roleKnown = false

  constructor(ctx: ScreenContext) {
    super(ctx, {
      tab: 0,
      tabList: masterTabs,
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      userInfo: {},
      orderNum: {},
      noticeNum: 0,
      confirming: false,
    })
    this.list = new PagingList<HallRow>(this, {
      api: () => apiPath(this.tabRequest().key),
      method: 'post',
      pageSize: HALL_PAGE_SIZE,
      postData: () => this.tabRequest().fields,
      responseData: (rows) => this.readRows(rows),
      standIns: () => this.keptFirstPage(),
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
    return this.list.state.listData as MasterRow[]
  }

  get driverRows(): DriverRow[] {
    return this.list.state.listData as DriverRow[]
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
    // The record restored at start-up gives the role at once, so the first page need not wait for the server.
    const stored = this.ctx.globals.userInfo
    if (stored && num(stored.work_type, 0) !== 0) this.adoptUserInfo(stored)
    void this.fetchUserInfo(true)
    void this.locate()
    this.listen('update-order', () => void this.reloadOrders())
    this.listen('notice_success', () => void this.fetchUserInfo(false))
    // Back online after showing the lists kept from before: everything on the tab is asked again.
    this.listen('NETWORK_RECONNECTED', () => {
      void this.fetchUserInfo(true)
      void this.reloadOrders()
      this.onShow()
    })
  }

  override onShow(): void {
    this.ctx.bus.emit('ORDER_HALL_SHOWN', true)
    void this.post('getOperationGetNoticeNum').then((res) => {
      if (res?.ok) this.state.noticeNum = noticeCount(res.data)
    })
  }

  override onHide(): void {
    this.ctx.bus.emit('ORDER_HALL_SHOWN', false)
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
  private get masterRowAction(): 'quote' | 'detail' {
    return this.state.tab === 0 ? 'quote' : 'detail'
  }

  /** The page a tap on a row of the current tab opens. */
  private get rowPage(): PagePath {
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

  /** How many steps wait in the outbox: the strip above the rows. */
  get outboxCount(): number {
    return this.ctx.outbox.marks.count
  }

  /** The order has a kept step waiting: its row reads "待提交" and offers no step. */
  pending(orderId: string): boolean {
    return this.ctx.outbox.pending(orderId)
  }

  openOutbox(): void {
    this.ctx.router.navigateTo(OUTBOX_PAGE)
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

  // A step stays locked until the list shows it done: the kept rows standing in meanwhile still offer it.
  async confirmArrival(row: MasterRow): Promise<void> {
    if (this.pending(row.id)) return
    await this.busy('confirming', 'stays', async () => {
      if (!(await this.ask({ content: '是否确认上门？' }))) return
      const res = await this.write('getStaffOoderMasterArrive', { order_id: row.id }, { keep: { name: '确认上门', orderId: row.id } })
      if (res?.ok) await this.reloadList()
    })
  }

  async confirmPickUp(row: DriverRow): Promise<void> {
    if (this.pending(row.order_id)) return
    await this.busy('confirming', 'stays', async () => {
      if (!(await this.ask({ content: '是否确认取货？' }))) return
      const res = await this.write('driverGetGoodsPickUp', { order_id: row.order_id }, { keep: { name: '确认取货', orderId: row.order_id } })
      if (res?.ok) await this.reloadOrders()
    })
  }

  /** At start-up a fresh record of the role already shown keeps the list; otherwise the role's first tab reloads. */
  private async fetchUserInfo(atStart: boolean): Promise<void> {
    const res = await this.post('postUserGetUserInfo')
    // A record that is none keeps the one the hall has.
    if (!res?.ok || !isRecord(res.data)) return
    const info = res.data
    const sameRole = this.roleKnown && num(info.work_type, 0) === this.workType
    if (!this.ctx.session.refreshUserInfo(info)) return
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
  private reloadOrders(): Promise<void> {
    const reloaded = this.reloadList()
    if (this.isDriver) this.loadDriverCounts()
    return reloaded
  }

  private loadDriverCounts(): void {
    void this.post('driverGetGoodsNum').then((counts) => {
      if (!counts?.ok) return
      const d = record(counts.data)
      this.state.orderNum = { d_status: text(d.d_status, '0'), u_status: text(d.u_status, '0') }
    })
  }

  private async locate(): Promise<void> {
    // Rows carry distances from the worker: page 1 again from the real position, the rows on screen kept until it comes.
    if ((await updatePosition(this.ctx.platform.location, this.state)) && this.roleKnown) void this.list.refresh()
  }

  resetList(): void {
    void this.reloadList()
  }

  /** Page 1 again from an empty list; resolves once its reply has been taken. */
  private reloadList(): Promise<void> {
    return this.roleKnown ? this.list.toggle() : Promise.resolve()
  }

  loadList(): Promise<void> {
    return this.roleKnown ? this.list.loadNext() : Promise.resolve()
  }

  /** The list of the selected tab, from where the worker is; `PagingList` adds the page. */
  private tabRequest() {
    const s = this.state
    return hallListRequest(this.isMaster, s, s.tab)
  }

  private readRows(raw: WireRecord[]): HallRow[] {
    const read: (raw: WireRecord) => HallRow = this.isMaster ? readMasterRow : readDriverRow
    const rows = raw.map((r) => read(r))
    if (rows.length > 0 && this.list.state.listData.length === 0) this.prefetchRowPage()
    return rows
  }

  /**
   * While page 1 is on its way, the rows it brought last time stand in for it, so a start need not wait for the
   * network to show the list; the reply replaces them (or removes them when it fails). Offline the kept rows come
   * as the reply itself.
   */
  private keptFirstPage(): HallRow[] {
    if (!this.ctx.platform.network.online()) return []
    const { key, fields } = hallPageRequest(this.isMaster, this.state, this.state.tab, 1)
    const kept = record(record(this.ctx.lastReplies.find(apiPath(key), fields)).data)
    return this.readRows(records(kept.data))
  }

  // Rows on screen invite a tap: have the page they open ready, so the tap waits only for the record.
  private prefetchRowPage(): void {
    this.ctx.platform.pages.prefetch([this.rowPage])
  }
}
