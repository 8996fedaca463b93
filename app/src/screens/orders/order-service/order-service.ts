import { FormDraft } from '../../../core/drafts/form-draft'
import { Screen, type ScreenContext } from '../../../core/screen'
import { pickAndUploadImages } from '../../../core/upload/pick-and-upload'
import type { Query } from '../../../platform/types'
import { PHOTOS_UPLOADING_TEXT, photoRule } from '../../../components/photo-list'
import { CHAT_PAGE, ORDER_SERVICE_PAGE } from '../../../core/page-paths'

export type StartSlot = 'before_img' | 'after_img' | 'image'

/** The three start photos in the order they are checked, with their captions and messages. */
export const START_SLOTS: ReadonlyArray<{ slot: StartSlot; caption: string; missing: string }> = [
  { slot: 'before_img', caption: '未拆包', missing: '请上传未拆包图片' },
  { slot: 'after_img', caption: '拆包后', missing: '请上传拆包后图片' },
  { slot: 'image', caption: '现场图', missing: '请上传现场图片' },
]

export const MIN_END_PHOTOS = 3

export interface OrderServiceState {
  type: string
  orderSn: string
  before_img: string
  after_img: string
  image: string
  images: string[]
  count: number
  remarks: string
  submitBtnLoading: boolean
  /** Photos are being picked or uploaded. */
  uploading: boolean
}

/** The start of a service with three photos, or its end with at least three, for an order by number. */
export class OrderServiceScreen extends Screen<OrderServiceState> {
  /** The photos and remarks of this order's start or end, kept until the report is accepted. */
  readonly draft: FormDraft<OrderServiceState>

  constructor(ctx: ScreenContext) {
    super(ctx, {
      type: '',
      orderSn: '',
      before_img: '',
      after_img: '',
      image: '',
      images: [],
      count: 9,
      remarks: '',
      submitBtnLoading: false,
      uploading: false,
    })
    this.draft = new FormDraft(this.ctx, this, {
      form: ORDER_SERVICE_PAGE,
      state: this.state,
      fields: ['before_img', 'after_img', 'image', 'images', 'remarks'],
    })
  }

  get isStart(): boolean {
    return this.state.type === 'start'
  }

  /** Said beside the completion photos before "提交" refuses too few. */
  get photoRule(): string {
    return photoRule(this.state.images.length, this.state.count, MIN_END_PHOTOS)
  }

  /** The completion photos' add tile, shown while fewer than three are listed. */
  get showsAddTile(): boolean {
    return this.state.images.length < MIN_END_PHOTOS
  }

  override onLoad(query: Query): void {
    this.state.type = query.type ?? ''
    this.state.orderSn = query.order_sn ?? ''
    this.ctx.platform.pages.setTitle(this.isStart ? '开始服务' : '服务完成')
    this.draft.restore(`${this.state.orderSn}:${this.state.type}`)
  }

  /** Picks and uploads one photo for a start slot, replacing the one it held. */
  async pickSlot(slot: StartSlot): Promise<void> {
    const [path] = await this.upload(1)
    if (path) this.state[slot] = path
  }

  clearSlot(slot: StartSlot): void {
    this.state[slot] = ''
  }

  async addPhotos(): Promise<void> {
    const room = this.state.count - this.state.images.length
    const paths = await this.upload(room, (path) => this.draft.arrived('images', path))
    this.state.images.push(...paths.slice(0, this.state.count - this.state.images.length))
  }

  removePhoto(index: number): void {
    this.state.images.splice(index, 1)
  }

  openChat(): void {
    this.ctx.router.navigateTo(CHAT_PAGE)
  }

  async submit(): Promise<void> {
    const s = this.state
    await this.busy('submitBtnLoading', 'leaves', async () => {
      const problem = s.uploading ? PHOTOS_UPLOADING_TEXT : this.check()
      if (problem) {
        this.toast(problem)
        return null
      }
      const fields = this.isStart
        ? { order_sn: s.orderSn, type: 1, remarks: s.remarks, before_img: s.before_img, after_img: s.after_img, image: s.image }
        : { order_sn: s.orderSn, type: 2, remarks: s.remarks, before_img: '', after_img: '', image: s.images.join(',') }
      const keep = { name: this.isStart ? '开始服务' : '服务完成', orderId: s.orderSn, draft: this.draft.returnAddress }
      const res = await this.write('postStaffOrderStartService', fields, { keep })
      if (!res) {
        this.toast('提交失败')
        return null
      }
      if (!res.ok) return res
      this.draft.sent()
      this.ctx.bus.emit('ORDER_STATUS_CHANGED')
      this.ctx.bus.emit('ORDER_DETAIL_STATUS_CHANGED')
      this.later(1000, () => this.ctx.router.navigateBack())
      return res
    })
  }

  private check(): string {
    const s = this.state
    if (this.isStart) return START_SLOTS.find(({ slot }) => s[slot] === '')?.missing ?? ''
    if (s.images.length === 0) return '请上传服务完成图'
    return s.images.length < MIN_END_PHOTOS ? '请至少上传三张服务完成图' : ''
  }

  /**
   * One pick and upload at a time for the whole page; gives the stored paths of the files that arrived, then the
   * tokens of those kept for the outbox because the network was lost.
   */
  private async upload(count: number, onArrived?: (path: string) => void): Promise<string[]> {
    if (count <= 0) return []
    return (await this.busy('uploading', 'stays', () => pickAndUploadImages(this.ctx, count, { onArrived, offline: this.ctx.outbox.photos }))) ?? []
  }
}
