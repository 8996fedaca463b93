import type { EventBus } from './events'
import type { Clock, Pages } from '../platform/types'
import type { Session } from './session'
import { LOGIN_PAGE_URL } from './page-paths'

export interface SignOutDeps {
  bus: EventBus
  session: Session
  clock: Clock
  /** The app's pages, not a page's: the steps finish after the page that began them has gone. */
  pages: Pages
}

/** The sign-out steps: every trace of the session goes, then only the login screen remains. */
export function signOut({ bus, session, clock, pages }: SignOutDeps): void {
  bus.emit('appLoginOut', { msg: '用户退出登录了' })
  session.clear()
  clock.setTimeout(() => pages.reLaunch(LOGIN_PAGE_URL), 300)
}
