import type { ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { emptyRealNameForm, IDENTITY_CHECKS, IdentityFormScreen, type Check, type IdentityFormState } from '../shared/identity-form'
import { AUDIT_WAIT_PAGE, RECERTIFY_PAGE } from '../../../core/page-paths'

/** The identity part alone, checked in order; here the hand-held photo is required. */
export const RECERTIFY_CHECKS: ReadonlyArray<Check<IdentityFormState>> = [
  ...IDENTITY_CHECKS,
  ['请上传手持身份证照片', (s) => validate(s.form.card_hold_image, 'require')],
]

/** Sends the worker's identity again for audit, over the rest of the earlier record. */
export class RecertifyScreen extends IdentityFormScreen<IdentityFormState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { form: emptyRealNameForm(), skillImages: [], addressStr: '', regionShow: false, isClick: false, uploading: false }, RECERTIFY_PAGE)
  }

  override onLoad(): void {
    void this.loadRecord().then((res) => {
      // A null result is reported only while the screen is open; after leaving, no toast appears
      // on another page.
      if (res === null && !this.isUnloaded) this.toast('服务器错误，请稍后重试')
    })
  }

  async submit(): Promise<void> {
    await this.send(RECERTIFY_CHECKS, () => ({ ...this.wireRecord(), is_reset: 1 }), () => {
      this.later(500, () => this.ctx.platform.pages.reLaunch(AUDIT_WAIT_PAGE))
    })
  }
}
