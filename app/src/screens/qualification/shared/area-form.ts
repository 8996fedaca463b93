import { WeChatPayStep, type PayState } from '../../../components/pay/wechat-pay-step'
import type { ApiKey } from '../../../core/api-urls'
import { FormDraft } from '../../../core/drafts/form-draft'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { AUTH_CATE_PAGE, type PagePath } from '../../../core/page-paths'
import { amountParts, type AmountParts } from '../../../components/pay/amount-parts'
import { areaFields, areaGap, areaTotal, blankArea, chooseRegion, type AreaEntry } from './area-entries'

export interface AreaFormState extends PayState {
  serviceLists: AreaEntry[]
  /** The entry whose region is being chosen; -1 while the picker is closed. */
  regionIndex: number
  isAgree: boolean
  popupShow: boolean
  /** The order number of a complete submission; '' until then. */
  orderSn: string
  /** A submission is in flight. */
  isClick: boolean
}

export const areaFormState = (): AreaFormState => ({
  serviceLists: [blankArea()],
  regionIndex: -1,
  isAgree: false,
  popupShow: false,
  orderSn: '',
  isClick: false,
  payIndex: 0,
  paying: false,
})

export interface Submission {
  key: ApiKey
  fields: Record<string, unknown>
}

/**
 * A form of service areas that ends in a deposit: regions per area (a region once), categories per area
 * from the picker, the area total, one submission, then the payment popup over `WeChatPayStep`.
 */
export abstract class AreaFormScreen<S extends AreaFormState> extends Screen<S> {
  readonly payStep: WeChatPayStep
  /** The areas and answers not yet submitted; gone once a submission is accepted, before its payment. */
  readonly draft: FormDraft<S>

  /** `draft`: the form's page route and the fields of its state to keep. */
  constructor(ctx: ScreenContext, initial: S, draft: { route: PagePath; fields: ReadonlyArray<keyof S & string> }) {
    super(ctx, initial)
    // A payment made leads away (back, or to the audit's waiting page).
    this.payStep = new WeChatPayStep(this.ctx, this.state, (key, data, options) => this.write(key, data, options), (work) => this.busy('paying', 'leaves', work))
    this.draft = new FormDraft<S>(this.ctx, this, { form: draft.route, state: this.state, fields: draft.fields })
  }

  /** The `auth_type` left for the picker. */
  protected abstract get authType(): number
  /** The form's own checks before the areas, in order; '' when they pass. */
  protected abstract checkBefore(): string
  protected abstract get agreementRefusal(): string
  protected abstract submission(): Submission
  /** What a reply with `code` 1 and no order number leads to; true when it leads away from the page. */
  protected abstract onSubmittedWithoutPayment(): boolean
  protected abstract onPaid(): void

  get total(): AmountParts {
    return amountParts(areaTotal(this.state.serviceLists))
  }

  protected listenForCategories(): void {
    this.listen('CHOOSE_AUTH_CATE', ({ index, names, ids, money }) => {
      const entry = this.state.serviceLists[Number(index)]
      if (!entry) return
      Object.assign(entry, { cate: names, cateIDs: ids, money })
    })
  }

  /** The region of the entry being picked for, which the picker opens at; its province is not kept. */
  get region(): string[] {
    const entry = this.state.serviceLists[this.state.regionIndex]
    return entry ? ['', entry.city, entry.area] : []
  }

  openRegion(index: number): void {
    this.state.regionIndex = index
  }

  closeRegion(): void {
    this.state.regionIndex = -1
  }

  /** The picker's names: province, city, district. */
  confirmRegion(names: readonly string[]): void {
    const index = this.state.regionIndex
    this.state.regionIndex = -1
    const [, city = '', area = ''] = names
    const refusal = chooseRegion(this.state.serviceLists, index, city, area)
    if (refusal) this.toast(refusal)
  }

  chooseCategories(index: number): void {
    const entry = this.state.serviceLists[index]
    if (!entry) return
    if (entry.area === '') return this.toast('请先选择服务区域')
    const { globals } = this.ctx
    globals.tempChoosedServiceArea = entry.area
    globals.tempChoosedServicecateIDs = entry.cateIDs
    globals.tempChoosedServiceNames = entry.cate
    globals.tempChoosedServiceMoney = entry.money
    globals.tempChoosedServiceAuthType = this.authType
    this.ctx.router.navigateTo(`${AUTH_CATE_PAGE}?index=${index}`)
  }

  addArea(): void {
    this.state.serviceLists.push(blankArea())
  }

  deleteArea(index: number): void {
    if (this.state.serviceLists.length <= 1) return this.toast('至少保留一个服务区域')
    this.state.serviceLists.splice(index, 1)
  }

  toggleAgreement(): void {
    this.state.isAgree = !this.state.isAgree
  }

  closePopup(): void {
    this.state.popupShow = false
  }

  protected get areaFields() {
    return areaFields(this.state.serviceLists)
  }

  /** Sends the areas once: an order to pay keeps the worker here, in the payment popup, which a later tap opens again. */
  async submit(): Promise<void> {
    const s = this.state
    if (s.orderSn !== '') {
      s.popupShow = true
      return
    }
    await this.busy('isClick', 'leaves', async () => {
      const refusal = this.checkBefore() || areaGap(s.serviceLists) || (s.isAgree ? '' : this.agreementRefusal)
      if (refusal) {
        this.toast(refusal)
        return null
      }
      const { key, fields } = this.submission()
      const res = await this.write(key, fields)
      if (!res?.ok) return res
      this.draft.sent()
      if (this.isUnloaded) return res
      const orderSn = text(record(res.data).order_sn)
      if (orderSn === '') return this.onSubmittedWithoutPayment()
      s.orderSn = orderSn
      s.popupShow = true
      return false
    })
  }

  async pay(): Promise<void> {
    if (this.state.orderSn === '') return
    const paid = await this.payStep.pay(this.state.orderSn)
    if (paid && !this.isUnloaded) this.onPaid()
  }
}
