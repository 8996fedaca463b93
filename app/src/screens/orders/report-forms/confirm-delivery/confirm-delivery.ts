import type { ScreenContext } from '../../../../core/screen'
import type { OrderRecordCheck } from '../report-form'
import { NoteReportScreen } from '../note-report'
import { CONFIRM_DELIVERY_PAGE } from '../../../../core/page-paths'

/** A delivery as the receipt checks it: a completed one takes no receipt any more. */
const DELIVERY_RECORD: OrderRecordCheck = { key: 'driverGetGoodsDetail', field: 'order_id', finished: ['40'] }

/** The driver's hand-over report of a delivery in progress (status 30): a note and photos as bare keys. */
export class ConfirmDeliveryScreen extends NoteReportScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      route: CONFIRM_DELIVERY_PAGE,
      step: '确认送达',
      bareKeys: true,
      orderRecord: DELIVERY_RECORD,
      key: 'driverGetGoodsConfirm',
      noteField: 'handle_reason',
      photosField: 'handle_images',
      title: '请填写处理结果',
      placeholder: '请您输入需要备注内容',
      emptyNote: '请输入备注内容',
    })
  }
}
