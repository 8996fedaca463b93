import type { Platform } from '../platform/types'
import { API_BASE_URL } from '../config'
import { apiUrls } from './api-urls'
import { ChatHandle } from './chat/chat-handle'
import { installConfirmModal } from './confirm-modal'
import { EventBus } from './events'
import { clearDrafts } from './drafts/draft-index'
import { createGlobals } from './globals'
import { HttpClient } from './http'
import { LastReplies } from './last-replies'
import { OutboxHandle } from './outbox/outbox-handle'
import { Router, needLoginPages } from './router'
import type { ScreenContext } from './screen'
import { Session } from './session'
import { num, record, text } from './wire'
import { LOGIN_PAGE_URL } from './page-paths'

/**
 * Globals, the restored session, the router with its guard, the shared HTTP client, the toast and the confirmation
 * dialog: what every controller reaches. The browser and the tests wire the app through this one function.
 */
export function createAppContext(platform: Platform): ScreenContext {
  const globals = createGlobals()
  const bus = new EventBus()
  const session = new Session(globals, platform.storage, platform.protectedStorage)
  session.restore()
  // A worker's unsent forms leave with his sign-in.
  session.hold(() => clearDrafts(platform.storage, platform.protectedStorage))

  const router = new Router(platform.pages, globals, needLoginPages)
  const toast = { info: (text: string) => platform.feedback.toast(text) }

  // The signed-in worker's id, '' when none.
  const worker = () => (session.signedIn ? text(record(globals.userInfo).id) : '')
  // The lists a worker may read offline are the signed-in worker's alone, and go with the sign-in.
  const lastReplies = new LastReplies(platform.storage, worker, () => platform.clock.now())
  session.hold(() => lastReplies.forget())
  platform.network.onChange((online) => {
    if (online && lastReplies.backOnline()) bus.emit('NETWORK_RECONNECTED')
  })

  let sentToLogin = false
  const http = new HttpClient({
    transport: platform.http,
    toast: (text, duration) => platform.feedback.toast(text, { duration, position: 'bottom' }),
    bus,
    onLoginExpired: () => {
      // Every request in flight when the sign-in ends is refused: the first opens the login page, and the later
      // ones must not open it again over what the worker has begun typing there.
      const openedAlready = sentToLogin && !session.signedIn
      session.clear()
      // A request that never settles must not leave a masked indicator over the login screen.
      platform.feedback.hideLoading()
      if (openedAlready) return
      sentToLogin = true
      platform.pages.reLaunch(LOGIN_PAGE_URL)
    },
    network: platform.network,
    lastReplies,
    now: () => platform.clock.now(),
  })
  http.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))
  // The token is read at send time, so a login takes effect on the next request.
  http.interceptor.request((request) => ({
    ...request,
    header: { ...request.header, token: globals.token, 'group-id': '1' },
  }))

  installConfirmModal(globals, platform.pages)

  const chat = new ChatHandle(platform, bus, () => num(record(globals.userInfo).id))
  session.hold(() => chat.forget())

  const outbox = new OutboxHandle({ outbox: platform.outbox, storage: platform.storage, network: platform.network, http, bus, toast: toast.info, now: () => platform.clock.now(), worker, app: () => context })
  // The kept steps are the worker's; they leave with his sign-in (after the question, when he signs out himself).
  session.hold(() => outbox.forget())
  outbox.start()

  const context: ScreenContext = { globals, http, api: apiUrls, router, toast, bus, session, platform, chat, lastReplies, outbox }
  return context
}
