/*
 * Plays the chat server's side of the connection by firing events on fake transports, while a real
 * ChatStore with its outbox sits behind the socket. A typical run opens, flushes so the transport
 * gets its listeners, fires 'connect', then answers with 'conn'; code 1 lets messages out. What
 * was relayed is read from the transport, what still waits from the outbox. Each opening that gets
 * through adds one transport, so their number tells whether a connection was reused.
 */
import { describe, expect, it } from 'vitest'
import { ChatSocket, HANDSHAKE_WAIT_MS } from './chat-socket'
import { chatKit, chatMessage, FakeTransport } from '../../../test/chat-kit'
import { Sign } from './sign'

/**
 * `open` binds its listeners in a promise callback. A zero timeout runs after the pending promise
 * callbacks, so events fired after a flush find them bound.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function socketKit() {
  const kit = chatKit()
  const transports: FakeTransport[] = []
  const auths: Array<() => { token: string }> = []
  kit.globals.token = 'token-a'
  kit.globals.userInfo = { id: 7 }
  const chat = new ChatSocket({
    connect: (auth) => {
      const transport = new FakeTransport()
      transports.push(transport)
      auths.push(auth)
      return Promise.resolve(transport)
    },
    globals: kit.globals,
    // The last two arguments are constant, so another Sign built the same way gives the same
    // signature to compare with.
    loadSign: () => Promise.resolve(new Sign('app', 'secret', () => 1700000000000, () => 0.5)),
    store: kit.store,
    bus: kit.bus,
    feedback: kit.platform.feedback,
    clock: kit.platform.clock,
  })
  const toasts = () => kit.platform.feedback.toasts.map((t) => t.text)
  /** Messages the worker sent, stored by the API: in the outbox and handed to the connection, as the chat screen does. */
  const sendMine = (...ids: number[]) => {
    // The ids are not 0, so these count as stored and are relayed at the next handshake.
    const messages = ids.map((id) => chatMessage(id, { from_id: 7, to_id: 100000, client_id: `c-${id}` }))
    // The outbox comes first: `send` drops what it gets before a handshake, and only the outbox
    // brings it back.
    for (const message of messages) kit.store.outbox.add(message)
    chat.send(messages)
  }
  const waiting = () => kit.store.outbox.messages.map((entry) => entry.message.id)
  return { ...kit, chat, transports, auths, toasts, sendMine, waiting }
}

