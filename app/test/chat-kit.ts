import { EventBus } from '../src/core/events'
import { createGlobals } from '../src/core/globals'
import { MemoryPlatform } from '../src/platform/memory'
import type { ChatMessage } from '../src/core/chat/chat-message'
import { ChatSocket, type ChatTransport } from '../src/core/chat/chat-socket'
import { Sign } from '../src/core/chat/sign'
import type { ScreenContext } from '../src/core/screen'
import { ChatStore } from '../src/core/chat/chat-store'

/** A chat message as the server sends it. */
export function chatMessage(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    from_id: 100000,
    to_id: 7,
    type: 1,
    content: `message ${id}`,
    nickname: '客服小薇',
    avatar: '',
    send_time: 1700000000,
    msg_type: 2,
    ...fields,
  }
}

/** A socket the test drives: what the client sent, and a way to fire server events. */
export class FakeTransport implements ChatTransport {
  readonly sent: Array<{ event: string; args: unknown[] }> = []
  private listeners = new Map<string, Array<(...args: unknown[]) => void>>()
  disconnected = false
  reconnects = 0

  on(event: string, listener: (...args: unknown[]) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }

  emit(event: string, ...args: unknown[]): void {
    this.sent.push({ event, args })
  }

  connect(): void {
    this.reconnects++
  }

  disconnect(): void {
    this.disconnected = true
  }

  fire(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args)
  }

  /** The messages sent with "sendmsg", by id. */
  get relayed(): number[] {
    return this.sent.filter((s) => s.event === 'sendmsg').map((s) => (s.args[0] as ChatMessage).id)
  }

  /** Confirms every "sendmsg" so far as the server does. */
  confirmAll(): void {
    for (const s of this.sent) if (s.event === 'sendmsg') (s.args[1] as (ack: unknown) => void)({ code: 1 })
  }
}

/** A store for the worker `workerId` (7, the `to_id` of `chatMessage`); 0 is signed out. */
export function chatKit(workerId = 7) {
  const platform = new MemoryPlatform(() => Promise.reject(new Error('no server')))
  const bus = new EventBus()
  const globals = createGlobals()
  let worker = workerId
  const store = new ChatStore(bus, platform, () => worker)
  const signInAs = (id: number) => {
    worker = id
  }
  return { platform, bus, globals, store, signInAs }
}

/** The chat connection of a harness's app, over fake transports (`connect` hands out each new one). */
export async function harnessChatSocket(ctx: ScreenContext, connect: () => Promise<FakeTransport> = () => Promise.resolve(new FakeTransport())): Promise<ChatSocket> {
  const store = await ctx.chat.load()
  return new ChatSocket({
    connect,
    globals: ctx.globals,
    loadSign: () => Promise.resolve(new Sign('app', 'secret')),
    store,
    bus: ctx.bus,
    feedback: ctx.platform.feedback,
    clock: ctx.platform.clock,
  })
}
