import type { ApiKey } from '../../../core/api-urls'
import { FormDraft } from '../../../core/drafts/form-draft'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record as wireRecord, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { PHOTOS_UPLOADING_TEXT, PhotoList } from '../../../components/photo-list'
import type { PagePath } from '../../../core/page-paths'

export const MAX_REPORT_PHOTOS = 9

export interface ReportFormState {
  form: { order_id: string }
  imageList: string[]
  /** A report request is in flight. */
  isClick: boolean
  /** Photos are being picked or uploaded. */
  uploading: boolean
}

export interface ReportFormOptions {
  /** The form's page route: its drafts are kept under it and the order's id. */
  route: PagePath
  /** The step's name, as its button reads ("服务完成"): offline the report is kept under it. */
  step: string
  /** The photos are listed as their bare storage keys (the driver's receipt). */
  bareKeys?: boolean
  /** The order's record, asked after a refused report: a refusal of it means the order is no longer the worker's. */
  orderRecord: OrderRecordCheck
}

export interface OrderRecordCheck {
  key: ApiKey
  /** The request field that names the order. */
  field: string
  /** The `order_status` values of a finished order, which takes no report any more. */
  finished: readonly string[]
}

/** A master's order as the report forms check it: completed, settled and closed orders are finished. */
export const MASTER_ORDER_RECORD: OrderRecordCheck = { key: 'getStaffOrderGetOrderDetail', field: 'id', finished: ['6', '7', '8'] }

export interface ReportRequest {
  key: ApiKey
  fields: Record<string, unknown>
}

/**
 * The reporting forms of an order step: one record, a list of photos, one request. On success the step is
 * announced with "update-order" and the page closes; a refusal keeps everything entered for another try.
 */
export abstract class ReportFormScreen<S extends ReportFormState> extends Screen<S> {
  readonly photos: PhotoList
  /** What was typed and uploaded, kept until the report is accepted. */
  readonly draft: FormDraft<S>

  private readonly orderRecord: ReportFormOptions['orderRecord']
  private readonly step: string

  constructor(ctx: ScreenContext, initial: S, { route, step, bareKeys = false, orderRecord }: ReportFormOptions) {
    super(ctx, initial)
    this.orderRecord = orderRecord
    this.step = step
    this.photos = new PhotoList(this.ctx, {
      max: MAX_REPORT_PHOTOS,
      paths: () => this.state.imageList,
      lock: (work) => this.busy('uploading', 'stays', work),
      uploading: () => this.state.uploading,
      bareKeys,
      onArrived: (path) => this.draft.arrived('imageList', path),
      keepsOffline: true,
    })
    this.draft = new FormDraft<S>(this.ctx, this, { form: route, state: this.state, fields: ['form', 'imageList'] })
  }

  /** The message of the first check that fails, or '' when the form may be sent. */
  protected abstract check(): string

  /** What the worker confirms before the report is sent (a price he binds himself to); '' sends at once. */
  protected question(): string {
    return ''
  }

  /** The request with the photo paths joined into the record. */
  protected abstract request(): ReportRequest

  override onLoad(query: Query): void {
    this.state.form.order_id = query.id ?? ''
    this.draft.restore(this.state.form.order_id)
  }

  addPhotos(): Promise<void> {
    return this.photos.add()
  }

  /**
   * A refused report may mean the order has gone to another worker or is finished; its record tells, and then the
   * draft is dropped. A record that cannot be had (no network) tells nothing and keeps it.
   */
  private async dropDraftOfLostOrder(): Promise<void> {
    const { key, field, finished } = this.orderRecord
    const res = await this.getQuietly(key, { [field]: this.state.form.order_id })
    if (!res || this.isUnloaded) return
    const refused = !res.ok && res.code !== undefined
    if (refused || finished.includes(text(wireRecord(res.data).order_status))) this.draft.drop()
  }

  async submit(): Promise<void> {
    await this.busy('isClick', 'leaves', async () => {
      // While photos upload the report would leave without them.
      const problem = this.state.uploading ? PHOTOS_UPLOADING_TEXT : this.check()
      if (problem) {
        this.toast(problem)
        return null
      }
      const question = this.question()
      if (question && !(await this.ask({ content: question }))) return false
      const { key, fields } = this.request()
      const keep = { name: this.step, orderId: this.state.form.order_id, draft: this.draft.returnAddress }
      const res = await this.write(key, fields, { keep })
      if (!res) return null
      if (!res.ok) {
        await this.dropDraftOfLostOrder()
        return res
      }
      this.draft.sent()
      this.ctx.bus.emit('update-order')
      // The outcome is shown on the app and stays readable on the page below.
      this.ctx.router.navigateBack()
      return res
    })
  }
}
