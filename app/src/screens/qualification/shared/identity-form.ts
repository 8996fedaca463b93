import { FormDraft } from '../../../core/drafts/form-draft'
import { pickAndUploadImages } from '../../../core/upload/pick-and-upload'
import { Screen, type ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { record, text } from '../../../core/wire'
import type { PagePath } from '../../../core/page-paths'

/** The real-name record as the forms keep it; the loaded record's other fields ride along untouched. */
export interface RealNameForm {
  work_image: string
  true_name: string
  card_number: string
  card_image: string
  card_other_image: string
  card_hold_image: string
  work_type: string
  work_skill: string
  province: string
  city: string
  district: string
  address: string
  mobile: string
  [field: string]: unknown
}

export type PhotoSlot = 'work_image' | 'card_image' | 'card_other_image' | 'card_hold_image'

export interface IdentityFormState {
  form: RealNameForm
  skillImages: string[]
  /** The three place names joined with "-": what the residence row shows and the check looks at. */
  addressStr: string
  regionShow: boolean
  /** A submission is in flight, or has been accepted and the page is about to leave. */
  isClick: boolean
  /** Photos are being picked or uploaded. */
  uploading: boolean
}

export const emptyRealNameForm = (): RealNameForm => ({
  work_image: '',
  true_name: '',
  card_number: '',
  card_image: '',
  card_other_image: '',
  card_hold_image: '',
  work_type: '',
  work_skill: '',
  province: '',
  city: '',
  district: '',
  address: '',
  mobile: '',
})

/** The place names joined with "-"; nothing while a name is missing, so an empty record never reads "--". */
const placeText = (names: readonly string[]) => (names.every((name) => name !== '') ? names.join('-') : '')

/** The identity name is the one on the card: a pictograph is never part of it. */
export const NAME_EMOJI_TEXT = '真实姓名不能包含表情符号'

export const UPLOADING = '图片上传中，请稍候'

export type Check<S> = [message: string, passes: (s: S) => boolean]

/** The identity checks both forms run, in their order. */
export const IDENTITY_CHECKS: ReadonlyArray<Check<IdentityFormState>> = [
  ['请输入真实姓名', (s) => validate(s.form.true_name, 'require')],
  [NAME_EMOJI_TEXT, (s) => validate(s.form.true_name, 'noemoji')],
  ['请正确输入身份证号', (s) => validate(s.form.card_number, 'idcard')],
  ['请选择居住地址', (s) => validate(s.addressStr, 'require')],
  ['请输入详细地址', (s) => validate(s.form.address, 'require')],
  ['请输入联系方式', (s) => validate(s.form.mobile, 'require')],
  ['请正确输入联系方式', (s) => validate(s.form.mobile, 'phone')],
  ['请上传身份证人像面照片', (s) => validate(s.form.card_image, 'require')],
  ['请上传身份证国徽面照片', (s) => validate(s.form.card_other_image, 'require')],
]

/** The parts the real-name form and the identity re-certification share: the record, the region, the photo slots. */
export abstract class IdentityFormScreen<S extends IdentityFormState> extends Screen<S> {
  /** What was typed and uploaded: identity data, so kept in the protected storage. */
  readonly draft: FormDraft<IdentityFormState>

  /** `route`: the form's page, under which its drafts are kept. */
  constructor(ctx: ScreenContext, initial: S, route: PagePath) {
    super(ctx, initial)
    this.draft = new FormDraft<IdentityFormState>(this.ctx, this, {
      form: route,
      state: this.state,
      fields: ['form', 'skillImages', 'addressStr'],
      identity: true,
    })
  }

  /**
   * Fills the form from `postUserLicense`, then puts back what was typed and not sent; gives the envelope, or
   * null when the request failed.
   */
  protected async loadRecord() {
    const res = await this.post('postUserLicense', { user_id: text(this.userInfo.id) })
    if (this.isUnloaded) return res
    if (res?.ok) this.fill(record(res.data))
    else if (res) this.toast(res.msg)
    this.draft.restore()
    return res
  }

  private fill(data: Record<string, unknown>): void {
    const s = this.state
    for (const [key, value] of Object.entries(data)) s.form[key] = typeof value === 'number' ? String(value) : value
    for (const key of Object.keys(emptyRealNameForm()) as Array<keyof RealNameForm & string>) s.form[key] = text(data[key])
    const joined = text(data.skill_images)
    s.skillImages = joined === '' ? [] : joined.split(',')
    s.addressStr = placeText([s.form.province, s.form.city, s.form.district])
  }

  /** The stored region, which the picker opens at. */
  get region(): string[] {
    const { province, city, district } = this.state.form
    return [province, city, district]
  }

  openRegion(): void {
    this.state.regionShow = true
  }

  closeRegion(): void {
    this.state.regionShow = false
  }

  confirmRegion(names: readonly string[]): void {
    const [province = '', city = '', district = ''] = names
    Object.assign(this.state.form, { province, city, district })
    this.state.addressStr = placeText([province, city, district])
    this.state.regionShow = false
  }

  /** Picks one photo into a slot; a cancelled or failed upload leaves the slot as it was. */
  async uploadSlot(slot: PhotoSlot): Promise<void> {
    await this.busy('uploading', 'stays', async () => {
      const [path] = await pickAndUploadImages(this.ctx, 1)
      if (path && !this.isUnloaded) this.state.form[slot] = path
    })
  }

  /** The fields as sent: the record with the certificate paths joined. */
  protected wireRecord(): Record<string, unknown> {
    return { ...this.state.form, skill_images: this.state.skillImages.join(','), user_id: text(this.userInfo.id) }
  }

  /**
   * The form's submit, which leaves the page once accepted: the first of `checks` that fails is shown, or the
   * record (`fields`) is sent once and `onAccepted` leads away.
   */
  protected async send(checks: ReadonlyArray<Check<S>>, fields: () => Record<string, unknown>, onAccepted: () => void): Promise<void> {
    const s = this.state
    await this.busy('isClick', 'leaves', async () => {
      const problem = s.uploading ? UPLOADING : checks.find(([, passes]) => !passes(s))?.[0]
      if (problem) {
        this.toast(problem)
        return null
      }
      const res = await this.write('postUserAddonsCertication', fields())
      if (res?.ok) {
        this.draft.sent()
        if (!this.isUnloaded) onAccepted()
      }
      return res
    })
  }
}
