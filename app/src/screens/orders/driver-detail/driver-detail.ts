import { deliveryRecordRequest } from '../record-requests'
import { DEFAULT_POSITION } from '../../../config'
import { ORDER_MISSING_TEXT, RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { updatePosition } from '../../shared/position'
import { previewStoredPhotos } from '../../shared/stored-photos'
import { deliveryStatusView, emptyDelivery, readDeliveryRecord, type DeliveryRecord, type DeliveryStatusView } from './delivery-record'
import { CONFIRM_DELIVERY_PAGE } from '../../../core/page-paths'

export interface DriverDetailState {
  orderId: string
  detail: DeliveryRecord
  latitude: string
  longitude: string
  /** A pick-up confirmation is in flight. */
  pickingUp: boolean
}

/** A driver's delivery: where to collect and deliver, the goods, the payment, and the step its status allows. */
export class DriverDetailScreen extends Screen<DriverDetailState> {
  readonly record = new RecordState(ORDER_MISSING_TEXT, this, () => void this.reloadRecord())
  private readonly fresh = this.quietRefresh(this.record, () => void this.loadRecord(true))

  constructor(ctx: ScreenContext) {
    super(ctx, {
      orderId: '',
      detail: emptyDelivery(),
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      pickingUp: false,
    })
  }

  get status(): DeliveryStatusView {
    return deliveryStatusView(this.state.detail)
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.state.orderId = id
      this.refresh()
      // The worker did not ask for this reload (a step kept offline announces one too): its failure shows nothing.
      this.listen('update-order', () => this.refresh(true))
    })
  }

  override onShow(): void {
    this.fresh.shown()
  }

  override onHide(): void {
    this.fresh.hidden()
  }

  /** A step of this order waits in the outbox: its button reads "待提交" and does nothing. */
  get pending(): boolean {
    return this.ctx.outbox.pending(this.state.detail.order_id)
  }

  runAction(action: 'pickUp' | 'deliver'): void {
    if (this.pending) return
    if (!this.record.ready) return
    if (action === 'pickUp') {
      void this.confirmPickUp()
      return
    }
    this.ctx.router.navigateTo(`${CONFIRM_DELIVERY_PAGE}?id=${encodeURIComponent(this.state.detail.order_id)}`)
  }

  async confirmPickUp(): Promise<void> {
    await this.busy('pickingUp', 'stays', async () => {
      if (!(await this.ask({ content: '是否确认取货？' }))) return
      const res = await this.write('driverGetGoodsPickUp', { order_id: this.state.detail.order_id }, { keep: { name: '确认取货', orderId: this.state.detail.order_id } })
      if (res?.ok) this.ctx.bus.emit('update-order')
    })
  }

  openPickUpMap(): void {
    const { d_lat, d_lng, d_adrr } = this.state.detail
    this.ctx.platform.location.openMap({ latitude: num(d_lat), longitude: num(d_lng), name: d_adrr, address: d_adrr })
  }

  openDeliveryMap(): void {
    const { u_lat, u_lng, u_addr } = this.state.detail
    this.ctx.platform.location.openMap({ latitude: num(u_lat), longitude: num(u_lng), name: u_addr, address: u_addr })
  }

  call(): void {
    const { phone } = this.state.detail
    if (phone) this.ctx.platform.device.makePhoneCall(phone)
  }

  async copyOrderNo(): Promise<void> {
    try {
      // Awaited inside the try so that a rejected write reaches the catch; the return there keeps
      // the success toast from following the failure one.
      await this.ctx.platform.device.setClipboard(this.state.detail.order_no)
    } catch {
      this.toast('复制失败，请长按订单编号复制')
      return
    }
    this.toast('复制成功')
  }

  previewReceipt(index: number): void {
    previewStoredPhotos(this.ctx.platform.media, this.state.detail.handle_images, this.ctx.globals.imgBaseUrl, index)
  }

  reloadRecord(): void {
    void this.loadRecord()
  }

  /**
   * The position first (then the record again from it), and the record at once from the position known; `quietly`
   * when the worker did not ask for it.
   */
  private refresh(quietly = false): void {
    void updatePosition(this.ctx.platform.location, this.state).then((located) => {
      if (located) return this.loadRecord(quietly)
    })
    void this.loadRecord(quietly)
  }

  /** `quietly`: a refresh the worker did not ask for, whose failure shows nothing. */
  private async loadRecord(quietly = false): Promise<void> {
    const s = this.state
    const { key, fields } = deliveryRecordRequest(s.orderId, s)
    const request = quietly ? this.postQuietly(key, fields) : this.post(key, fields)
    const res = await this.record.take(request)
    if (res) s.detail = readDeliveryRecord(record(res.data))
  }
}
