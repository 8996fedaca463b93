import { markRaw, reactive } from 'vue'
import type { Platform } from '../../platform/types'
import type { EventBus } from '../events'
import { num, record } from '../wire'
import { messagePreview, type ChatMessage } from './chat-message'
import { CHAT_NOT_READ_KEY } from './chat-keys'
import { ChatOutbox } from './chat-outbox'

interface ChatStoreState {
  isChatPage: boolean
  historyList: ChatMessage[]
  notRead: Record<string, number>
}

function readNotRead(stored: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const [worker, count] of Object.entries(record(stored))) {
    if (num(worker) > 0 && num(count) > 0) counts[worker] = num(count)
  }
  return counts
}

/**
 * The messages of the open conversation, shared by every chat screen of the process. A message never changes
 * once stored, so it is kept raw: only the list is reactive, and showing or scanning thousands of them reads
 * plain objects instead of proxies.
 */
export class ChatStore {
  readonly state: ChatStoreState
  /** The worker's messages the chat server has not acknowledged yet; they show below the history. */
  readonly outbox: ChatOutbox
  /** The ids in the history, so a repeated relay is found without a walk over the whole conversation. */
  private shown = new Set<number>()

  constructor(
    private bus: EventBus,
    private platform: Pick<Platform, 'device' | 'push' | 'storage' | 'clock'>,
    /** The signed-in worker's id, 0 when signed out. */
    private worker: () => number,
  ) {
    let stored: unknown
    try {
      stored = platform.storage.get(CHAT_NOT_READ_KEY)
    } catch {
      // Unreadable storage starts with nothing unread.
    }
    this.state = reactive({ isChatPage: false, historyList: [], notRead: readNotRead(stored) })
    this.outbox = new ChatOutbox(platform, worker)
  }

  /** Messages of others that arrived while the chat screen was closed, for the signed-in worker. */
  get notReadCount(): number {
    return this.state.notRead[this.worker()] ?? 0
  }

  setIsChatPage(open: boolean): void {
    this.state.isChatPage = open
    if (open && this.notReadCount > 0) this.writeNotRead(0)
  }

  /**
   * Page 1 replaces the history; an older page goes in front of it without the messages already shown (live
   * messages move the server's pages, so the next one starts with some of them). A message still on its way
   * shows in the outbox instead.
   */
  addHistory({ listData, page }: { listData: ChatMessage[]; page: number }): void {
    const waiting = this.outbox.messages.length > 0
    const messages = listData.filter((message) => !(waiting && this.outbox.holds(message))).map((message) => markRaw(message))
    if (page === 1) {
      this.shown = new Set(messages.map((message) => message.id))
      this.state.historyList = messages
    } else {
      const older = messages.filter((message) => !this.shown.has(message.id))
      for (const message of older) this.shown.add(message.id)
      this.state.historyList.unshift(...older)
    }
  }

  messageReceived(message: ChatMessage): void {
    this.outbox.confirm(message)
    const worker = this.worker()
    // The worker's own message comes back as the confirmation of its relay (at a reconnection, too): nothing to tell him.
    if (!this.append(message) || (worker !== 0 && message.from_id === worker)) return
    this.platform.device.vibrateLong()
    this.bus.emit('NEW_MESSAGE_NOTIFY')
    if (!this.state.isChatPage) {
      this.platform.push.notify({ title: message.nickname, text: messagePreview(message), payload: { ...message } })
      if (worker !== 0) this.writeNotRead(this.notReadCount + 1)
    }
  }

  /** The chat server acknowledged relaying the worker's `message`: it leaves the outbox for the history. */
  acknowledged(message: ChatMessage): void {
    this.outbox.confirm(message)
    this.append(message)
  }

  /** Read receipts change nothing on this side. */
  messageRead(_item: ChatMessage | Record<string, unknown>): void {}

  /** Another worker's sign-in starts with an empty conversation. */
  clear(): void {
    this.shown.clear()
    this.state.historyList = []
  }

  /** The sign-in ended: the conversation and every unread mark go with it. */
  forget(): void {
    this.clear()
    this.state.notRead = {}
    this.platform.storage.remove(CHAT_NOT_READ_KEY)
    this.outbox.forget()
  }

  /** Adds a message at the end, unless it is shown already (a relay repeated after a dropped connection). */
  private append(message: ChatMessage): boolean {
    if (this.shown.has(message.id)) return false
    this.shown.add(message.id)
    this.state.historyList.push(markRaw(message))
    this.bus.emit('RECEIVED_NEW_MESSAGE', message)
    return true
  }

  private writeNotRead(count: number): void {
    const worker = String(this.worker())
    if (count > 0) this.state.notRead[worker] = count
    else delete this.state.notRead[worker]
    try {
      this.platform.storage.set(CHAT_NOT_READ_KEY, { ...this.state.notRead })
    } catch {
      // The count still holds for this run.
    }
  }
}
