import { Screen, type ScreenContext } from '../../../core/screen'
import { MY_TAB } from '../../../core/page-paths'

/** The withdrawal request was filed (the result page), or waits for the review (the review-wait page). */
export class CashSuccessScreen extends Screen<Record<string, never>> {
  constructor(ctx: ScreenContext) {
    super(ctx, {})
  }

  backToMy(): void {
    this.ctx.router.switchTab(MY_TAB)
  }
}
