import { orderRecordRequest } from '../record-requests'
import { DEFAULT_POSITION } from '../../../config'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { originImgSrc } from './image-src'
import { readOrderRecord, type OrderRecord } from './order-record'
import { actionPages, statusView, type DetailAction, type StatusView } from './order-status'
import { updatePosition } from '../../shared/position'
import { previewStoredPhotos } from '../../shared/stored-photos'
import { ORDER_MISSING_TEXT, RecordState } from '../../../core/record-state'

export interface OrderDetailState {
  detailId: string | number
  detail: OrderRecord
  latitude: string
  longitude: string
  /** An arrival confirmation is in flight. */
  arriving: boolean
  /** The device would not tell the worker's position: the distance is not shown, "定位未开启…" is. */
  locationOff: boolean
}

export const LOCATION_OFF_TEXT = '定位未开启，距离无法计算'

/** The master's won order, from arrival to after-sales, with the step its status allows. */
export class OrderDetailScreen extends Screen<OrderDetailState> {
  readonly record = new RecordState(ORDER_MISSING_TEXT, this, () => void this.reloadRecord())
  private readonly fresh = this.quietRefresh(this.record, () => void this.loadRecord(true))

  constructor(ctx: ScreenContext) {
    super(ctx, {
      detailId: 0,
      detail: readOrderRecord({}),
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      arriving: false,
      locationOff: false,
    })
  }

  get status(): StatusView {
    return statusView(this.state.detail)
  }

  /** The server's distance is measured from the default position when the worker's own is not known. */
  get distance(): string {
    return this.state.locationOff ? '' : this.state.detail.distance
  }

  /** Completion photos sit at the image base origin, unlike every other picture of the page. */
  get finishThumbs(): string[] {
    return this.state.detail.finish_images.map((path) => originImgSrc(path, this.ctx.globals.imgBaseUrl))
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.state.detailId = id
      void this.loadRecord()
      void this.locate()
      // Any order's change (a new order's alert too) reloads the record quietly, as the worker did not ask for it
      // (a step kept offline announces one too); the position is not asked again for it.
      this.listen('update-order', () => void this.loadRecord(true))
    })
  }

  /** Back from the settings where the position may have been allowed, the page tries again. */
  override onShow(): void {
    this.fresh.shown()
    if (this.state.locationOff) void this.locate()
  }

  override onHide(): void {
    this.fresh.hidden()
  }

  /** A step of this order waits in the outbox: its button reads "待提交" and does nothing. */
  get pending(): boolean {
    return this.ctx.outbox.pending(String(this.state.detailId))
  }

  runAction(action: DetailAction): void {
    if (this.pending) return
    if (!this.record.ready) return
    if (action === 'arrive') {
      void this.confirmArrival()
      return
    }
    this.ctx.router.navigateTo(`${actionPages[action]}?id=${encodeURIComponent(this.state.detailId)}`)
  }

  async confirmArrival(): Promise<void> {
    await this.busy('arriving', 'stays', async () => {
      if (!(await this.ask({ content: '是否确认上门？' }))) return
      const res = await this.write('getStaffOoderMasterArrive', { order_id: this.state.detailId }, { keep: { name: '确认上门', orderId: String(this.state.detailId) } })
      if (res?.ok) this.ctx.bus.emit('update-order')
    })
  }

  /**
   * Loads with the position already in the state, without looking it up again.
   */
  reloadRecord(): void {
    void this.loadRecord()
  }

  preview(paths: string[], index: number): void {
    previewStoredPhotos(this.ctx.platform.media, paths, this.ctx.globals.imgBaseUrl, index)
  }

  openMap(): void {
    const { lat, lng } = this.state.detail
    this.ctx.platform.location.openMap({ latitude: num(lat), longitude: num(lng) })
  }

  call(): void {
    const { mobile } = this.state.detail
    if (mobile) this.ctx.platform.device.makePhoneCall(mobile)
  }

  /** A browser has no settings to open, only its prompt: the page asks again at once, and again on its return. */
  openLocationSettings(): void {
    this.ctx.platform.location.openSettings()
    void this.locate()
  }

  /** Without a position the order stays readable, its distance left out. */
  private async locate(): Promise<void> {
    const located = await updatePosition(this.ctx.platform.location, this.state)
    this.state.locationOff = !located
    if (located) await this.loadRecord()
  }

  /** `quietly`: a refresh the worker did not ask for, whose failure shows nothing. */
  private async loadRecord(quietly = false): Promise<void> {
    const s = this.state
    const { key, fields } = orderRecordRequest(s.detailId, s)
    const request = quietly ? this.postQuietly(key, fields) : this.post(key, fields)
    const res = await this.record.take(request)
    if (res) s.detail = readOrderRecord(record(res.data))
  }
}