describe('ChatSocket', () => {
  it('does nothing without a sign-in', async () => {
    const { chat, globals, transports } = socketKit()
    globals.token = ''
    chat.open()
    await flush()
    expect(transports).toEqual([])
  })

  it('signs the handshake for the worker and carries the session token in auth', async () => {
    const { chat, transports, auths, globals } = socketKit()
    chat.open()
    await flush()
    transports[0].fire('connect')
    expect(transports[0].sent[0]).toEqual({
      event: 'conn',
      args: [{ uid: 'user-7', sign: new Sign('app', 'secret', () => 1700000000000, () => 0.5).getSign({ uid: 'user-7' }) }],
    })
    // `auth` reads the token when called, so a reconnection carries the current one, not the one
    // from the opening.
    globals.token = 'token-b'
    expect(auths[0]()).toEqual({ token: 'token-b' })
  })

  it('sends the outbox in order after a successful handshake, and a message leaves it for the history on its acknowledgement', async () => {
    const { chat, transports, toasts, platform, sendMine, waiting, store } = socketKit()
    chat.open(true)
    // No socket exists yet, so `send` returns at once and the messages wait in the outbox.
    sendMine(1, 2)
    sendMine(3)
    await flush()
    transports[0].fire('connect')
    expect(transports[0].relayed).toEqual([])
    transports[0].fire('conn', { code: 1 })
    expect(transports[0].relayed).toEqual([1, 2, 3])
    // Relaying alone removes nothing; only the acknowledgement does.
    expect(waiting()).toEqual([1, 2, 3])
    transports[0].confirmAll()
    expect(waiting()).toEqual([])
    expect(store.state.historyList.map((m) => m.id)).toEqual([1, 2, 3])
    expect(toasts()).toEqual(['链接成功'])
    expect(platform.feedback.loading).toBeNull()
  })

  it('keeps the outbox when the handshake is refused', async () => {
    const { chat, transports, toasts, sendMine, waiting } = socketKit()
    chat.open(true)
    sendMine(1, 2, 3)
    await flush()
    transports[0].fire('connect')
    // The refusal leaves `identified` false, so the handshake reply returns before it walks the
    // outbox.
    transports[0].fire('conn', { code: 0, msg: '签名错误' })
    expect(transports[0].relayed).toEqual([])
    expect(waiting()).toEqual([1, 2, 3])
    expect(toasts()).toEqual(['链接失败'])
  })

  it('sends again after a reconnection what the server had not confirmed, once each, in order', async () => {
    const { chat, transports, sendMine } = socketKit()
    chat.open()
    await flush()
    const socket = transports[0]
    socket.fire('connect')
    socket.fire('conn', { code: 1 })
    sendMine(1, 2)
    socket.confirmAll()
    // 3 and 4 go out on the live connection but stay unacknowledged, so the next handshake repeats
    // them.
    sendMine(3, 4)
    socket.fire('disconnect', 'transport close')
    // The disconnect cleared `identified`, so 5 only enters the outbox and goes out for the first
    // time after the reconnection.
    sendMine(5)
    expect(chat.connected).toBe(false)
    socket.fire('connect')
    socket.fire('conn', { code: 1 })
    expect(socket.relayed).toEqual([1, 2, 3, 4, 3, 4, 5])
    socket.confirmAll()
    // After this reason the client library does not reconnect by itself, so ChatSocket calls
    // `connect` once. The outbox is empty by then, and the third handshake relays nothing more.
    socket.fire('disconnect', 'io server disconnect')
    expect(socket.reconnects).toBe(1)
    socket.fire('connect')
    socket.fire('conn', { code: 1 })
    expect(socket.relayed).toEqual([1, 2, 3, 4, 3, 4, 5])
  })

  it('stays put while connected for the same worker, and opens anew for another worker', async () => {
    const { chat, transports, globals } = socketKit()
    chat.open()
    await flush()
    transports[0].fire('connect')
    transports[0].fire('conn', { code: 1 })
    chat.open()
    await flush()
    expect(transports).toHaveLength(1)
    // The uid becomes 'user-8', which no longer matches the standing connection: `open` closes it
    // and connects anew.
    globals.userInfo = { id: 8 }
    chat.open()
    await flush()
    expect(transports).toHaveLength(2)
    expect(transports[0].disconnected).toBe(true)
    transports[1].fire('connect')
    expect(transports[1].sent[0].args[0]).toMatchObject({ uid: 'user-8' })
  })

  it('opens a dead connection again', async () => {
    const { chat, transports } = socketKit()
    chat.open()
    await flush()
    transports[0].fire('connect')
    transports[0].fire('disconnect', 'transport close')
    // The worker is the same but `connected` is false, so `open` does not wait for the old
    // transport and replaces it.
    chat.open()
    await flush()
    expect(transports).toHaveLength(2)
  })

  it('ignores the old socket after closing, its acknowledgements too, and keeps the outbox for the next handshake', async () => {
    const { chat, transports, store, sendMine, waiting } = socketKit()
    chat.open()
    await flush()
    transports[0].fire('connect')
    transports[0].fire('conn', { code: 1 })
    sendMine(1)
    chat.close()
    // The acknowledgement callback kept the generation from when 1 was sent; `close` has raised it
    // since, so 1 stays in the outbox.
    transports[0].confirmAll()
    sendMine(2)
    transports[0].fire('broadcastingListen', [{ ...chatMessage(9), socket_type: 'say' }])
    expect(store.state.historyList).toEqual([])
    expect(transports[0].disconnected).toBe(true)
    expect(transports[0].relayed).toEqual([1])
    expect(waiting()).toEqual([1, 2])
  })

  it('opens silently unless asked to announce, and then tells only the first handshake', async () => {
    const { chat, transports, toasts, platform } = socketKit()
    chat.open()
    await flush()
    expect(platform.feedback.loadings).toEqual([])
    transports[0].fire('connect')
    transports[0].fire('conn', { code: 0 })
    // The refused handshake left the socket connected but not identified, so this call opens a
    // second transport instead of returning early.
    chat.open(true)
    await flush()
    transports[1].fire('connect')
    transports[1].fire('conn', { code: 1 })
    transports[1].fire('disconnect', 'transport close')
    transports[1].fire('connect')
    // The first reply used up `announce`, so this second success adds no toast.
    transports[1].fire('conn', { code: 1 })
    expect(platform.feedback.loadings).toEqual(['链接中'])
    expect(toasts()).toEqual(['链接成功'])
  })

  it('lifts "链接中" when no handshake reply comes', async () => {
    const { chat, platform } = socketKit()
    chat.open(true)
    await flush()
    expect(platform.feedback.loading).toBe('链接中')
    // The timer started in `open` itself, before the transport was there, so 10,000 ms from then
    // lifts the cover.
    platform.clock.advance(HANDSHAKE_WAIT_MS)
    expect(platform.feedback.loading).toBeNull()
  })
})
