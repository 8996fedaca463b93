import type { ApiKey } from '../../../core/api-urls'
import { Screen, type ScreenContext } from '../../../core/screen'
import type { Query } from '../../../platform/types'
import { MAX_REPORT_PHOTOS, PHOTOS_UPLOADING_TEXT, PhotoList } from './photo-list'

export interface ReportFormState {
  form: { order_id: string }
  imageList: string[]
  /** A report request is in flight. */
  isClick: boolean
  /** Photos are being picked or uploaded. */
  uploading: boolean
}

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

  /** `bareKeys`: the photos are listed as their bare storage keys (the driver's receipt). */
  constructor(ctx: ScreenContext, initial: S, bareKeys = false) {
    super(ctx, initial)
    this.photos = new PhotoList(this.ctx, { max: MAX_REPORT_PHOTOS, paths: () => this.state.imageList, flags: this.state, bareKeys })
  }

  /** The message of the first check that fails, or '' when the form may be sent. */
  protected abstract check(): string

  /** The request with the photo paths joined into the record. */
  protected abstract request(): ReportRequest

  override onLoad(query: Query): void {
    this.state.form.order_id = query.id ?? ''
  }

  addPhotos(): Promise<void> {
    return this.photos.add()
  }

  async submit(): Promise<void> {
    const s = this.state
    if (s.isClick) return
    // While photos upload the report would leave without them.
    if (s.uploading) return this.toast(PHOTOS_UPLOADING_TEXT)
    const problem = this.check()
    if (problem) return this.toast(problem)
    const { key, fields } = this.request()
    s.isClick = true
    const res = await this.post(key, fields)
    s.isClick = false
    if (!res) return
    this.toast(res.msg)
    if (!res.ok) return
    this.ctx.bus.emit('update-order')
    // The toast is app-wide and stays readable on the page below; leaving at once also means no second send.
    this.ctx.router.navigateBack()
  }
}
