import type { ScreenContext } from '../../../../core/screen'
import { MASTER_ORDER_RECORD, ReportFormScreen, type ReportRequest } from '../report-form'
import { PROCESSED_PAGE } from '../../../../core/page-paths'

export interface ProcessedState {
  form: { order_id: string; status: '1'; handle_reason: string; handle_images: string }
  imageList: string[]
  isClick: boolean
  uploading: boolean
}

/** The handling report that closes a pending after-sales request (status 9). */
export class ProcessedScreen extends ReportFormScreen<ProcessedState> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      form: { order_id: '', status: '1', handle_reason: '', handle_images: '' },
      imageList: [],
      isClick: false,
      uploading: false,
    }, { route: PROCESSED_PAGE, step: '售后已处理', orderRecord: MASTER_ORDER_RECORD })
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
    return { key: 'serviceGetbHandleBack', fields: { ...form } }
  }
}
