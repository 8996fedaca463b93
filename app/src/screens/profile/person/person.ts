import { FormDraft } from '../../../core/drafts/form-draft'
import { assembleImgSrc } from '../../../core/format'
import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { pickAndUploadImages } from '../../../core/upload/pick-and-upload'
import { validate } from '../../../core/validate'
import { record, text } from '../../../core/wire'
import { PERSON_PAGE, REAL_NAME_SUMMARY_PAGE, SERVICE_SUMMARY_PAGE } from '../../../core/page-paths'

export const NAME_MAX = 12
export const ADDRESS_DESC_MAX = 50
/**
 * Only where the picker starts; it doesn't enter `form.address` unless confirmed.
 */
export const DEFAULT_REGION: readonly string[] = ['北京市', '市辖区', '东城区']
export const PHOTO_UPLOADING = '图片上传中，请稍候'

/** The four fields this page edits, as sent. */
export interface PersonForm {
  head_img: string
  user_nickname: string
  address: string
  address_desc: string
}

export interface PersonState {
  form: PersonForm
  /** The region the picker opens at. */
  region: string[]
  regionShow: boolean
  saving: boolean
  uploading: boolean
}

/**
 * `save` shows the message of the first check that fails. The name's length counts code points, so
 * a character stored as a surrogate pair is one; 12 pass and 13 fail.
 */
type Check = [message: string, passes: (form: PersonForm) => boolean]

/** The save checks, in their order; the region is not checked. */
export const PERSON_CHECKS: readonly Check[] = [
  ['请选择头像', (f) => f.head_img !== ''],
  ['姓名不能为空', (f) => f.user_nickname !== ''],
  [`姓名不得大于${NAME_MAX}个字符`, (f) => [...f.user_nickname].length <= NAME_MAX],
  ['详细地址不能为空', (f) => validate(f.address_desc, 'require')],
]

/** "个人资料": the head picture, name, region and detailed address of the worker record. */
export class PersonScreen extends Screen<PersonState> {
  readonly record = new RecordState('无法获取个人资料', this, () => void this.load())
  readonly draft: FormDraft<PersonState>

  constructor(ctx: ScreenContext) {
    super(ctx, {
      form: { head_img: '', user_nickname: '', address: '', address_desc: '' },
      region: [...DEFAULT_REGION],
      regionShow: false,
      saving: false,
      uploading: false,
    })
    this.draft = new FormDraft(this.ctx, this, { form: PERSON_PAGE, state: this.state, fields: ['form', 'region'] })
  }

  override onLoad(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.post('postUserGetUserInfo'))
    if (!res || this.isUnloaded) return
    const data = record(res.data)
    const form: PersonForm = {
      head_img: text(data.head_img),
      user_nickname: text(data.user_nickname),
      address: text(data.address),
      address_desc: text(data.address_desc),
    }
    this.state.form = form
    const parts = form.address.split('-')
    // An address such as 河南省-郑州市 gives two parts: the picker stays at its default while the form
    // keeps the stored text.
    if (parts.length === 3) this.state.region = parts
    // Over the record: what was typed and not saved is newer.
    this.draft.restore()
  }

  headSrc(): string {
    return this.state.form.head_img ? assembleImgSrc(this.state.form.head_img, this.ctx.globals.imgBaseUrl) : ''
  }

  /** Picks and uploads one picture; a cancelled or failed upload keeps the one there was. */
  async chooseHead(): Promise<void> {
    if (!this.record.ready) return
    await this.busy('uploading', 'stays', async () => {
      const [path] = await pickAndUploadImages(this.ctx, 1)
      if (path && !this.isUnloaded) this.state.form.head_img = path
    })
  }

  openRegion(): void {
    if (this.record.ready) this.state.regionShow = true
  }

  closeRegion(): void {
    this.state.regionShow = false
  }

  confirmRegion(names: readonly string[]): void {
    // Closed before the check, so an incomplete choice still shuts the picker and changes nothing
    // else.
    this.state.regionShow = false
    if (names.length !== 3 || names.some((name) => name === '')) return
    this.state.region = [...names]
    // Joined the way `load` splits it: three names with `-` between.
    this.state.form.address = names.join('-')
  }

  openRealName(): void {
    this.ctx.router.navigateTo(REAL_NAME_SUMMARY_PAGE)
  }

  openServiceAuth(): void {
    this.ctx.router.navigateTo(SERVICE_SUMMARY_PAGE)
  }

  async save(): Promise<void> {
    const s = this.state
    if (!this.record.ready) return
    await this.busy('saving', 'leaves', async () => {
      const problem = s.uploading ? PHOTO_UPLOADING : PERSON_CHECKS.find(([, passes]) => !passes(s.form))?.[0]
      if (problem) {
        this.toast(problem)
        return null
      }
      const fields = { ...s.form }
      const res = await this.write('postUserEditUserInfo', fields)
      if (!res) this.toast('保存失败')
      if (res?.ok) this.saved(fields)
      return res
    })
  }

  /** Saved even if the worker has left: the record every page shows is the one the server now holds. */
  private saved(fields: PersonForm): void {
    this.draft.sent()
    const { globals, session } = this.ctx
    if (globals.userInfo) {
      Object.assign(globals.userInfo, fields)
      session.saveUserInfo()
    }
    this.later(1000, () => this.ctx.router.navigateBack())
  }
}
