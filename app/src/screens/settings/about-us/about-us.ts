/*
 * Shows the build's version at once and swaps in the installed version once the platform reports
 * one. The logo and app name are read from the global system config on each access.
 */
import { Screen, type ScreenContext } from '../../../core/screen'

export interface AboutState {
  version: string
}

/** "关于我们": the logo, the version and the platform's notice; no server call. */
export class AboutUsScreen extends Screen<AboutState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { version: ctx.globals.VERSION_CODE })
  }

  override onLoad(): void {
    void this.ctx.platform.runtime.versionName().then(
      (name) => {
        // An empty name, a failed lookup or an answer after unload leaves the build version in
        // place.
        if (name && !this.isUnloaded) this.state.version = name
      },
      () => undefined,
    )
  }

  get logo(): string {
    return this.ctx.globals.SYSTEM_CONFIG.logo
  }

  get appName(): string {
    return this.ctx.globals.SYSTEM_CONFIG.appName
  }
}
