import type { ScreenContext } from '../../../../core/screen'
import { MASTER_ORDER_RECORD, ReportFormScreen, type ReportRequest } from '../report-form'
import { SERVICE_COMPLETE_PAGE } from '../../../../core/page-paths'

export interface ServiceCompleteState {
  form: { order_id: string; finish_content: string; finish_images: string }
  imageList: string[]
  isClick: boolean
  uploading: boolean
}

/** The completion report of an order at status 5: a note and optional photos. */
export class ServiceCompleteScreen extends ReportFormScreen<ServiceCompleteState> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      form: { order_id: '', finish_content: '', finish_images: '' },
      imageList: [],
      isClick: false,
      uploading: false,
    }, { route: SERVICE_COMPLETE_PAGE, step: '服务完成', orderRecord: MASTER_ORDER_RECORD })
  }

  get note(): string {
    return this.state.form.finish_content
  }

  set note(value: string) {
    this.state.form.finish_content = value
  }

  protected check(): string {
    return this.note.trim() === '' ? '请输入服务完成备注' : ''
  }

  protected request(): ReportRequest {
    const { form } = this.state
    form.finish_images = this.photos.joined
    return { key: 'getStaffOrderMasterComplete', fields: { ...form } }
  }
}
