import type { AddressInfo } from 'node:net'
import { io, type Socket } from 'socket.io-client'
import { Sign } from '../../app/src/core/chat/sign'
import { chatCredentials } from '../src/settings'
import { afterEach, beforeEach } from 'vitest'
import { login, post, START, startSandbox, type TestSandbox } from './helpers'

const { appId, appSecret } = chatCredentials()

/** A chat socket of one session, identified as the app identifies it, with what it has received. */
export interface ChatClient {
  socket: Socket
  token: string
  workerId: number
  /** The contents of "broadcastingListen" items and the ids of "order_push" pushes, as they came. */
  received: string[]
  /** Resolves when the server ends the connection. */
  dropped: Promise<void>
}

/** Starts listening on a free port (the chat server needs a real one) and gives its address. */
export async function listen(sandbox: TestSandbox): Promise<string> {
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
  return `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
}

export async function workerIdOf(sandbox: TestSandbox, token: string): Promise<number> {
  const reply = await post(sandbox.app, 'postUserGetUserInfo', {}, token)
  return Number((reply.body.data as { id: number }).id)
}

/** Connects with `token` (a fresh sign-in of `mobile` without one) and completes the signed handshake. */
export async function chatClient(sandbox: TestSandbox, url: string, mobile: string, token?: string): Promise<ChatClient> {
  const session = token ?? (await login(sandbox.app, mobile))
  const workerId = await workerIdOf(sandbox, session)
  const uid = `user-${workerId}`
  const socket = io(url, { transports: ['websocket'], auth: { token: session }, reconnection: false })
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve)
    socket.once('connect_error', reject)
  })
  const received: string[] = []
  socket.on('broadcastingListen', (items: Array<{ content: string }>) => received.push(...items.map((item) => item.content)))
  socket.on('order_push', (push: { id: number }) => received.push(`order ${push.id}`))
  const dropped = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()))
  const reply = await new Promise<{ code: number }>((resolve) => {
    socket.once('conn', resolve)
    socket.emit('conn', { uid, sign: new Sign(appId, appSecret, () => START).getSign({ uid }) })
  })
  if (reply.code !== 1) throw new Error(`handshake refused: ${JSON.stringify(reply)}`)
  return { socket, token: session, workerId, received, dropped }
}

/** Writes a message through the API as the app does; the row it gives back is what the socket relays. */
export async function writeMessage(sandbox: TestSandbox, client: ChatClient, content: string): Promise<Record<string, unknown>> {
  const reply = await post(
    sandbox.app,
    'postOperationCorvaneChatSendMessage',
    { to_id: 100000, from_id: client.workerId, msg_type: 2, type: 1, content },
    client.token,
  )
  const [row] = (reply.body.data as Array<Record<string, unknown>> | null) ?? []
  if (!row) throw new Error(`message refused: ${JSON.stringify(reply.body)}`)
  return row
}

/** The conversation as customer service sees it (relayed messages and its replies). */
export async function serviceView(sandbox: TestSandbox, mobile: string): Promise<string[]> {
  const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/chat/${mobile}` })
  return (JSON.parse(res.payload) as { messages: Array<{ content: string }> }).messages.map((m) => m.content)
}

/**
 * A sandbox listening for chat before each test and closed after it, with every socket `connect` opened:
 * `connect` signs `mobile` in (or takes `token`) and identifies the socket.
 */
export function chatSandboxPerTest(options: Parameters<typeof startSandbox>[0] = {}): {
  readonly sandbox: TestSandbox
  connect(mobile: string, token?: string): Promise<ChatClient>
} {
  let sandbox: TestSandbox | undefined
  let url = ''
  const clients: ChatClient[] = []
  const started = (): TestSandbox => {
    if (!sandbox) throw new Error('the sandbox starts before each test')
    return sandbox
  }
  beforeEach(async () => {
    sandbox = await startSandbox(options)
    url = await listen(sandbox)
  })
  afterEach(async () => {
    for (const client of clients.splice(0)) client.socket.disconnect()
    await started().close()
  })
  return {
    get sandbox() {
      return started()
    },
    async connect(mobile, token) {
      const made = await chatClient(started(), url, mobile, token)
      clients.push(made)
      return made
    },
  }
}
