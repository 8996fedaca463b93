import { APP_ID, APP_SECRET, WS_HOST } from '../config'
import { ChatSocket } from '../core/chat/chat-socket'
import { socketIoConnector } from '../core/chat/socket-io-connector'
import type { ScreenContext } from '../core/screen'
import { markRaw, type Component } from 'vue'
import { OrderAlert } from './order-alert'
import { followOrderUpdates } from './order-updates'
import OrderAlertBanner from './OrderAlertBanner.vue'

/** The alert and the view of its banner, which App.vue shows above every page. */
export interface AlertWithBanner {
  alert: OrderAlert
  banner: Component
}

/**
 * The chat connection and what listens to what arrives over it (the new-order alert, the order updates), in one
 * chunk fetched when the connection first opens: the first screen needs none of it. `visible`: whether the app is in
 * front at that moment; `hallInView`: whether the order hall is the page shown.
 */
export function chatConnection(ctx: ScreenContext, visible: boolean, hallInView: boolean): { socket: ChatSocket; alert: AlertWithBanner } {
  const alert = new OrderAlert(ctx, visible, hallInView)
  alert.start()
  followOrderUpdates(ctx)
  const socket = new ChatSocket({
    connect: socketIoConnector(WS_HOST || window.location.origin),
    globals: ctx.globals,
    loadSign: () => import('../core/chat/sign').then(({ Sign }) => new Sign(APP_ID, APP_SECRET)),
    store: ctx.chat.store,
    bus: ctx.bus,
    feedback: ctx.platform.feedback,
    clock: ctx.platform.clock,
  })
  return { socket, alert: { alert, banner: markRaw(OrderAlertBanner) } }
}
