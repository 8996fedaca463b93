import { API_BASE_URL, DEFAULT_POSITION, ENTRY_PAGE, NETWORK_TIMEOUT_MS } from '../config'
import { apiPath } from '../core/api-urls'
import { FORM_HEADER, signedHeader } from '../core/request-header'
import { routePath } from '../core/router'
import { USER_INFO, USER_TOKEN } from '../core/session'
import { num, record, text } from '../core/wire'
import type { HttpRequest, KeyValueStorage, ProtectedStorage } from '../platform/types'
import { firstTab, hallPageRequest } from '../screens/orders/hall/page-request'

/**
 * The request the hall's list makes first, when the start opens the hall for a signed-in worker of a known
 * role: from the stored record, the token and the position the hall starts from, exactly as the hall will send
 * it. Anything else (another page, no sign-in, a record without its role) has no early request.
 */
export function entryPageFirstRequest(route: string, storage: KeyValueStorage, secrets: ProtectedStorage): HttpRequest | undefined {
  if (routePath(route) !== ENTRY_PAGE) return undefined
  const token = text(secrets.get(USER_TOKEN))
  const workType = num(record(storage.get(USER_INFO)).work_type, 0)
  if (token === '' || workType === 0) return undefined
  const isMaster = workType === 1
  const { key, fields } = hallPageRequest(isMaster, DEFAULT_POSITION, firstTab(isMaster), 1)
  return { url: API_BASE_URL + apiPath(key), method: 'POST', header: signedHeader(FORM_HEADER, token), data: fields, timeout: NETWORK_TIMEOUT_MS }
}
