// Every app-wide event, with its payload. Sending or listening to a name outside this table does not compile.
import type { ChatMessage } from './chat/chat-message'
import type { OrderPush } from './order-push/order-push'
import type { OrderUpdate } from './order-push/order-update'

export type WireRecord = Record<string, unknown>

export interface ChosenCate {
  choseName: string
  id: string | number
}

export interface AppEvents {
  appLoginSuccess: { msg: string }
  appLoginOut: { msg: string }
  netWorkError: { msg: string }
  APP_HIDE: { msg: string }
  GLOBAL_SEND_MESSAGE: WireRecord[]
  /** The chat screen opened: the shell opens the connection, telling the worker how it went. */
  CHAT_CONNECTION_WANTED: undefined
  /** A handshake of the chat connection succeeded: the server is back, what the chat screen could not send goes out. */
  CHAT_CONNECTED: undefined
  RECEIVED_NEW_MESSAGE: ChatMessage
  /** A new order or delivery pushed over the chat connection for the signed-in worker. */
  order_push: OrderPush
  /** The customer changed one of the worker's orders, pushed over the chat connection. */
  order_update: OrderUpdate
  NEW_MESSAGE_NOTIFY: undefined
  NEW_USER_NOTIFY: undefined
  HAS_NEW_PROPLE_MESSAGE: undefined
  SYSTEM_MESSAGE_LIST_READ: undefined
  notice_success: undefined
  ARTICLE_VIEW: { id: string | number; clickCount: number }
  'update-order': undefined
  /** The order hall was shown (true) or hidden (false): the new-order dot on its tab goes once it is seen. */
  ORDER_HALL_SHOWN: boolean
  ORDER_STATUS_CHANGED: undefined
  ORDER_DETAIL_STATUS_CHANGED: undefined
  ASSIGN_WORDER_SUCCESS: string
  ADD_SERVICES_PAYMENT_SUCCESS: undefined
  CHOOSE_AUTH_CATE: { index: string; names: string; ids: string; money: number }
  notice: { msg: ChosenCate[] }
  SET_LOGIN_PASSWORD_SUCCESS: undefined
  SETTING_PAY_PASSWORD_SUCCESS: undefined
  onPayPasswordTestSuccess: undefined
  update_pass: undefined
  userPhoneChanged: { phone: string }
  /** "大字模式" was turned on (true) or off: the shell draws the app at its new scale. */
  CARE_MODE_CHANGED: boolean
  /** A withdrawal was filed (balance, deposit or commission): the pages showing a balance ask for it again when shown. */
  MONEY_CHANGED: undefined
  /** The network is back after the app showed replies kept from before; the lists shown reload. */
  NETWORK_RECONNECTED: undefined
}

export type AppEventName = keyof AppEvents
type Handler<E extends AppEventName> = (payload: AppEvents[E]) => void

/**
 * The app's event bus. It is not bound to a page: a screen listens through `Screen.listen`, which removes its
 * handler at unload, and a write whose success changes what other pages show announces it here.
 */
export class EventBus {
  private handlers = new Map<AppEventName, Set<Handler<never>>>()

  on<E extends AppEventName>(event: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(event)
    if (!set) {
      set = new Set()
      this.handlers.set(event, set)
    }
    set.add(handler as Handler<never>)
    return () => this.off(event, handler)
  }

  off<E extends AppEventName>(event: E, handler: Handler<E>): void {
    this.handlers.get(event)?.delete(handler as Handler<never>)
  }

  emit<E extends AppEventName>(event: E, ...payload: AppEvents[E] extends undefined ? [] : [AppEvents[E]]): void {
    const set = this.handlers.get(event)
    if (!set) return
    // A handler may unsubscribe while we iterate; walk a copy.
    for (const handler of [...set]) (handler as Handler<E>)(payload[0] as AppEvents[E])
  }

  listenerCount(event: AppEventName): number {
    return this.handlers.get(event)?.size ?? 0
  }
}
