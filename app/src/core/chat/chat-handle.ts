import { onFirstUse, type OnFirstUse } from '../../platform/on-first-use'
import type { Platform } from '../../platform/types'
import type { EventBus } from '../events'
import { CHAT_NOT_READ_KEY, CHAT_OUTBOX_KEY } from './chat-keys'
import type { ChatStore } from './chat-store'

/**
 * The app's door to the chat store, which the first screen does not use: fetched with the chat connection, or
 * before a page whose controller reads it opens (its `ready`). A sign-in that ends before then still takes what
 * the store keeps with it, by its storage keys.
 */
export class ChatHandle {
  private readonly fetched: OnFirstUse<ChatStore>
  private arrived: ChatStore | null = null

  constructor(
    private readonly platform: Pick<Platform, 'device' | 'push' | 'storage' | 'clock'>,
    bus: EventBus,
    /** The signed-in worker's id, 0 when signed out. */
    worker: () => number,
  ) {
    this.fetched = onFirstUse(() => import('./chat-store').then(({ ChatStore }) => (this.arrived = new ChatStore(bus, platform, worker))))
  }

  load(): Promise<ChatStore> {
    return this.fetched.load()
  }

  /** The store, for what runs only once `load` has resolved. */
  get store(): ChatStore {
    if (!this.arrived) throw new Error('The chat store is read before it has been loaded')
    return this.arrived
  }

  /** Another worker's sign-in starts with an empty conversation. */
  clear(): void {
    this.fetched.ifLoading((store) => store.clear())
  }

  /** The sign-in ended: the conversation, the unread marks and the unsent messages go with it. */
  forget(): void {
    for (const key of [CHAT_NOT_READ_KEY, CHAT_OUTBOX_KEY]) {
      try {
        this.platform.storage.remove(key)
      } catch {
        // Nothing more to drop.
      }
    }
    this.fetched.ifLoading((store) => store.forget())
  }
}
