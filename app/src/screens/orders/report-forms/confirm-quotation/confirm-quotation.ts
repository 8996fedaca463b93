import type { ScreenContext } from '../../../../core/screen'
import { moneyProblem, validate } from '../../../../core/validate'
import { MASTER_ORDER_RECORD, ReportFormScreen, type ReportRequest } from '../report-form'
import { CONFIRM_QUOTATION_PAGE } from '../../../../core/page-paths'

export interface ConfirmQuotationState {
  form: { order_id: string; repair_price: string; repair_content: string; repair_images: string }
  imageList: string[]
  isClick: boolean
  uploading: boolean
}

/** The final price of an order at status 3, with a note and photos; the customer then accepts it. */
export class ConfirmQuotationScreen extends ReportFormScreen<ConfirmQuotationState> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      form: { order_id: '', repair_price: '', repair_content: '', repair_images: '' },
      imageList: [],
      isClick: false,
      uploading: false,
    }, { route: CONFIRM_QUOTATION_PAGE, step: '确认价格', orderRecord: MASTER_ORDER_RECORD })
  }

  /** What the bottom bar shows after "￥": the typed price, 0 while none is typed. */
  get shownPrice(): string {
    return this.state.form.repair_price.trim() || '0'
  }

  protected check(): string {
    const price = this.state.form.repair_price
    if (!validate(price, 'require')) return '请输入服务费用'
    return moneyProblem(price, '请正确输入服务费用')
  }

  protected override question(): string {
    return `确认最终价格为￥${Number(this.state.form.repair_price.trim()).toFixed(2)}吗？`
  }

  protected request(): ReportRequest {
    const { form } = this.state
    form.repair_images = this.photos.joined
    return { key: 'getStaffOrderGetOfferTwo', fields: { ...form } }
  }
}
