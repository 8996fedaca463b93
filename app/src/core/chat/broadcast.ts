import type { EventBus } from '../events'
import { record, text } from '../wire'
import { readChatMessage } from './chat-message'
import type { ChatStore } from './chat-store'

/** Handles one "broadcastingListen" list in order; an item with missing or wrong fields is skipped. */
export function dispatchBroadcast(items: unknown, store: ChatStore, bus: EventBus): void {
  if (!Array.isArray(items)) return
  for (const item of items) {
    const kind = text(record(item).socket_type)
    switch (kind) {
      case 'say':
      case 'delete': {
        const message = readChatMessage(item)
        if (message) store.messageReceived(message)
        break
      }
      case 'read_one':
      case 'read_all':
        store.messageRead(record(item))
        break
      case 'new_user':
        bus.emit('NEW_USER_NOTIFY')
        bus.emit('HAS_NEW_PROPLE_MESSAGE')
        break
      default:
        // "login", "loginout", "push" and anything unknown change nothing.
        break
    }
  }
}
