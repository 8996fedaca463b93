/*
 * Lets a worker create or edit the profile of one skill and send it. Opened without is_edit the
 * form is ready at once; with it the saved profile is loaded first, and submit does nothing until
 * that has succeeded. Two photo lists write their paths into the screen's state and share one
 * upload lock. On submit those paths are joined into the form, checked and sent, and success
 * replaces the page with the profile view. Entries not yet saved are kept in a draft that is
 * restored once the starting values are in place.
 */
import { FormDraft } from '../../../../core/drafts/form-draft'
import { RecordState } from '../../../../core/record-state'
import { Screen, type ScreenContext } from '../../../../core/screen'
import { record } from '../../../../core/wire'
import type { Query } from '../../../../platform/types'
import { PHOTOS_UPLOADING_TEXT, PhotoList } from '../../../../components/photo-list'
import { moneyProblem } from '../../../../core/validate'
import { PROFILE_MISSING_TEXT, profileViewUrl, readServiceProfile } from '../service-profile'
import { PROFILE_FORM_PAGE } from '../../../../core/page-paths'

export const MAX_CAROUSEL = 9

export interface ProfileFormState {
  form: { product_id: string; images: string; money: string; service: string; image: string }
  /** Carousel picture paths. */
  imageList: string[]
  /** The detail picture, at most one. */
  detailList: string[]
  cateName: string
  cateImage: string
  /**
   * True while a submit runs. It stays true after a successful save, because the page is being
   * replaced, and is cleared after a refusal.
   */
  isClick: boolean
  uploading: boolean
}

/** Fills in or edits the profile of one skill: carousel, starting price, description, detail picture. */
export class ProfileFormScreen extends Screen<ProfileFormState> {
  readonly carousel: PhotoList
  readonly detailPicture: PhotoList
  /** In edit mode the saved profile; until it arrives a submit would overwrite it with a blank form. */
  readonly record = new RecordState(PROFILE_MISSING_TEXT, this, () => void this.reloadRecord())
  /** The price, description and pictures typed for this skill and not yet saved. */
  readonly draft: FormDraft<ProfileFormState>

  constructor(ctx: ScreenContext) {
    super(ctx, {
      form: { product_id: '', images: '', money: '', service: '', image: '' },
      imageList: [],
      detailList: [],
      cateName: '',
      cateImage: '',
      isClick: false,
      uploading: false,
    })
    this.carousel = new PhotoList(this.ctx, {
      max: MAX_CAROUSEL,
      // Read through a function because loading a profile puts a new array in the state; a
      // reference taken here would go on pointing at the old one.
      paths: () => this.state.imageList,
      // Both lists use the same lock, so pictures are added to one of them at a time and submit
      // has a single flag to look at.
      lock: (work) => this.busy('uploading', 'stays', work),
      uploading: () => this.state.uploading,
      // The draft is created further down; this works because the callback looks it up only when a
      // picture arrives.
      onArrived: (path) => this.draft.arrived('imageList', path),
    })
    this.detailPicture = new PhotoList(this.ctx, {
      max: 1,
      paths: () => this.state.detailList,
      lock: (work) => this.busy('uploading', 'stays', work),
      uploading: () => this.state.uploading,
    })
    this.draft = new FormDraft(this.ctx, this, {
      form: PROFILE_FORM_PAGE,
      state: this.state,
      fields: ['form', 'imageList', 'detailList'],
    })
  }

  override onLoad(query: Query): void {
    const s = this.state
    s.form.product_id = query.id ?? ''
    s.cateName = query.cname ?? ''
    s.cateImage = query.image ?? ''
    // The presence of the parameter decides, not its value, so is_edit=0 would also load the saved
    // profile.
    if ('is_edit' in query) void this.loadProfile()
    else {
      // There is nothing to wait for when creating, and without this call submit would stay
      // blocked by its ready check.
      this.record.nothingToLoad()
      this.draft.restore(s.form.product_id)
    }
  }

  reloadRecord(): void {
    void this.loadProfile()
  }

  private async loadProfile(): Promise<void> {
    const res = await this.record.take(this.post('serviceGetbService', { product_id: this.state.form.product_id }))
    // With no usable reply the form keeps its values, and the record status carries the reason to
    // the page.
    if (!res) return
    const profile = readServiceProfile(record(res.data))
    const s = this.state
    // An empty name in the reply does not wipe out the one passed in the route; the picture below
    // follows the same rule.
    s.cateName = profile.cate_name || s.cateName
    s.cateImage = profile.cate_image || s.cateImage
    s.form.money = profile.money
    s.form.service = profile.service
    s.imageList = profile.images
    // An empty path becomes an empty list, not a list with one blank picture, so the add tile is
    // offered.
    s.detailList = profile.image ? [profile.image] : []
    // Has to come after the assignments above, which would otherwise overwrite the restored
    // entries with the saved ones.
    this.draft.restore(s.form.product_id)
  }

  /** The first failed check's message, or ''. */
  private check(): string {
    const { form } = this.state
    const priceProblem = moneyProblem(form.money, '请输入起步价')
    if (priceProblem) return priceProblem
    if (form.images === '') return '请上传轮播图'
    if (form.image === '') return '请上传服务图片'
    return ''
  }

  async submit(): Promise<void> {
    const s = this.state
    // Covers both a profile still loading and one that was refused: in neither case does the form
    // hold the saved values.
    if (!this.record.ready) return
    await this.busy('isClick', 'leaves', async () => {
      if (s.uploading) {
        this.toast(PHOTOS_UPLOADING_TEXT)
        // Null means nothing was sent, so the lock opens again and the worker can retry.
        return null
      }
      // The form's two picture strings are filled only here. Skipping this would check and send
      // the strings of an earlier attempt, or empty ones.
      s.form.images = this.carousel.joined
      s.form.image = this.detailPicture.joined
      const problem = this.check()
      if (problem) {
        this.toast(problem)
        return null
      }
      const res = await this.write('serviceSubService', { ...s.form })
      // A refusal falls through with the entries and the draft untouched.
      if (res?.ok) {
        this.draft.sent()
        this.ctx.router.redirectTo(profileViewUrl(s.form.product_id))
      }
      return res
    })
  }
}
