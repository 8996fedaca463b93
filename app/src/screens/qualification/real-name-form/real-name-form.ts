import { PhotoList } from '../../../components/photo-list'
import type { ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { num, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { emptyRealNameForm, IDENTITY_CHECKS, IdentityFormScreen, type Check, type IdentityFormState } from '../shared/identity-form'
import { AUDIT_WAIT_PAGE, AUTH_CATE_PAGE, AUTH_FORM_PAGE, SERVICE_QUALIFICATION_PAGE } from '../../../core/page-paths'

export const MAX_CERTIFICATES = 9

export interface RealNameFormState extends IdentityFormState {
  mode: 'default' | 'again'
  isAgree: boolean
}

/** The submission's checks, in order; the first that fails is shown and nothing is sent. */
export const REAL_NAME_CHECKS: ReadonlyArray<Check<RealNameFormState>> = [
  ['请上传工装头像', (s) => validate(s.form.work_image, 'require')],
  ...IDENTITY_CHECKS,
  ['请选择服务技能', (s) => !(s.form.work_type === '1' && s.form.work_skill === '')],
  ['请上传技能证书', (s) => s.skillImages.length > 0],
  ['请仔细阅读《Veltrano家政认证协议》', (s) => s.isAgree],
]

/** The real-name form: identity, residence, card photos, kind of work and skills, certificates. */
export class RealNameFormScreen extends IdentityFormScreen<RealNameFormState> {
  readonly certificates: PhotoList

  constructor(ctx: ScreenContext) {
    super(ctx, {
      form: emptyRealNameForm(),
      skillImages: [],
      addressStr: '',
      regionShow: false,
      isClick: false,
      uploading: false,
      mode: 'default',
      isAgree: false,
    }, AUTH_FORM_PAGE)
    this.certificates = new PhotoList(this.ctx, {
      max: MAX_CERTIFICATES,
      paths: () => this.state.skillImages,
      lock: (work) => this.busy('uploading', 'stays', work),
      uploading: () => this.state.uploading,
      onArrived: (path) => this.draft.arrived('skillImages', path),
    })
  }

  /** Shown only while the worker's real-name audit stands rejected. */
  get rejection(): string | null {
    return num(this.userInfo.status, -1) === 2 ? text(this.userInfo.reason) : null
  }

  override onLoad(query: Query): void {
    this.state.mode = query.type === 'again' ? 'again' : 'default'
    // An approved real-name has nothing to do here: the sign-in lands on this form when the service
    // qualification is still open, so it goes on to that one.
    if (num(this.userInfo.real_status, -1) === 1 && [-1, 2].includes(num(this.userInfo.service_status, -1))) {
      const again = num(this.userInfo.service_status) === 2
      this.ctx.router.redirectTo(again ? `${SERVICE_QUALIFICATION_PAGE}?type=again` : SERVICE_QUALIFICATION_PAGE)
      return
    }
    this.listen('notice', ({ msg }) => {
      this.state.form.work_skill = msg.map((chosen) => String(chosen.id)).join(',')
    })
    void this.loadRecord()
  }

  chooseWorkType(workType: '1' | '2'): void {
    this.state.form.work_type = workType
    this.state.form.work_skill = ''
  }

  chooseSkills(): void {
    this.ctx.router.navigateTo(`${AUTH_CATE_PAGE}?work_skill=${encodeURIComponent(this.state.form.work_skill)}`)
  }

  toggleAgreement(): void {
    this.state.isAgree = !this.state.isAgree
  }

  async submit(): Promise<void> {
    const fields = () => ({ ...this.wireRecord(), ...(this.state.mode === 'again' ? { is_reset: 1 } : {}) })
    await this.send(REAL_NAME_CHECKS, fields, () => {
      this.later(1000, () => this.ctx.router.redirectTo(AUDIT_WAIT_PAGE))
    })
  }
}
