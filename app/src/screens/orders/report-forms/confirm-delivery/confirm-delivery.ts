import type { ScreenContext } from '../../../../core/screen'
import { ReportFormScreen, type OrderRecordCheck, type ReportRequest } from '../report-form'
import { CONFIRM_DELIVERY_PAGE } from '../../../../core/page-paths'

export interface ConfirmDeliveryState {
  form: { order_id: string; handle_reason: string; handle_images: string }
  imageList: string[]
  isClick: boolean
  uploading: boolean
}

/** A delivery as the receipt checks it: a completed one takes no receipt any more. */
const DELIVERY_RECORD: OrderRecordCheck = { key: 'driverGetGoodsDetail', field: 'order_id', finished: ['40'] }

/** The driver's hand-over report of a delivery in progress (status 30): a note and photos as bare keys. */
export class ConfirmDeliveryScreen extends ReportFormScreen<ConfirmDeliveryState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { form: { order_id: '', handle_reason: '', handle_images: '' }, imageList: [], isClick: false, uploading: false }, {
      route: CONFIRM_DELIVERY_PAGE,
      step: '确认送达',
      bareKeys: true,
      orderRecord: DELIVERY_RECORD,
    })
  }

  get note(): string {
    return this.state.form.handle_reason
  }

  set note(value: string) {
    this.state.form.handle_reason = value
  }

  protected check(): string {
    return this.note.trim() === '' ? '请输入备注内容' : ''
  }

  protected request(): ReportRequest {
    const { form } = this.state
    form.handle_images = this.photos.joined
    return { key: 'driverGetGoodsConfirm', fields: { ...form } }
  }
}
