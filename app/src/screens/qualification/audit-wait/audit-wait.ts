import { Screen, type ScreenContext } from '../../../core/screen'

/** Where a worker waits while the audit runs; it offers only a way out. */
export class AuditWaitScreen extends Screen<{ leaving: boolean }> {
  constructor(ctx: ScreenContext) {
    super(ctx, { leaving: false })
  }

  exit(): void {
    if (this.state.leaving) return
    this.state.leaving = true
    this.endSession()
  }
}
