/*
 * Runs the chat server over real sockets: the signed handshake, the endpoint that stores messages,
 * their relay to customer service and the order pushes to workers. A worker signs in over HTTP,
 * connects with that token and sends a signed `conn`; after that the server accepts his `sendmsg`
 * and sends him broadcasts and pushes. Messages are stored through the API first and relayed by
 * the socket afterwards, so the tests compare the API's rows with what the console shows. Each
 * test has its own sandbox on its own port, and sockets made by `connect` are closed after it.
 */
import type { AddressInfo } from 'node:net'
import { io, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readChatMessage } from '../../app/src/core/chat/chat-message'
import { ChatSocket } from '../../app/src/core/chat/chat-socket'
import { ChatStore } from '../../app/src/core/chat/chat-store'
import { Sign } from '../../app/src/core/chat/sign'
import { socketIoConnector } from '../../app/src/core/chat/socket-io-connector'
import { EventBus } from '../../app/src/core/events'
import { SIGNATURE_WINDOW_MS } from '../src/chat/handshake'
import { chatCredentials, requestLimits } from '../src/settings'
import { consolePost, DRIVER, login, MASTER, OTHER_DRIVER, OTHER_MASTER, post, START, startSandbox, type TestSandbox } from './helpers'

const { appId, appSecret } = chatCredentials()

let sandbox: TestSandbox
let url: string
const sockets: Socket[] = []

beforeEach(async () => {
  // The relay test writes 1000 messages in seconds, past a person's limit; the limits have tests of their own.
  sandbox = await startSandbox({ limits: { ...requestLimits(), chatMessagesPerMinute: 100_000 } })
  // Port 0 lets the system pick a free one; the real port is known once listening has begun, so
  // `url` is built afterwards.
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
  url = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They are disconnected before the server they are attached to closes.
  for (const socket of sockets.splice(0)) socket.disconnect()
  await sandbox.close()
})

/**
 * Resolves once the connection stands, which says nothing yet about the worker: a missing or
 * unknown token still connects here and is refused in the handshake. Reconnection is off, so a
 * dropped socket stays dropped and cannot disturb a later check.
 */
function connect(token: string | undefined): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], auth: token === undefined ? {} : { token }, reconnection: false })
  // Recorded before the outcome is known, so a socket that fails to connect is cleaned up too.
  sockets.push(socket)
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket))
    socket.once('connect_error', reject)
  })
}

function handshake(socket: Socket, hello: unknown): Promise<{ code: number; msg: string }> {
  return new Promise((resolve) => {
    // The listener is set before the hello goes out, so the answer cannot be missed. Without an
    // answer the promise stays pending and the test ends by its timeout.
    socket.once('conn', resolve)
    socket.emit('conn', hello)
  })
}

async function workerId(token: string): Promise<number> {
  const reply = await post(sandbox.app, 'postUserGetUserInfo', {}, token)
  return Number((reply.body.data as { id: number }).id)
}

/**
 * Signs at the fixed time START unless told otherwise. A different secret or time gives the forged
 * and stale signatures the tests below need.
 */
const signer = (secret = appSecret, at = START) => new Sign(appId, secret, () => at)

