/*
 * Collects a feedback message and sends it in one request. On load the draft is restored before
 * the types are asked for; the form then edits the state that `submit` checks and sends. The photo
 * list works on the same state, and its `uploading` flag holds a submission back.
 */
import { FormDraft } from '../../../core/drafts/form-draft'
import { Screen, type ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { records, text, type WireRecord } from '../../../core/wire'
import { PHOTOS_UPLOADING_TEXT, PhotoList } from '../../../components/photo-list'
import { FEEDBACK_PAGE } from '../../../core/page-paths'

export const MAX_FEEDBACK_PHOTOS = 3
export const OTHER_TYPE = '其他'

export interface FeedbackState {
  reasonList: WireRecord[]
  reasonListIndex: number
  content: string
  contact: string
  images: string[]
  submitBtnLoading: boolean
  uploading: boolean
}

/** A type's name as shown and sent: "其他" for an empty one. */
export function typeName(type: WireRecord | undefined): string {
  return text(type?.name) || OTHER_TYPE
}

/** The first check the form fails, as its message; null when it passes. */
export function feedbackProblem(s: FeedbackState): string | null {
  if (!validate(s.content, 'require')) return '请输入反馈内容'
  // Only presence is checked, because the field takes either a phone number or a QQ number.
  if (!validate(s.contact, 'require')) return '请输入手机号或QQ号'
  return null
}

/** "意见反馈": a type, a description, up to three photos and a way to reach the worker. */
export class FeedbackScreen extends Screen<FeedbackState> {
  readonly photos: PhotoList
  readonly draft: FormDraft<FeedbackState>

  constructor(ctx: ScreenContext) {
    super(ctx, { reasonList: [], reasonListIndex: 0, content: '', contact: '', images: [], submitBtnLoading: false, uploading: false })
    this.photos = new PhotoList(this.ctx, {
      max: MAX_FEEDBACK_PHOTOS,
      paths: () => this.state.images,
      lock: (work) => this.busy('uploading', 'stays', work),
      uploading: () => this.state.uploading,
      // `draft` is assigned further down; the arrow function looks it up only when a photo
      // arrives, so this order works.
      onArrived: (path) => this.draft.arrived('images', path),
    })
    this.draft = new FormDraft(this.ctx, this, { form: FEEDBACK_PAGE, state: this.state, fields: ['reasonListIndex', 'content', 'contact', 'images'] })
  }

  override onLoad(): void {
    this.draft.restore()
    void this.loadTypes()
  }

  private async loadTypes(): Promise<void> {
    const res = await this.post('postOperationSuggestionsType')
    // Without any reply the page closes after 500 ms. A refusal only shows its message: the list
    // stays empty and the form can still be sent.
    if (!res) {
      this.toast('服务器错误，请稍后重试')
      this.later(500, () => this.ctx.router.navigateBack())
      return
    }
    if (res.ok) this.state.reasonList = records(res.data)
    else this.toast(res.msg)
  }

  choose(index: number): void {
    this.state.reasonListIndex = index
  }

  async submit(): Promise<void> {
    await this.busy('submitBtnLoading', 'leaves', async () => {
      // Checked before the fields, since a submission now would go out without the photos still
      // uploading.
      const problem = this.state.uploading ? PHOTOS_UPLOADING_TEXT : feedbackProblem(this.state)
      if (problem) {
        this.toast(problem)
        return null
      }
      const s = this.state
      // With no types loaded, index 0 of the empty list gives undefined, which `typeName` sends as
      // "其他"; an index past the end does the same.
      const res = await this.write('postOperationAddSuggestions', {
        type_name: typeName(s.reasonList[s.reasonListIndex]),
        images: this.photos.joined,
        content: s.content,
        contact: s.contact,
      })
      if (!res) {
        this.toast('提交失败')
        return null
      }
      if (!res.ok) return res
      // Reached only by an accepted reply, so a failed or refused attempt keeps the draft.
      this.draft.sent()
      this.later(500, () => this.ctx.router.navigateBack())
      return res
    })
  }
}
