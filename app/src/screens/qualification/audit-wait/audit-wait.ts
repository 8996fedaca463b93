import { Screen, type ScreenContext } from '../../../core/screen'

/** Where a worker waits while the audit runs; it offers only a way out. */
export class AuditWaitScreen extends Screen<{ leaving: boolean }> {
  constructor(ctx: ScreenContext) {
    super(ctx, { leaving: false })
  }

  async exit(): Promise<void> {
    await this.busy('leaving', 'leaves', () => {
      this.endSession()
      return Promise.resolve(true)
    })
  }
}
