import type { IncomingMessage, Server as HttpServer } from 'node:http'
import { Server, type Socket } from 'socket.io'
import type { Deps } from '../deps'
import { hostName } from '../security/host-guard'
import { findSession } from '../security/sessions'
import { PerWorkerLimit, TOO_FREQUENT } from '../security/worker-limit'
import type { ChatCredentials, RequestLimits } from '../settings'
import { CONN_REPLIES, HandshakeCheck } from './handshake'
import { Conversations, toChatMessage, type ChatMessageRow } from './conversation'
import type { OrderPush } from '../orders/order-push'
import type { OrderUpdate } from '../orders/order-update'

const workerRoom = (workerId: number) => `worker:${workerId}`

type Ack = (reply: { code: number; msg: string }) => void

interface SocketData {
  workerId?: number
}

export interface ChatHubOptions {
  credentials: ChatCredentials
  /** The host names a socket may name (its upgrade bypasses Fastify's host guard). */
  hosts: readonly string[]
  limits: Pick<RequestLimits, 'chatMessagesPerMinute'>
}

function sayItem(row: ChatMessageRow) {
  return { ...toChatMessage(row), socket_type: 'say' }
}

/**
 * The chat server on the sandbox's port: Socket.IO over WebSocket. A socket proves itself with a signed "conn"
 * whose uid must be the worker of the session token in its handshake `auth`; only then may it relay its own
 * messages (each once) and receive the replies of customer service. It lives no longer than that session: it is
 * dropped when the session ends, and at its next event or delivery once the session has expired.
 */
export class ChatHub {
  private io: Server
  private check: HandshakeCheck
  private running = true
  private relays: PerWorkerLimit
  private stopListening: () => void
  readonly conversations: Conversations

  constructor(server: HttpServer, private deps: Deps, options: ChatHubOptions) {
    const allowed = new Set(options.hosts)
    this.conversations = new Conversations(deps.db)
    this.check = new HandshakeCheck(deps.db, options.credentials, deps.now)
    // The same count per worker as the API's for writing a message, since each message is written, then relayed.
    this.relays = new PerWorkerLimit(options.limits.chatMessagesPerMinute, 60_000, deps.now)
    // Sockets of the sessions that just ended are dropped now, not at their next event.
    this.stopListening = deps.sessionEnds.listen((workerId) => void this.liveSocketsOf(workerId))
    this.io = new Server(server, {
      transports: ['websocket'],
      serveClient: false,
      maxHttpBufferSize: 64 * 1024,
      allowRequest: (req: IncomingMessage, done) => done(null, this.running && allowed.has(hostName(req.headers.host))),
    })
    this.io.on('connection', (socket) => this.attach(socket))
  }

  /** Stops the chat server: every socket is dropped and new ones are refused until `start`. */
  stop(): void {
    this.running = false
    this.io.disconnectSockets(true)
  }

  start(): void {
    this.running = true
  }

  get isRunning(): boolean {
    return this.running
  }

  /** A reply of customer service, broadcast to the worker's identified sockets. */
  deliver(row: ChatMessageRow): void {
    this.emitToWorker(row.worker_id, 'broadcastingListen', [sayItem(row)])
  }

  /** A new order or delivery, to the identified sockets of the worker it is meant for alone. */
  pushOrder(push: OrderPush): void {
    this.emitToWorker(push.worker_id, 'order_push', push)
  }

  /** A change the customer made to one of the worker's orders, to that worker's identified sockets alone. */
  updateOrder(update: OrderUpdate): void {
    this.emitToWorker(update.worker_id, 'order_update', update)
  }

  close(): void {
    this.stopListening()
    this.io.disconnectSockets(true)
    this.io.engine.close()
  }

  private emitToWorker(workerId: number, event: string, payload: unknown): void {
    for (const socket of this.liveSocketsOf(workerId)) socket.emit(event, payload)
  }

  /** The worker's identified sockets whose session still stands; the others are dropped here. */
  private liveSocketsOf(workerId: number): Socket[] {
    const ids = this.io.sockets.adapter.rooms.get(workerRoom(workerId)) ?? new Set<string>()
    const sockets = [...ids].flatMap((id) => this.io.sockets.sockets.get(id) ?? [])
    const live: Socket[] = []
    for (const socket of sockets) {
      if (this.stillSignedIn(socket)) live.push(socket)
      else socket.disconnect(true)
    }
    return live
  }

  /** Whether an identified socket's token is still a session of the worker it identified as. */
  private stillSignedIn(socket: Socket): boolean {
    return this.workerOfToken(socket) === (socket.data as SocketData).workerId
  }

  private workerOfToken(socket: Socket): number | null {
    const auth: unknown = socket.handshake.auth
    const token = typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : undefined
    if (typeof token !== 'string' || token === '' || token.length > 200) return null
    return findSession(this.deps.db, token, this.deps.now())?.workerId ?? null
  }

  /** What the worker wrote while the chat server was away goes out as he connects again, each message once. */
  private relayWaiting(workerId: number): void {
    const rows = this.conversations.relayWaiting(workerId, this.deps.now())
    if (rows.length > 0) this.io.to(workerRoom(workerId)).emit('broadcastingListen', rows.map(sayItem))
  }

  private attach(socket: Socket): void {
    const data = socket.data as SocketData
    // Every event of an identified socket first checks its session: one that has ended ends the connection.
    socket.use((_packet, next) => {
      if (data.workerId !== undefined && !this.stillSignedIn(socket)) return void socket.disconnect(true)
      next()
    })
    socket.on('conn', (hello: unknown) => {
      const checked = this.check.check(hello)
      if ('refusal' in checked) return void socket.emit('conn', checked.refusal)
      const workerId = this.workerOfToken(socket)
      if (workerId === null) return void socket.emit('conn', CONN_REPLIES.notSignedIn)
      if (checked.hello.uid !== `user-${workerId}`) return void socket.emit('conn', CONN_REPLIES.wrongWorker)
      if (data.workerId !== undefined && data.workerId !== workerId) void socket.leave(workerRoom(data.workerId))
      data.workerId = workerId
      void socket.join(workerRoom(workerId))
      socket.emit('conn', CONN_REPLIES.ok)
      this.relayWaiting(workerId)
    })

    socket.on('sendmsg', (message: unknown, ack?: unknown) => {
      const answer: Ack = typeof ack === 'function' ? (ack as Ack) : () => {}
      if (data.workerId === undefined) return answer({ code: 0, msg: '请先完成握手' })
      if (!this.relays.take(data.workerId)) return answer({ code: 0, msg: TOO_FREQUENT })
      const id = typeof message === 'object' && message !== null ? (message as Record<string, unknown>).id : undefined
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return answer({ code: 0, msg: '消息格式不正确' })
      const outcome = this.conversations.markRelayed(data.workerId, id, this.deps.now())
      if (!outcome) return answer({ code: 0, msg: '消息不存在' })
      const item = sayItem(outcome.row)
      // Relayed now, the message is in the customer-service view (which lists relayed messages).
      if (outcome.relayed === 'now') {
        this.emitToWorker(data.workerId, 'broadcastingListen', [item])
      } else {
        // Sent again after a drop: this socket may have missed the broadcast; nothing is relayed twice.
        socket.emit('broadcastingListen', [item])
      }
      answer({ code: 1, msg: '发送成功' })
    })
  }
}
