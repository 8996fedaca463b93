import type { Envelope } from '../../../core/envelope'
import { maskPhone } from '../../../core/format'
import { validate } from '../../../core/validate'
import { text } from '../../../core/wire'
import { MobileChangeScreen } from './mobile-change'
import type { PageUrl } from '../../../core/page-paths'

/**
 * A code sent to the number on record proves the worker holds it; once the server accepts it, this page gives
 * its place to the next step 1000 ms later. The number is the stored one, never typed, and not checked first.
 */
export abstract class StoredMobileCheckScreen extends MobileChangeScreen {
  /** Where the accepted code leads. */
  protected abstract readonly nextPage: PageUrl

  /** Sends the code; the accepted reply, or null once its message is shown. */
  protected abstract verify(code: string): Promise<Envelope | null>

  override onShow(): void {
    this.state.phone = text(this.ctx.globals.userInfo?.mobile)
  }

  get notice(): string {
    return `当前手机： ${maskPhone(this.state.phone)}`
  }

  async submit(): Promise<void> {
    await this.busy('loginBtnLoading', 'leaves', async () => {
      if (!validate(this.state.vercode, 'require')) {
        this.toast('请正确输入验证码')
        return null
      }
      const res = await this.verify(this.state.vercode)
      if (res) this.later(1000, () => this.ctx.router.redirectTo(this.nextPage))
      return res
    })
  }
}
