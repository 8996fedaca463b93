import type { IncomingMessage, Server as HttpServer } from 'node:http'
import { Server, type Socket } from 'socket.io'
import type { Deps } from '../deps'
import { hostName } from '../security/host-guard'
import { findSession } from '../security/sessions'
import type { ChatCredentials } from '../settings'
import { CONN_REPLIES, HandshakeCheck } from './handshake'
import { Conversations, toChatMessage, type ChatMessageRow } from './conversation'
import type { OrderPush } from '../orders/order-push'

const workerRoom = (workerId: number) => `worker:${workerId}`

type Ack = (reply: { code: number; msg: string }) => void

interface SocketData {
  workerId?: number
}

function sayItem(row: ChatMessageRow) {
  return { ...toChatMessage(row), socket_type: 'say' }
}

/**
 * The chat server on the sandbox's port: Socket.IO over WebSocket. A socket proves itself with a signed "conn"
 * whose uid must be the worker of the session token in its handshake `auth`; only then may it relay its own
 * messages (each once) and receive the replies of customer service.
 */
export class ChatHub {
  private io: Server
  private check: HandshakeCheck
  private running = true
  readonly conversations: Conversations

  constructor(server: HttpServer, private deps: Deps, credentials: ChatCredentials, hosts: readonly string[]) {
    const allowed = new Set(hosts)
    this.conversations = new Conversations(deps.db)
    this.check = new HandshakeCheck(deps.db, credentials, deps.now)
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
    this.io.to(workerRoom(row.worker_id)).emit('broadcastingListen', [sayItem(row)])
  }

  /** A new order or delivery, to the identified sockets of the worker it is meant for alone. */
  pushOrder(push: OrderPush): void {
    this.io.to(workerRoom(push.worker_id)).emit('order_push', push)
  }

  close(): void {
    this.io.disconnectSockets(true)
    this.io.engine.close()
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
      const id = typeof message === 'object' && message !== null ? (message as Record<string, unknown>).id : undefined
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return answer({ code: 0, msg: '消息格式不正确' })
      const outcome = this.conversations.markRelayed(data.workerId, id, this.deps.now())
      if (!outcome) return answer({ code: 0, msg: '消息不存在' })
      const item = sayItem(outcome.row)
      // Relayed now, the message is in the customer-service view (which lists relayed messages).
      if (outcome.relayed === 'now') {
        this.io.to(workerRoom(data.workerId)).emit('broadcastingListen', [item])
      } else {
        // Sent again after a drop: this socket may have missed the broadcast; nothing is relayed twice.
        socket.emit('broadcastingListen', [item])
      }
      answer({ code: 1, msg: '发送成功' })
    })
  }
}