describe('chat handshake', () => {
  it('accepts the signature of the token\'s worker', async () => {
    const token = await login(sandbox.app, MASTER)
    const uid = `user-${await workerId(token)}`
    const socket = await connect(token)
    expect(await handshake(socket, { uid, sign: signer().getSign({ uid }) })).toMatchObject({ code: 1 })
  })

  it.each([
    { name: 'a wrong secret', hello: (uid: string) => ({ uid, sign: signer('not-the-secret').getSign({ uid }) }), code: 4001 },
    { name: 'a signature of another uid', hello: (uid: string) => ({ uid, sign: signer().getSign({ uid: 'user-999' }) }), code: 4001 },
    {
      name: 'an old timestamp',
      // One millisecond older than the window allows, which pins the boundary.
      hello: (uid: string) => ({ uid, sign: signer(appSecret, START - SIGNATURE_WINDOW_MS - 1).getSign({ uid }) }),
      code: 4002,
    },
    {
      name: 'a nonce of the wrong form',
      // The nonce is replaced after signing, yet the answer is 4000, the same as for a missing
      // sign, and not the 4001 of a wrong signature.
      hello: (uid: string) => ({ uid, sign: { ...signer().getSign({ uid }), signaturenonce: 'abc' } }),
      code: 4000,
    },
    { name: 'no sign at all', hello: (uid: string) => ({ uid }), code: 4000 },
  ])('refuses $name', async ({ hello, code }) => {
    // `hello` is a function because the uid is known only after signing in.
    const token = await login(sandbox.app, MASTER)
    const uid = `user-${await workerId(token)}`
    const socket = await connect(token)
    expect(await handshake(socket, hello(uid))).toMatchObject({ code })
  })

  it('refuses a nonce used twice', async () => {
    const token = await login(sandbox.app, MASTER)
    const uid = `user-${await workerId(token)}`
    // One hello serves both connections, so the second brings the same nonce. Its refusal shows
    // that used nonces are remembered beyond the socket that brought them.
    const hello = { uid, sign: signer().getSign({ uid }) }
    expect(await handshake(await connect(token), hello)).toMatchObject({ code: 1 })
    expect(await handshake(await connect(token), hello)).toMatchObject({ code: 4003 })
  })

  it.each([
    { name: 'the token of another worker', token: async () => login(sandbox.app, OTHER_MASTER), code: 4030 },
    { name: 'no token', token: async () => undefined, code: 4010 },
    { name: 'a token that is not a session', token: async () => 'made-up', code: 4010 },
  ])('refuses a correctly signed uid with $name', async ({ token, code }) => {
    // The uid and signature are right in all three cases and only the token differs: a session of
    // another worker gives 4030, no valid session gives 4010.
    const master = await login(sandbox.app, MASTER)
    const uid = `user-${await workerId(master)}`
    const socket = await connect(await token())
    expect(await handshake(socket, { uid, sign: signer().getSign({ uid }) })).toMatchObject({ code })
  })
})

describe('chat send endpoint', () => {
  // Each entry holds just the fields that differ from an otherwise valid message. The lengths sit
  // one past their limits: 301 characters for a text, 65 for a client id.
  const cases: Array<{ name: string; fields: Record<string, string | number>; msg: string }> = [
    { name: 'another sender', fields: { from_id: 999, type: 1, content: 'x' }, msg: '发送失败，请重新登录后再试' },
    { name: 'another receiver', fields: { to_id: 5, type: 1, content: 'x' }, msg: '只能给平台客服发送消息' },
    { name: 'an unknown type', fields: { type: 9, content: 'x' }, msg: '消息类型有误，请重试' },
    { name: 'a blank text', fields: { type: 1, content: '   ' }, msg: '请输入消息内容' },
    { name: 'a text over 300 characters', fields: { type: 1, content: '长'.repeat(301) }, msg: '消息内容过长或格式不正确' },
    { name: 'a voice without its duration', fields: { type: 4, content: 'https://x/a.mp3' }, msg: '消息内容过长或格式不正确' },
    { name: 'a location without numbers', fields: { type: 3, content: '郑州|DIVIDINGLINE|east|DIVIDINGLINE|north' }, msg: '消息内容过长或格式不正确' },
    { name: 'a client id of the wrong form', fields: { type: 1, content: 'x', client_id: 'a b<c>d e' }, msg: '消息编号有误，请重试' },
    { name: 'a client id over 64 characters', fields: { type: 1, content: 'x', client_id: 'a'.repeat(65) }, msg: '消息编号有误，请重试' },
  ]
  it.each(cases)('refuses $name in a plain sentence', async ({ fields, msg }) => {
    const token = await login(sandbox.app, MASTER)
    const id = await workerId(token)
    // `fields` is spread last, so an entry can replace the valid sender or receiver.
    const reply = await post(sandbox.app, 'postOperationCorvaneChatSendMessage', { to_id: 100000, from_id: id, msg_type: 2, ...fields }, token)
    expect(reply.body).toEqual({ code: 0, msg, data: null })
  })

  it('pages the history newest first', async () => {
    const token = await login(sandbox.app, MASTER)
    const id = await workerId(token)
    for (let i = 1; i <= 3; i++) {
      await post(sandbox.app, 'postOperationCorvaneChatSendMessage', { to_id: 100000, from_id: id, msg_type: 2, type: 1, content: `第${i}条` }, token)
    }
    // Three messages at two a page: the first page holds the third and second, the second page the
    // first one.
    const page = async (n: number) =>
      ((await post(sandbox.app, 'getOperationGetChatList', { page: n, limit: 2, user_id: id, service_id: 100000 }, token)).body.data as {
        data: Array<{ content: string }>
      }).data.map((m) => m.content)
    expect(await page(1)).toEqual(['第3条', '第2条'])
    expect(await page(2)).toEqual(['第1条'])
  })
})

