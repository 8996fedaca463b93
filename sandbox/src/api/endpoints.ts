/*
 * Builds the single table that maps each API key to its endpoint. Every area's factory gets the
 * same deps and returns a partial table; these are then merged key by key into one. Factories run
 * once per call of apiEndpoints, so whatever they create, such as a throttle or a Conversations
 * object, lives as long as the table. A new area answers nothing until its factory is added to the
 * list.
 */
import type { ApiKey } from '../../../app/src/core/api-urls'
import type { Deps } from '../deps'
import { accountEndpoints } from './account'
import { accountSettingsEndpoints } from './account-settings'
import { agreementEndpoints } from './agreements'
import { articleEndpoints } from './articles'
import { authEndpoints } from './auth'
import { appShellEndpoints } from './app-shell'
import { bondEndpoints } from './bond'
import { chatEndpoints } from './chat'
import { driverEndpoints } from './driver'
import type { EndpointTable } from './endpoint'
import { feedbackEndpoints } from './feedback'
import { foremanEndpoints } from './foreman'
import { masterOrderEndpoints } from './master-orders'
import { messageEndpoints } from './messages'
import { noticeEndpoints } from './notices'
import { prestigeEndpoints } from './prestige'
import { invitationEndpoints } from './invitation'
import { profileEndpoints } from './profile'
import { ratingEndpoints } from './ratings'
import { realNameEndpoints } from './real-name'
import { serviceQualificationEndpoints } from './service-qualification'
import { serviceOrderEndpoints } from './service-orders'
import { serviceEndpoints } from './services'
import { smsEndpoints } from './sms'
import { teamEndpoints } from './team'
import { uploadCredentialEndpoints } from './uploads'
import { walletEndpoints } from './wallet'
import { wechatMiniEndpoints } from './wechat-mini'
import { workerEndpoints } from './worker'

/** Every endpoint the sandbox answers, by key; a key defined by two areas is a mistake. */
export function apiEndpoints(deps: Deps): EndpointTable {
  // The order of this list does not decide which endpoint wins, since a repeated key stops the
  // merge. The account, settings and login areas each build their own LoginThrottle, but on the
  // same database.
  const tables = [
    authEndpoints(deps),
    accountEndpoints(deps),
    accountSettingsEndpoints(deps),
    feedbackEndpoints(deps),
    agreementEndpoints(deps),
    wechatMiniEndpoints(deps),
    smsEndpoints(deps),
    workerEndpoints(deps),
    profileEndpoints(deps),
    invitationEndpoints(deps),
    ratingEndpoints(deps),
    noticeEndpoints(deps),
    messageEndpoints(deps),
    articleEndpoints(deps),
    walletEndpoints(deps),
    prestigeEndpoints(deps),
    bondEndpoints(deps),
    foremanEndpoints(deps),
    masterOrderEndpoints(deps),
    driverEndpoints(deps),
    serviceEndpoints(deps),
    serviceOrderEndpoints(deps),
    teamEndpoints(deps),
    uploadCredentialEndpoints(deps),
    realNameEndpoints(deps),
    serviceQualificationEndpoints(deps),
    chatEndpoints(deps),
    appShellEndpoints(deps),
  ]
  const all: EndpointTable = {}
  for (const table of tables) {
    // Object.keys is typed as plain strings, so the cast restores the key type that EndpointTable
    // guarantees.
    for (const key of Object.keys(table) as ApiKey[]) {
      // Without this check the later table would silently replace the earlier handler. Thrown
      // while the table is being built, it surfaces before any request is answered from it: if two
      // areas both defined isios, the second one met raises the error.
      if (all[key]) throw new Error(`Endpoint ${key} is defined twice`)
      all[key] = table[key]
    }
  }
  return all
}
