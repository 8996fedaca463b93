import { DEFAULT_POSITION } from '../../../config'
import type { ApiRequest } from '../../../core/api-urls'
import type { AppGlobals } from '../../../core/globals'
import { num, record } from '../../../core/wire'
import { firstTab, hallPageRequest } from './page-request'

/**
 * The request the hall's list makes first, when the start opens the hall for a signed-in worker of a known
 * role: from the restored record and the position the hall starts from, exactly as the hall will send it, so
 * that it can be sent ahead while the app is still being built and mounted. Without a sign-in, or with a record
 * without its role, there is none.
 */
export function hallStartRequest(session: Pick<AppGlobals, 'token' | 'userInfo'>): ApiRequest | undefined {
  const workType = num(record(session.userInfo).work_type, 0)
  if (session.token === '' || workType === 0) return undefined
  const isMaster = workType === 1
  return hallPageRequest(isMaster, DEFAULT_POSITION, firstTab(isMaster), 1)
}
