import type { Clock, Feedback } from '../../platform/types'
import type { EventBus } from '../events'
import { num, record, type WireRecord } from '../wire'
import { dispatchBroadcast } from './broadcast'
import { readChatMessage, type ChatMessage } from './chat-message'
import type { ChatStore } from './chat-store'
import { readOrderPush } from '../order-push/order-push'
import { readOrderUpdate } from '../order-push/order-update'
import type { Sign } from './sign'

/** What the connection needs of a Socket.IO client socket. */
export interface ChatTransport {
  on(event: string, listener: (...args: unknown[]) => void): void
  emit(event: string, ...args: unknown[]): void
  connect(): void
  disconnect(): void
}

/** Opens a WebSocket-only Socket.IO connection whose handshake carries `auth()`, read at each (re)connect. */
export type ChatConnector = (auth: () => { token: string }) => Promise<ChatTransport>

/** The parts of AppGlobals the connection reads: the sign-in. */
export interface ChatSession {
  token: string
  userInfo: unknown
}

export interface ChatSocketDeps {
  connect: ChatConnector
  globals: ChatSession
  /** The handshake's signer, loaded with the connection (its hashing is not needed before). */
  loadSign: () => Promise<Sign>
  store: ChatStore
  bus: EventBus
  feedback: Pick<Feedback, 'toast' | 'showLoading' | 'hideLoading'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** How long "链接中" may cover the screen when no handshake reply comes. */
export const HANDSHAKE_WAIT_MS = 10000

/**
 * The one chat connection. It belongs to the signed-in worker: opened for them, closed at sign-out and
 * opened again for another worker. A message goes out only after a successful handshake and stays in the
 * store's outbox until the server acknowledges it, so a drop or a reload in between sends it again after the
 * next handshake (the server relays each message id once).
 */
export class ChatSocket {
  private socket: ChatTransport | null = null
  /** Counts openings, so the events of a closed socket change nothing. */
  private generation = 0
  private uid = ''
  private identified = false
  private waitTimer: number | null = null
  /** Whether the next handshake reply is told to the worker ("链接成功" / "链接失败"). */
  private announce = false
  /** Follows the transport: set on "connect", cleared on "disconnect". */
  connected = false

  constructor(private deps: ChatSocketDeps) {}

  /**
   * `initializeSocket` of the shell: opens for the signed-in worker unless a handshake for them stands.
   * `announce` covers the screen with "链接中" and tells the outcome; the openings at start-up and after a
   * sign-in are silent, so they never take the place of the sign-in's own message.
   */
  open(announce = false): void {
    const { globals } = this.deps
    const workerId = num(record(globals.userInfo).id)
    if (globals.token === '' || workerId === 0) return
    const uid = `user-${workerId}`
    if (this.socket && this.uid === uid && this.connected && this.identified) return
    this.close()
    this.uid = uid
    const generation = ++this.generation
    this.announce = announce
    if (announce) this.showWaiting()
    void Promise.all([this.deps.connect(() => ({ token: this.deps.globals.token })), this.deps.loadSign()]).then(
      ([socket, sign]) => {
        if (generation !== this.generation) return socket.disconnect()
        this.socket = socket
        this.bind(socket, generation, sign)
      },
      () => this.hideWaiting(),
    )
  }

  /** Ends the connection and forgets what it was to send: nothing of one worker reaches the next. */
  close(): void {
    this.generation++
    this.socket?.disconnect()
    this.socket = null
    this.connected = false
    this.identified = false
    this.uid = ''
    this.hideWaiting()
  }

  /** "GLOBAL_SEND_MESSAGE": relays at once after a handshake; before, the outbox keeps them for the next one. */
  send(messages: WireRecord[]): void {
    const socket = this.socket
    if (!this.identified || !socket) return
    for (const raw of messages) {
      const message = readChatMessage(raw)
      if (message) this.emitMessage(socket, message)
    }
  }

  private bind(socket: ChatTransport, generation: number, sign: Sign): void {
    const live = (handler: (...args: unknown[]) => void) => (...args: unknown[]) => {
      if (generation === this.generation) handler(...args)
    }
    socket.on('connect', live(() => {
      this.connected = true
      socket.emit('conn', { uid: this.uid, sign: sign.getSign({ uid: this.uid }) })
    }))
    socket.on('conn', live((reply) => this.handshakeReply(socket, reply)))
    socket.on('disconnect', live((reason) => {
      this.connected = false
      this.identified = false
      // The client library reconnects by itself except after the server closed the connection.
      if (reason === 'io server disconnect') socket.connect()
    }))
    socket.on('broadcastingListen', live((items) => dispatchBroadcast(items, this.deps.store, this.deps.bus)))
    // New orders come as their own event, beside the broadcasts; one with missing fields is ignored.
    socket.on('order_push', live((raw) => {
      const push = readOrderPush(raw)
      if (push) this.deps.bus.emit('order_push', push)
    }))
    socket.on('order_update', live((raw) => {
      const update = readOrderUpdate(raw)
      if (update) this.deps.bus.emit('order_update', update)
    }))
  }

  private handshakeReply(socket: ChatTransport, reply: unknown): void {
    const announce = this.announce
    this.announce = false
    this.hideWaiting()
    if (num(record(reply).code) !== 1) {
      if (announce) this.deps.feedback.toast('链接失败')
      return
    }
    this.identified = true
    for (const message of this.deps.store.outbox.relayable) this.emitMessage(socket, message)
    this.deps.bus.emit('CHAT_CONNECTED')
    if (announce) this.deps.feedback.toast('链接成功')
  }

  private emitMessage(socket: ChatTransport, message: ChatMessage): void {
    const generation = this.generation
    socket.emit('sendmsg', message, (ack: unknown) => {
      if (generation === this.generation && num(record(ack).code) === 1) this.deps.store.acknowledged(message)
    })
  }

  private showWaiting(): void {
    this.deps.feedback.showLoading('链接中', true)
    this.waitTimer = this.deps.clock.setTimeout(() => this.hideWaiting(), HANDSHAKE_WAIT_MS)
  }

  private hideWaiting(): void {
    if (this.waitTimer === null) return
    this.deps.clock.clearTimeout(this.waitTimer)
    this.waitTimer = null
    this.deps.feedback.hideLoading()
  }
}
