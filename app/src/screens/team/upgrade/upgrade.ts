/*
 * Shows a poster under a top bar whose opacity follows the scroll position, and asks the server
 * whether the user may go on. The answer decides between a toast and the foreman qualification
 * page.
 */
import { fadingBarOpacity } from '../../../components/fading-bar'
import { Screen, type ScreenContext } from '../../../core/screen'
import { SERVICE_QUALIFICATION_PAGE } from '../../../core/page-paths'

export const FOREMAN_QUALIFICATION_PAGE = `${SERVICE_QUALIFICATION_PAGE}?isplus=1`
export const FOREMAN_POSTER = 'shifu-haibao.png'

export interface UpgradeState {
  isLoading: boolean
  topBarOpacity: number
}

/** "成为工长": the poster and "成为代理", which leads into the foreman qualification unless the server says why not. */
export class UpgradeScreen extends Screen<UpgradeState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { isLoading: false, topBarOpacity: 0 })
  }

  get posterUrl(): string {
    return `${this.ctx.globals.onlineImgBaseUrl}${FOREMAN_POSTER}`
  }

  override onPageScroll(scrollTop: number): void {
    this.state.topBarOpacity = fadingBarOpacity(scrollTop)
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }

  async becomeAgent(): Promise<void> {
    await this.busy('isLoading', 'stays', async () => {
      const res = await this.get('getUserAddonsStaffUpgrade')
      if (!res) return
      // An ok reply keeps the user here with its message; one that is not ok opens the
      // qualification page. No reply does neither.
      if (res.ok) this.toast(res.msg)
      else this.ctx.router.navigateTo(FOREMAN_QUALIFICATION_PAGE)
    })
  }
}