describe('chat relay', () => {
  // Stores a message without relaying it; relaying takes a `sendmsg` with the row given back. The
  // whole list is returned because `ChatSocket.send` is handed it in that form.
  async function sendThroughApi(token: string, id: number, content: string, clientId = '') {
    const reply = await post(
      sandbox.app,
      'postOperationCorvaneChatSendMessage',
      { to_id: 100000, from_id: id, nickname: '', avatar: '', msg_type: 2, type: 1, content, client_id: clientId },
      token,
    )
    expect(reply.body.code).toBe(1)
    return (reply.body.data as Array<Record<string, unknown>>)
  }

  // Shows what has reached customer service. A message that is stored but not yet relayed is
  // absent, which makes this the proof of a relay.
  async function serviceView(mobile: string): Promise<string[]> {
    const res = await sandbox.app.inject({ method: 'GET', url: `/console/api/chat/${mobile}` })
    return (JSON.parse(res.payload) as { messages: Array<{ content: string }> }).messages.map((m) => m.content)
  }

  it('refuses to relay a message of another worker and a message before the handshake', async () => {
    const other = await login(sandbox.app, OTHER_MASTER)
    const [foreign] = await sendThroughApi(other, await workerId(other), '别人的消息')
    const token = await login(sandbox.app, MASTER)
    const uid = `user-${await workerId(token)}`
    const socket = await connect(token)
    // Sent before the handshake, while the socket is not yet identified. The same row is refused
    // again afterwards, this time because it belongs to another worker.
    expect(await socket.emitWithAck('sendmsg', foreign)).toMatchObject({ code: 0 })
    await handshake(socket, { uid, sign: signer().getSign({ uid }) })
    expect(await socket.emitWithAck('sendmsg', foreign)).toMatchObject({ code: 0 })
    expect(await serviceView(OTHER_MASTER)).toEqual([])
  })

  it('relays a message once however often it is sent, and broadcasts the reply of customer service', async () => {
    const token = await login(sandbox.app, MASTER)
    const id = await workerId(token)
    const uid = `user-${id}`
    const socket = await connect(token)
    const items: Array<{ socket_type: string; content: string; nickname: string }> = []
    // Listening starts before the handshake, since the server may broadcast as soon as the worker
    // is identified.
    socket.on('broadcastingListen', (list: typeof items) => items.push(...list))
    await handshake(socket, { uid, sign: signer().getSign({ uid }) })
    const [mine] = await sendThroughApi(token, id, '我的订单怎么取消')
    expect(await socket.emitWithAck('sendmsg', mine)).toMatchObject({ code: 1 })
    // The repeat is acknowledged like the first, so a client that lost the answer can send again
    // freely; the view below still holds one copy.
    expect(await socket.emitWithAck('sendmsg', mine)).toMatchObject({ code: 1 })
    expect(await serviceView(MASTER)).toEqual(['我的订单怎么取消'])
    const reply = await consolePost(sandbox.app, `/console/api/chat/${MASTER}`, { content: '您好，已为您处理' })
    expect(reply.body).toMatchObject({ ok: true, id: expect.any(Number) })
    // The broadcast travels separately from the console's reply, so it is polled for and not
    // expected at once.
    await expect.poll(() => items.map((item) => item.content)).toContain('您好，已为您处理')
    expect(items.at(-1)).toMatchObject({ socket_type: 'say', nickname: '平台客服' })
    expect(await serviceView(MASTER)).toEqual(['我的订单怎么取消', '您好，已为您处理'])
  })

  it('stores a message sent again with its client id once, and gives back the first one', async () => {
    const token = await login(sandbox.app, MASTER)
    const id = await workerId(token)
    const [first] = await sendThroughApi(token, id, '师傅什么时候到', 'c-0123456789abcdef')
    // The same client id with the same text is a retry and gives back the first row. The same text
    // under a new id is a new message, and a used id with another text is refused.
    const [again] = await sendThroughApi(token, id, '师傅什么时候到', 'c-0123456789abcdef')
    const [other] = await sendThroughApi(token, id, '师傅什么时候到', 'c-fedcba9876543210')
    expect(again).toEqual(first)
    expect(first).toMatchObject({ client_id: 'c-0123456789abcdef' })
    const reused = await post(
      sandbox.app,
      'postOperationCorvaneChatSendMessage',
      { to_id: 100000, from_id: id, msg_type: 2, type: 1, content: '另一条消息', client_id: 'c-0123456789abcdef' },
      token,
    )
    expect(reused.body).toEqual({ code: 0, msg: '消息编号已被使用，请重试', data: null })
    expect(other!.id).not.toBe(first!.id)
    const history = await post(sandbox.app, 'getOperationGetChatList', { page: 1, limit: 30, user_id: id, service_id: 100000 }, token)
    // Two rows, newest first: neither the retry nor the refused message was stored.
    expect((history.body.data as { data: Array<{ id: number }> }).data.map((m) => m.id)).toEqual([other!.id, first!.id])
  })

  it('relays on connecting what was written while the chat server was stopped, once, and acknowledges its resend', async () => {
    const token = await login(sandbox.app, MASTER)
    const id = await workerId(token)
    const uid = `user-${id}`
    // Stopping the chat server leaves the HTTP API running, so the message is stored below but
    // does not reach customer service.
    await consolePost(sandbox.app, '/console/api/chat-server', { running: false })
    const [waiting] = await sendThroughApi(token, id, '服务器停了也要送到', 'c-waiting-0001')
    expect(await serviceView(MASTER)).toEqual([])
    await consolePost(sandbox.app, '/console/api/chat-server', { running: true })
    const items: Array<{ id: number; client_id: string; socket_type: string }> = []
    const socket = await connect(token)
    // Must come before the handshake, which is what sets off the relay of the waiting message.
    socket.on('broadcastingListen', (list: typeof items) => items.push(...list))
    await handshake(socket, { uid, sign: signer().getSign({ uid }) })
    await expect.poll(() => items).toEqual([expect.objectContaining({ id: waiting!.id, client_id: 'c-waiting-0001', socket_type: 'say' })])
    expect(await serviceView(MASTER)).toEqual(['服务器停了也要送到'])
    // The client may not know that the server has relayed it already, so its own resend has to be
    // acknowledged without making a second copy.
    expect(await socket.emitWithAck('sendmsg', waiting)).toMatchObject({ code: 1 })
    const again = await connect(token)
    const later: unknown[] = []
    again.on('broadcastingListen', (list: unknown[]) => later.push(...list))
    // Signed anew, because the nonce of the first handshake is used up. Nothing may be waiting for
    // this second connection, and a short fixed wait is how that is shown.
    await handshake(again, { uid, sign: signer().getSign({ uid }) })
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(later).toEqual([])
    expect(await serviceView(MASTER)).toEqual(['服务器停了也要送到'])
  })

  it('relays 1000 messages across 10 chat-server restarts: none lost, none relayed twice, in order', async () => {
    const token = await login(sandbox.app, MASTER)
    const id = await workerId(token)
    const globals = { token, userInfo: { id } }
    const bus = new EventBus()
    const storage = { get: () => undefined, set: () => {}, remove: () => {} }
    const clock = { now: () => Date.now(), setTimeout: () => 0, clearTimeout: () => {} }
    const platform = { device: { vibrateLong: () => {} }, push: { notify: () => {} }, storage, clock }
    const store = new ChatStore(bus, platform as never, () => id)
    const noFeedback = { toast: () => {}, showLoading: () => {}, hideLoading: () => {} }
    // The app's own socket client is used here, not a bare one, so that its reconnecting and
    // resending are tested together with the server. Delays of 20 to 60 ms without jitter keep ten
    // restarts short.
    const chat = new ChatSocket({
      connect: socketIoConnector(url, { reconnectionDelay: 20, reconnectionDelayMax: 60, randomizationFactor: 0 }),
      globals,
      // A new signer for each request.
      loadSign: () => Promise.resolve(signer()),
      store,
      bus,
      feedback: noFeedback,
      clock: { setTimeout: (fn, ms) => Number(setTimeout(fn, ms)), clearTimeout: (t) => clearTimeout(t) },
    })
    chat.open()
    const sent: string[] = []
    for (let round = 0; round < 10; round++) {
      for (let i = 0; i < 100; i++) {
        const content = `消息 ${round * 100 + i}`
        sent.push(content)
        // As the chat screen does: the stored message waits in the outbox until its relay is acknowledged.
        const stored = await sendThroughApi(token, id, content, `client-${round * 100 + i}`)
        store.outbox.add(readChatMessage(stored[0])!)
        chat.send(stored)
        // The server stops after message 50 of a round and returns after message 70, so messages
        // 51 to 70 are written while it is down: 20 a round, 200 of the 1000.
        if (i === 50) await consolePost(sandbox.app, '/console/api/chat-server', { running: false })
        if (i === 70) await consolePost(sandbox.app, '/console/api/chat-server', { running: true })
      }
    }
    // Waits for the count first, then compares contents, so that a loss, a repeat or a swap shows
    // in the lists. The client's history and the console's view are checked separately, since
    // either could go wrong alone.
    await expect.poll(() => store.state.historyList.length, { timeout: 20000, interval: 50 }).toBe(1000)
    expect(store.state.historyList.map((m) => m.content)).toEqual(sent)
    expect(await serviceView(MASTER)).toEqual(sent)
    // A message leaves the outbox when its relay is acknowledged, so an empty outbox means that
    // nothing is still waiting to be resent.
    await expect.poll(() => store.outbox.messages).toEqual([])
    // This connection is not in `sockets`, so it has to be closed here or it would go on trying to
    // reconnect after the sandbox closes.
    chat.close()
  }, 30000)
})

