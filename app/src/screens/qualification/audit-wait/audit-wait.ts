import { Screen, type ScreenContext } from '../../../core/screen'
import { LOGIN_PAGE_URL } from '../../../config'

/** Where a worker waits while the audit runs; it offers only a way out. */
export class AuditWaitScreen extends Screen<{ leaving: boolean }> {
  constructor(ctx: ScreenContext) {
    super(ctx, { leaving: false })
  }

  async exit(): Promise<void> {
    await this.busy('leaving', 'leaves', () => {
      this.ctx.bus.emit('appLoginOut', { msg: '用户退出登录了' })
      this.ctx.session.clear()
      this.later(300, () => this.ctx.platform.pages.reLaunch(LOGIN_PAGE_URL))
      return Promise.resolve(true)
    })
  }
}
