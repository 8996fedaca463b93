import { orderRecordRequest } from '../record-requests'
import { DEFAULT_POSITION } from '../../../config'
import { assembleImgSrc } from '../../../core/format'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { originImgSrc } from './image-src'
import { readOrderRecord, type OrderRecord } from './order-record'
import { actionPages, statusView, type DetailAction, type StatusView } from './order-status'
import { updatePosition } from '../../shared/position'
import { ORDER_MISSING_TEXT, RecordState } from '../../../core/record-state'

export interface OrderDetailState {
  detailId: string | number
  detail: OrderRecord
  latitude: string
  longitude: string
  statusBarHeight: number | ''
  count: number
  /** An arrival confirmation is in flight. */
  arriving: boolean
}

/** The master's won order, from arrival to after-sales, with the step its status allows. */
export class OrderDetailScreen extends Screen<OrderDetailState> {
  readonly record = new RecordState(ORDER_MISSING_TEXT)
  private closing = false

  constructor(ctx: ScreenContext) {
    super(ctx, {
      detailId: 0,
      detail: readOrderRecord({}),
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      statusBarHeight: '',
      count: 5,
      arriving: false,
    })
  }

  get status(): StatusView {
    return statusView(this.state.detail)
  }

  /** Completion photos sit at the image base origin, unlike every other picture of the page. */
  get finishThumbs(): string[] {
    return this.state.detail.finish_images.map((path) => originImgSrc(path, this.ctx.globals.imgBaseUrl))
  }

  override onLoad(query: Query): void {
    this.state.statusBarHeight = this.ctx.platform.system.statusBarHeight
    if (!query.id) return this.record.missing()
    this.state.detailId = query.id
    void this.loadRecord()
    void this.locate()
    this.listen('update-order', () => void this.locate())
  }

  runAction(action: DetailAction): void {
    if (!this.record.ready) return
    if (action === 'arrive') {
      void this.confirmArrival()
      return
    }
    this.ctx.router.navigateTo(`${actionPages[action]}?id=${encodeURIComponent(this.state.detailId)}`)
  }

  async confirmArrival(): Promise<void> {
    if (this.state.arriving) return
    if (!(await this.ask({ content: '是否确认上门？' }))) return
    if (this.state.arriving) return
    const res = await this.busy('arriving', this.write('getStaffOoderMasterArrive', { order_id: this.state.detailId }))
    if (res?.ok) this.ctx.bus.emit('update-order')
  }

  reloadRecord(): void {
    void this.loadRecord()
  }

  preview(paths: string[], index: number): void {
    const base = this.ctx.globals.imgBaseUrl
    const urls = paths.map((path) => assembleImgSrc(path, base))
    if (urls.length) this.ctx.platform.media.previewImages(urls, index)
  }

  openMap(): void {
    const { lat, lng } = this.state.detail
    this.ctx.platform.location.openMap({ latitude: num(lat), longitude: num(lng) })
  }

  call(): void {
    const { mobile } = this.state.detail
    if (mobile) this.ctx.platform.device.makePhoneCall(mobile)
  }

  private async locate(): Promise<void> {
    if (await updatePosition(this.ctx.platform.location, this.state)) {
      await this.loadRecord()
      return
    }
    // The page needs the worker's position: without it the worker is sent back to allow location.
    if (this.closing) return
    this.closing = true
    this.toast('请检查定位权限是否开启')
    this.later(500, () => this.ctx.router.navigateBack())
  }

  private async loadRecord(): Promise<void> {
    const s = this.state
    const { key, fields } = orderRecordRequest(s.detailId, s)
    const request = this.post(key, fields)
    const res = await this.record.take(request)
    if (res) s.detail = readOrderRecord(record(res.data))
  }
}