describe('order pushes', () => {
  /** A worker's identified chat socket, and the pushes it receives. */
  async function listening(mobile: string) {
    const token = await login(sandbox.app, mobile)
    const id = await workerId(token)
    const uid = `user-${id}`
    const socket = await connect(token)
    expect(await handshake(socket, { uid, sign: signer().getSign({ uid }) })).toMatchObject({ code: 1 })
    const pushes: unknown[] = []
    socket.on('order_push', (push: unknown) => pushes.push(push))
    return { id, token, pushes }
  }
  // Gives pushes time to arrive; a fixed wait is needed because several checks expect none.
  const received = () => new Promise((resolve) => setTimeout(resolve, 100))

  it('publishes an open order of the named item and pushes it only to the masters of its category', async () => {
    const [master, other, driver] = await Promise.all([listening(MASTER), listening(OTHER_MASTER), listening(DRIVER)])
    await post(sandbox.app, 'getuplocation', { lat: '34.738286', lng: '113.643253' }, master.token)
    const published = await consolePost(sandbox.app, '/console/api/orders', { product: '插座维修', address: '郑州市金水区经三路9号' })
    expect(published.body).toEqual({ ok: true, id: expect.any(Number) })
    const id = (published.body as { id: number }).id
    // The second order is of a category both masters serve, the first of one that only the other
    // master serves. A push that reached everyone, or no one, would therefore fail.
    const both = await consolePost(sandbox.app, '/console/api/orders', { product: '空调维修' })
    await received()
    // The comparison is exact, so the push must carry the district without the full address.
    // `distance` may read "850m" or "3.2km", and `worker_id` names the worker receiving it.
    expect(other.pushes).toEqual([
      {
        id,
        kind: 'order',
        category: '电路维修',
        product: '插座维修',
        district: '金水区',
        distance: expect.stringMatching(/^\d+(\.\d)?(km|m)$/),
        min_money: expect.stringMatching(/^\d+\.\d\d$/),
        max_money: expect.stringMatching(/^\d+\.\d\d$/),
        worker_id: other.id,
      },
      expect.objectContaining({ id: (both.body as { id: number }).id, category: '家电维修', worker_id: other.id }),
    ])
    expect(master.pushes).toEqual([expect.objectContaining({ id: (both.body as { id: number }).id, kind: 'order', worker_id: master.id })])
    expect(driver.pushes).toEqual([])

    // The hall lists newest first, so the first order published is at index 1, below the later
    // one, and here its full address is given.
    const hall = await post(sandbox.app, 'getStaffOrderGetOrderLists', { master_lat: '34.738286', master_lng: '113.643253', status: 0, page: 1, pageSize: 10 }, other.token)
    expect((hall.body.data as { data: Array<{ id: number; new_adrr: string }> }).data[1]).toMatchObject({ id, new_adrr: '郑州市金水区经三路9号' })
  })

  it.each([
    [{ product: '不存在的项目' }, 404],
    [{}, 400],
    [{ product: 5 }, 400],
  ])('refuses %j in a plain sentence and pushes nothing', async (body, status) => {
    const master = await listening(MASTER)
    const reply = await consolePost(sandbox.app, '/console/api/orders', body)
    expect(reply.status).toBe(status)
    // The error must contain at least one Chinese character, so a bare code or an English
    // exception text would not pass.
    expect(reply.body).toEqual({ ok: false, error: expect.stringMatching(/[\u4e00-\u9fff]/) })
    await received()
    expect(master.pushes).toEqual([])
  })

  it('pushes a new delivery to its driver alone', async () => {
    const [driver, other] = await Promise.all([listening(DRIVER), listening(OTHER_DRIVER)])
    const reply = await consolePost(sandbox.app, '/console/api/deliveries', { mobile: DRIVER })
    await received()
    // Exact equality again: one push, addressed to this driver, with no price fields, unlike the
    // push of an open order.
    expect(driver.pushes).toEqual([{ id: (reply.body as { id: number }).id, kind: 'delivery', category: expect.any(String), product: expect.any(String), district: expect.any(String), distance: expect.any(String), worker_id: driver.id }])
    expect(other.pushes).toEqual([])
  })
})
