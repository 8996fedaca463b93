import type { Envelope } from '../../../core/envelope'
import type { ScreenContext } from '../../../core/screen'
import { StoredMobileCheckScreen } from '../shared/stored-mobile-check'
import { RESET_PAY_PASSWORD_PAGE } from '../../../core/page-paths'

export const RESET_PAY_PASSWORD_URL = `${RESET_PAY_PASSWORD_PAGE}?type=reset` as const
/** The SMS code's purpose for a payment-password reset. */
const PAY_PASSWORD_SMS_TYPE = 4

/** "重置支付密码": the SMS code of the account's number, before a new payment password may be set. */
export class ResetPayPasswordVerifyScreen extends StoredMobileCheckScreen {
  protected readonly nextPage = RESET_PAY_PASSWORD_URL

  constructor(ctx: ScreenContext) {
    super(
      ctx,
      (s) => ({ mobile: s.phone, type: PAY_PASSWORD_SMS_TYPE, user_id: ctx.globals.userInfo?.id ?? '', is_test: ctx.globals.IS_DEV }),
      { validateMobile: false },
    )
  }

  // The server ties the code to the signed-in worker: only the code is sent.
  protected verify(code: string): Promise<Envelope | null> {
    return this.send('postMoneyCheckCode', { code }, '验证失败')
  }
}
