import { FormDraft } from '../../../core/drafts/form-draft'
import type { PagePath } from '../../../core/page-paths'
import { assembleImgSrc } from '../../../core/format'
import { Screen, type ScreenContext } from '../../../core/screen'
import { pickAndUploadImages } from '../../../core/upload/pick-and-upload'
import { record, text } from '../../../core/wire'
import { PHOTOS_UPLOADING_TEXT } from '../../../components/photo-list'
import { accountProblem, type AccountRecord, type AccountWords } from './account-rules'

export const SERVER_ERROR = '服务器错误，请稍后重试'
export const QR_PLACEHOLDER = './pagecenter/static/wallet/upload-img001.png'

export interface AccountFormState {
  from: AccountRecord
  /** The bound account has been asked for; until then nothing can be sent over it. */
  loaded: boolean
  submitBtnLoading: boolean
  uploading: boolean
}

/** "绑定支付宝" and "绑定微信": the holder's name, the account and its collection QR picture, shown back once bound. */
export abstract class AccountFormScreen extends Screen<AccountFormState> {
  /** The name, account and picture typed and not yet bound; one draft per kind of account. */
  readonly draft: FormDraft<AccountFormState>

  constructor(
    ctx: ScreenContext,
    readonly words: AccountWords,
    route: PagePath,
  ) {
    super(ctx, {
      from: { real_name: '', type: words.type, number: '', code_img: '' },
      loaded: false,
      submitBtnLoading: false,
      uploading: false,
    })
    this.draft = new FormDraft(this.ctx, this, { form: route, state: this.state, fields: ['from'] })
  }

  override onLoad(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const res = await this.post('showBindAccount', { type: this.words.type })
    if (this.isUnloaded) return
    this.state.loaded = true
    if (!res) this.toast(SERVER_ERROR)
    // An account not bound yet is refused: the form stays empty.
    else if (res.ok) {
      const d = record(res.data)
      Object.assign(this.state.from, { real_name: text(d.real_name), code_img: text(d.code_img), number: text(d.number) })
    }
    this.draft.restore(String(this.words.type))
  }

  qrSrc(): string {
    const path = this.state.from.code_img
    return path ? assembleImgSrc(path, this.ctx.globals.imgBaseUrl) : QR_PLACEHOLDER
  }

  /** One picture from album or camera; the uploaded one replaces the old, a cancel or failure keeps it. */
  async chooseQr(): Promise<void> {
    const s = this.state
    if (s.submitBtnLoading) return
    await this.busy('uploading', 'stays', async () => {
      const [path] = await pickAndUploadImages(this.ctx, 1)
      if (path && !this.isUnloaded) s.from.code_img = path
    })
  }

  async submit(): Promise<void> {
    const s = this.state
    if (!s.loaded) return
    await this.busy('submitBtnLoading', 'leaves', async () => {
      const problem = s.uploading ? PHOTOS_UPLOADING_TEXT : accountProblem(s.from, this.words)
      if (problem) {
        this.toast(problem)
        return null
      }
      const res = await this.write('postBindAccount', { ...s.from })
      if (!res) {
        this.toast(SERVER_ERROR)
        return null
      }
      if (!res.ok) return res
      this.draft.sent()
      this.later(500, () => this.ctx.router.navigateBack())
      return res
    })
  }
}
