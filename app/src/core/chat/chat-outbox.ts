import { reactive } from 'vue'
import type { Platform } from '../../platform/types'
import { num, record, records } from '../wire'
import { CHAT_OUTBOX_KEY } from './chat-keys'
import { readChatMessage, type ChatMessage } from './chat-message'

/** How long a message waits for the chat server's acknowledgement before it shows as failed. */
export const SEND_TIMEOUT_MS = 30_000

export interface OutgoingMessage {
  /** Its `id` is 0 until the API has stored it; its `client_id` never changes. */
  message: ChatMessage
  /** When it was last sent, on the platform's clock. */
  sent_at: number
  /** Sent more than SEND_TIMEOUT_MS ago and still not acknowledged. */
  failed: boolean
}

function sameMessage(entry: OutgoingMessage, message: ChatMessage): boolean {
  const { id, client_id } = entry.message
  return (id !== 0 && id === message.id) || (client_id !== undefined && client_id === message.client_id)
}

/**
 * The worker's messages on their way: shown as sending until the chat server acknowledges their relay, as failed
 * after 30 s without it. Kept per worker in plain storage until the sign-in ends; another worker never sees them.
 */
export class ChatOutbox {
  private readonly state: { byWorker: Record<string, OutgoingMessage[]> }

  constructor(
    private platform: Pick<Platform, 'storage' | 'clock'>,
    private worker: () => number,
  ) {
    let stored: unknown
    try {
      stored = platform.storage.get(CHAT_OUTBOX_KEY)
    } catch {
      // Unreadable storage starts with nothing on its way.
    }
    const byWorker: Record<string, OutgoingMessage[]> = {}
    for (const [worker, list] of Object.entries(record(stored))) {
      const entries = records(list).flatMap((raw) => {
        const message = readChatMessage(raw.message)
        return message?.client_id ? [{ message, sent_at: num(raw.sent_at), failed: false }] : []
      })
      if (num(worker) > 0 && entries.length > 0) byWorker[worker] = entries
    }
    this.state = reactive({ byWorker })
    for (const entries of Object.values(this.state.byWorker)) for (const entry of entries) this.watch(entry)
  }

  /** The signed-in worker's messages on their way, oldest first. */
  get messages(): OutgoingMessage[] {
    return this.state.byWorker[this.worker()] ?? []
  }

  /** The stored ones, which the chat server is asked to relay. */
  get relayable(): ChatMessage[] {
    return this.messages.filter((entry) => entry.message.id !== 0).map((entry) => entry.message)
  }

  /** A message just sent (with its client id); the entry is the one the list shows. */
  add(message: ChatMessage): OutgoingMessage {
    const worker = String(this.worker())
    const list = (this.state.byWorker[worker] ??= [])
    list.push({ message, sent_at: this.platform.clock.now(), failed: false })
    const entry = list[list.length - 1]!
    this.watch(entry)
    this.save()
    return entry
  }

  /** The API stored it: from now on it is relayed under the server's id. */
  stored(entry: OutgoingMessage, message: ChatMessage): void {
    entry.message = { ...message, client_id: entry.message.client_id }
    this.save()
  }

  /** A resend: sending again, with 30 s more. */
  retry(entry: OutgoingMessage): void {
    entry.sent_at = this.platform.clock.now()
    entry.failed = false
    this.watch(entry)
    this.save()
  }

  /** Refused by the server: it will never go out. */
  drop(entry: OutgoingMessage): void {
    this.remove((waiting) => waiting === entry)
  }

  /** Whether `message` is one still on its way. */
  holds(message: ChatMessage): boolean {
    return this.messages.some((entry) => sameMessage(entry, message))
  }

  /** The chat server relayed `message`; whether it was one on its way. */
  confirm(message: ChatMessage): boolean {
    if (!this.holds(message)) return false
    this.remove((entry) => sameMessage(entry, message))
    return true
  }

  /** The sign-in ended: what was on its way goes with it, like the worker's drafts. */
  forget(): void {
    this.state.byWorker = {}
    try {
      this.platform.storage.remove(CHAT_OUTBOX_KEY)
    } catch {
      // Nothing more to drop.
    }
  }

  private watch(entry: OutgoingMessage): void {
    const sentAt = entry.sent_at
    const left = sentAt + SEND_TIMEOUT_MS - this.platform.clock.now()
    const fail = () => {
      // A resend meanwhile has its own 30 s.
      if (entry.sent_at === sentAt) entry.failed = true
    }
    if (left <= 0) fail()
    else this.platform.clock.setTimeout(fail, left)
  }

  private remove(match: (entry: OutgoingMessage) => boolean): void {
    const worker = String(this.worker())
    const rest = this.messages.filter((entry) => !match(entry))
    if (rest.length > 0) this.state.byWorker[worker] = rest
    else delete this.state.byWorker[worker]
    this.save()
  }

  private save(): void {
    const plain: Record<string, Array<Pick<OutgoingMessage, 'message' | 'sent_at'>>> = {}
    for (const [worker, entries] of Object.entries(this.state.byWorker)) {
      plain[worker] = entries.map(({ message, sent_at }) => ({ message: { ...message }, sent_at }))
    }
    try {
      this.platform.storage.set(CHAT_OUTBOX_KEY, plain)
    } catch {
      // The messages still go out in this run.
    }
  }
}
