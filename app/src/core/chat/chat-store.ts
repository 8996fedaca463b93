import { reactive } from 'vue'
import type { Platform } from '../../platform/types'
import type { EventBus } from '../events'
import { messagePreview, type ChatMessage } from './chat-message'

interface ChatStoreState {
  isChatPage: boolean
  historyList: ChatMessage[]
}

/** The messages of the open conversation, shared by every chat screen of the process. */
export class ChatStore {
  readonly state: ChatStoreState = reactive({ isChatPage: false, historyList: [] })

  constructor(
    private bus: EventBus,
    private platform: Pick<Platform, 'device' | 'push'>,
  ) {}

  setIsChatPage(open: boolean): void {
    this.state.isChatPage = open
  }

  addHistory({ listData, page }: { listData: ChatMessage[]; page: number }): void {
    if (page === 1) this.state.historyList = [...listData]
    else this.state.historyList.unshift(...listData)
  }

  messageReceived(message: ChatMessage): void {
    // A relay repeated after a dropped connection carries a message already shown; it is shown once.
    if (this.state.historyList.some((shown) => shown.id === message.id)) return
    this.state.historyList.push(message)
    this.bus.emit('RECEIVED_NEW_MESSAGE', message)
    this.platform.device.vibrateLong()
    this.bus.emit('NEW_MESSAGE_NOTIFY')
    if (!this.state.isChatPage) {
      this.platform.push.notify({ title: message.nickname, text: messagePreview(message), payload: { ...message } })
    }
  }

  /** Read receipts change nothing on this side. */
  messageRead(_item: ChatMessage | Record<string, unknown>): void {}

  /** Another worker's sign-in starts with an empty conversation. */
  clear(): void {
    this.state.historyList = []
  }
}
