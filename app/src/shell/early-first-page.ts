import { DEFAULT_POSITION, ENTRY_PAGE } from '../config'
import type { ApiRequest } from '../core/api-urls'
import type { AppGlobals } from '../core/globals'
import { routePath } from '../core/router'
import { num, record } from '../core/wire'
import { firstTab, hallPageRequest } from '../screens/orders/hall/page-request'

/**
 * The request the hall's list makes first, when the start opens the hall for a signed-in worker of a known
 * role: from the restored record and the position the hall starts from, exactly as the hall will send it, so
 * that it can be sent ahead while the app is still being built and mounted. Anything else (another page, no
 * sign-in, a record without its role) has none.
 */
export function entryPageFirstRequest(route: string, session: Pick<AppGlobals, 'token' | 'userInfo'>): ApiRequest | undefined {
  const workType = num(record(session.userInfo).work_type, 0)
  if (routePath(route) !== ENTRY_PAGE || session.token === '' || workType === 0) return undefined
  const isMaster = workType === 1
  return hallPageRequest(isMaster, DEFAULT_POSITION, firstTab(isMaster), 1)
}
