import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { assembleImgSrc } from '../../../core/format'
import { num, record, text } from '../../../core/wire'
import { RECERTIFY_PAGE } from '../../../core/page-paths'

export interface DetailsState {
  work_image: string
  work_type: number
  cate_name: string
  skillImages: string[]
  status: number
}

export const DETAILS_MISSING_TEXT = '暂无认证资料'

/** What the worker submitted for the real-name audit, shown only; re-certification starts here. */
export class DetailsScreen extends Screen<DetailsState> {
  readonly record = new RecordState(DETAILS_MISSING_TEXT, this, () => void this.load())

  constructor(ctx: ScreenContext) {
    super(ctx, { work_image: '', work_type: 1, cate_name: '', skillImages: [], status: -1 })
  }

  override onLoad(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.post('postUserLicense', { user_id: text(this.userInfo.id) }))
    if (!res) return
    // `record` here is the imported wire helper, not the field `this.record`.
    const data = record(res.data)
    // Splitting an empty string would give one empty path, hence the separate case for it below;
    // "/a,/b" gives two certificates.
    const joined = text(data.skill_images)
    Object.assign(this.state, {
      work_image: text(data.work_image),
      work_type: num(data.work_type, 1),
      cate_name: text(data.cate_name),
      skillImages: joined === '' ? [] : joined.split(','),
      status: num(data.status, -1),
    })
  }

  private url(path: string): string {
    return assembleImgSrc(path, this.ctx.globals.imgBaseUrl)
  }

  previewWorkPhoto(): void {
    if (this.state.work_image) this.ctx.platform.media.previewImages([this.url(this.state.work_image)], 0)
  }

  previewCertificate(index: number): void {
    this.ctx.platform.media.previewImages(this.state.skillImages.map((path) => this.url(path)), index)
  }

  recertify(): void {
    // Without a loaded record the tap does nothing.
    if (this.record.ready) this.ctx.router.navigateTo(RECERTIFY_PAGE)
  }
}
