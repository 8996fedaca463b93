/*
 * Supplies what the stored-number check needs for this step: the page that follows, the request
 * for a code and the verification of it. Both requests carry the phone from the state and the
 * event `verifymobile`, which have to stay the same in the two places.
 */
import type { Envelope } from '../../../core/envelope'
import type { ScreenContext } from '../../../core/screen'
import { StoredMobileCheckScreen } from '../shared/stored-mobile-check'
import { BIND_NEW_PAGE } from '../../../core/page-paths'

/** "验证当前绑定手机": the first step of the mobile change. */
export class VerifyCurrentMobileScreen extends StoredMobileCheckScreen {
  protected readonly nextPage = BIND_NEW_PAGE

  constructor(ctx: ScreenContext) {
    super(ctx, (s) => ({ mobile: s.phone, event: 'verifymobile' }), { validateMobile: false })
  }

  protected verify(code: string): Promise<Envelope | null> {
    return this.send('postUserBindMobile', { mobile: this.state.phone, code, event: 'verifymobile' }, '验证失败')
  }
}
