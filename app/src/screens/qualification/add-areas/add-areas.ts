import type { ScreenContext } from '../../../core/screen'
import { AreaFormScreen, areaFormState, type AreaFormState, type Submission } from '../shared/area-form'
import { ADD_SERVICES_PAGE } from '../../../core/page-paths'

/** A qualified foreman adds service areas and pays their deposit, then returns to the foreman page. */
export class AddAreasScreen extends AreaFormScreen<AreaFormState> {
  constructor(ctx: ScreenContext) {
    super(ctx, areaFormState(), { route: ADD_SERVICES_PAGE, fields: ['serviceLists'] })
  }

  override onLoad(): void {
    this.listenForCategories()
    this.draft.restore()
  }

  protected get authType(): number {
    return 2
  }

  protected checkBefore(): string {
    return ''
  }

  protected get agreementRefusal(): string {
    return '请先阅读并同意《Quorvik师傅认证协议》'
  }

  protected submission(): Submission {
    return { key: 'postUserAddonsAddServiceInfo', fields: this.areaFields }
  }

  // Adding areas always has a deposit to pay; a reply without an order number leaves the form as it is.
  protected onSubmittedWithoutPayment(): boolean {
    return false
  }

  protected onPaid(): void {
    this.ctx.bus.emit('ADD_SERVICES_PAYMENT_SUCCESS')
    this.ctx.router.navigateBack()
  }
}
