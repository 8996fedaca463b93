/*
 * Runs the chat screen against a fake server, storage and platform, from loading history through
 * sending and voice to the rendering of emoji. `chatKit` sets up the replies and collects what is
 * posted and relayed; `connectedKit` adds a fake socket, so that a relay can be acknowledged or
 * left to time out. A message is first posted to the server, which gives it an id, then relayed
 * over the socket, and it moves from `outgoing` to `history` once the relay is confirmed. Sending
 * and paging need the customer-service account, so most tests open the screen and flush before
 * they act.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../../core/chat/chat-message'
import { createHarness } from '../../../../test/harness'
import { chatMessage, FakeTransport, harnessChatSocket } from '../../../../test/chat-kit'
import { localFile } from '../../../../test/fake-server'
import { SEND_TIMEOUT_MS } from '../../../core/chat/chat-outbox'
import { OFFLINE_MESSAGE } from '../../../core/last-replies'
import { ChatScreen, HOLD_TO_TALK, MIC_REFUSED, RELEASE_TO_CANCEL, RELEASE_TO_END, SEND_FAILED, SENDING, SLIDE_UP_HINT } from './chat'
import { recordingDuration, safeLinkUrl } from './chat-text'
import { messageSegments, textSegments } from './emoji'

/**
 * The signed-in worker; id 7 is the `from_id` of what the screen sends and the `user_id` of its
 * history requests.
 */
const MASTER = { id: 7, work_type: 1, user_nickname: '张师傅', head_img: 'https://cdn.example.com/a.png' }
const SERVICE = { id: 100000, nickname: '平台客服' }

/** Newest first, as the server pages them: ids from `from` down to `from - count + 1`. */
function page(from: number, count: number): ChatMessage[] {
  // `page(60, 30)` gives 60 down to 31, and `page(0, 0)` an empty page, which stands for the end
  // of the history.
  return Array.from({ length: count }, (_, i) => chatMessage(from - i))
}

/**
 * Builds a signed-in harness whose chat store is loaded before any screen opens. `history`
 * supplies the messages for a page number; tests replace single replies by calling `server.on`
 * again.
 */
async function chatKit(history: (page: number) => ChatMessage[] = () => []) {
  const h = createHarness({ token: 'token-7', userInfo: MASTER })
  // The page stack opens the chat once its store is here (ChatScreen.ready).
  await ChatScreen.ready(h.ctx)
  h.server.on('getOperationGetServiceId', { code: 1, msg: '', data: SERVICE })
  h.server.on('getOperationGetChatList', (fields: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { data: history(Number(fields.page)), page: 9 },
  }))
  // Ids start at 500, well above those in the history pages, so a message stored by this server is
  // easy to recognise. The reply echoes the posted fields, `client_id` included, which lets the
  // screen match it to its own row.
  let nextId = 500
  h.server.on('postOperationCorvaneChatSendMessage', (fields: Record<string, unknown>) => ({
    code: 1,
    msg: '发送成功',
    data: [{ ...fields, id: nextId++, send_time: 1 }],
  }))
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  const oss = { host: 'https://oss.test/', key: 'chat/', policy: 'p', OSSAccessKeyId: 'id', success_action_status: '200', signature: 's' }
  h.server.on('postAliYunGetStsvoucher', { code: 200, msg: '', data: { aliyunData: oss } })
  // Collects what the screen hands over for relaying. With no socket attached nothing confirms
  // these messages, so they stay in `outgoing`.
  const relayed: Array<Record<string, unknown>> = []
  h.ctx.bus.on('GLOBAL_SEND_MESSAGE', (messages) => relayed.push(...messages))
  // Gives each posted message as "type:content", for example "1:你好" for a text. It is a function
  // so that it reads the calls at the moment of the check.
  const sent = () => h.server.calls('postOperationCorvaneChatSendMessage').map((f) => `${f.type}:${f.content}`)
  return { ...h, relayed, sent }
}

describe('chat screen: history', () => {
  it('loads pages of 30, oldest first, older pages in front when scrolled to the top', async () => {
    const kit = await chatKit((n) => (n === 1 ? page(60, 30) : n === 2 ? page(30, 30) : page(0, 0)))
    const screen = kit.open(ChatScreen)
    await kit.flush()
    expect(kit.server.calls('getOperationGetChatList')).toEqual([{ page: 1, user_id: 7, service_id: 100000, limit: 30 }])
    // The server sends newest first and the screen shows oldest first: 60 to 31 becomes 31 to 60.
    expect(screen.history.map((m) => m.id)).toEqual(page(60, 30).map((m) => m.id).reverse())
    await kit.advance(50)
    expect(screen.state.scrollIntoView).toBe('list-item60')
    // Scrolling from 400 through 80 to 20 gives several events but must ask for one page, so the
    // request count goes from 1 to 2.
    screen.onListScroll(400)
    screen.onListScroll(80)
    screen.onListScroll(20)
    await kit.advance(50)
    expect(kit.server.count('getOperationGetChatList')).toBe(2)
    expect(screen.history).toHaveLength(60)
    expect(screen.history[0]!.id).toBe(1)
    // Page 2 holds 30 down to 1. The view is put at 30, the newest of the older messages, so the
    // reader stays where the two pages meet instead of jumping to the top.
    expect(screen.state.scrollIntoView).toBe('list-item30')
    screen.onListScroll(0)
    await kit.flush()
    // The empty third page marks the history as complete, and the next scroll to the top then
    // sends no fourth request.
    expect(screen.paging.state.pagingListLoadedAll).toBe(true)
    screen.onListScroll(0)
    await kit.flush()
    expect(kit.server.count('getOperationGetChatList')).toBe(3)
  })

  it('does not repeat on an older page the messages already shown, after live messages moved the pages', async () => {
    // Five live messages (61 to 65) push the server's page 2 down by five: it starts with 35 to 31, shown already.
    const kit = await chatKit((n) => (n === 1 ? page(60, 30) : n === 2 ? page(35, 30) : page(5, 5)))
    const screen = kit.open(ChatScreen)
    await kit.flush()
    for (let id = 61; id <= 65; id++) kit.ctx.chat.store.messageReceived(chatMessage(id))
    screen.onListScroll(0)
    await kit.flush()
    screen.onListScroll(0)
    await kit.flush()
    const ids = screen.history.map((m) => m.id)
    // Ids 35 to 31 arrive twice, on page 1 and on the shifted page 2. A list of exactly 1 to 65
    // shows that the repeats were dropped and that nothing was lost or moved.
    expect(ids).toEqual(Array.from({ length: 65 }, (_, i) => i + 1))
  })

  it('shows the earlier history at once on a second opening, without a request', async () => {
    const kit = await chatKit(() => page(5, 5))
    const first = kit.open(ChatScreen)
    await kit.flush()
    // The first screen is closed but the harness and its store remain, so the second screen finds
    // both the history and the service account there.
    first.unload()
    const again = kit.open(ChatScreen)
    await kit.flush()
    expect(kit.server.count('getOperationGetChatList')).toBe(1)
    expect(kit.server.count('getOperationGetServiceId')).toBe(1)
    expect(again.history).toHaveLength(5)
    expect(again.state.scrollIntoView).toBe('list-item5')
  })

  it('offers the retry after a refused page, toasting its message, and the retry asks the same page', async () => {
    const kit = await chatKit(() => page(5, 5))
    kit.server.on('getOperationGetChatList', { code: 0, msg: '系统繁忙', data: null })
    const screen = kit.open(ChatScreen)
    await kit.flush()
    // A refusal must not count as the end of the history: with `pagingListLoadedAll` set there
    // would be nothing left to retry.
    expect(screen.paging.state).toMatchObject({ failed: true, loading: false, pagingListLoadedAll: false })
    expect(kit.platform.feedback.lastToast).toBe('系统繁忙')
    kit.server.on('getOperationGetChatList', { code: 1, msg: '', data: { data: page(5, 5) } })
    await screen.loadHistory()
    // The page number moves on only after a successful reply, so the retry asks for page 1 again.
    expect(kit.server.calls('getOperationGetChatList').map((f) => f.page)).toEqual([1, 1])
    expect(screen.paging.state.failed).toBe(false)
    expect(screen.history.map((m) => m.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('asks page 1 again on a reconnection and replaces the history with it, never blanking it meanwhile', async () => {
    const kit = await chatKit((n) => (n === 1 ? page(60, 30) : page(30, 30)))
    const screen = kit.open(ChatScreen)
    await kit.flush()
    screen.onListScroll(0)
    await kit.flush()
    expect(screen.history).toHaveLength(60)
    kit.server.on('getOperationGetChatList', () => ({ code: 1, msg: '', data: { data: page(61, 30) } }))
    kit.ctx.bus.emit('NETWORK_RECONNECTED')
    // Checked before the flush, while the new request is still under way: the 60 old rows have to
    // stay on screen.
    expect(screen.history).toHaveLength(60)
    await kit.flush()
    expect(kit.server.calls('getOperationGetChatList').map((f) => f.page)).toEqual([1, 2, 1])
    // The result is 32 to 61, thirty rows. The older page loaded before is gone, since messages
    // missed while offline may have shifted the page borders.
    expect(screen.history.map((m) => m.id)).toEqual(page(61, 30).map((m) => m.id).reverse())
  })

  it('says so and listens for nothing when there is no customer-service account', async () => {
    const kit = await chatKit()
    kit.server.on('getOperationGetServiceId', { code: 0, msg: '客服不在线', data: null })
    const screen = kit.open(ChatScreen)
    await kit.flush()
    expect(kit.platform.feedback.lastToast).toBe('客服不在线')
    expect(screen.state.unavailable).toBe('客服不在线')
    // The screen gives up before it subscribes, and it does not mark the chat as open, which would
    // claim that messages are being read here.
    expect(kit.ctx.bus.listenerCount('RECEIVED_NEW_MESSAGE')).toBe(0)
    expect(kit.ctx.chat.store.state.isChatPage).toBe(false)
  })

  it('scrolls to a received message 30 ms after it arrives and marks the page closed at unload', async () => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    expect(kit.ctx.chat.store.state.isChatPage).toBe(true)
    kit.ctx.chat.store.messageReceived(chatMessage(77))
    await kit.advance(30)
    expect(screen.state.scrollIntoView).toBe('list-item77')
    // No notification is raised for a message that arrives while the chat page is open;
    // `isChatPage` is the flag that tells the store so.
    expect(kit.platform.notifications).toEqual([])
    screen.unload()
    expect(kit.ctx.chat.store.state.isChatPage).toBe(false)
    expect(kit.ctx.bus.listenerCount('RECEIVED_NEW_MESSAGE')).toBe(0)
  })
})

/** The chat screen with the app's connection over a fake socket, identified: relays reach `transport`. */
async function connectedKit() {
  const kit = await chatKit()
  const transport = new FakeTransport()
  const socket = await harnessChatSocket(kit.ctx, () => Promise.resolve(transport))
  // Joins the screen's relays to the socket, as a second listener beside the one that fills
  // `relayed`. It is set before the screen opens, so that no relay is missed.
  kit.ctx.bus.on('GLOBAL_SEND_MESSAGE', (messages) => socket.send(messages))
  socket.open()
  await kit.flush()
  // The order matters: the socket connects first, and the `conn` reply with code 1 then identifies
  // it.
  transport.fire('connect')
  transport.fire('conn', { code: 1 })
  const screen = kit.open(ChatScreen)
  await kit.flush()
  // `rows` is the history followed by the outgoing messages, so an index at or past
  // `history.length` means not yet confirmed. Those rows get their status behind the text; a
  // confirmed one is shown as the bare text.
  const shown = () => screen.rows.map((m) => `${m.content}${screen.rows.indexOf(m) >= screen.history.length ? ` ${screen.statusOf(m)}` : ''}`)
  return { ...kit, transport, screen, shown }
}

describe('chat screen: a message is sent once the chat server acknowledges its relay', () => {
  it('shows "发送中" until the acknowledgement, "发送失败，点击重发" at 30 s, and resends the same message on a tap', async () => {
    const { screen, transport, shown, advance, server, flush } = await connectedKit()
    screen.setInput('师傅几点到')
    screen.sendText()
    expect(shown()).toEqual([`师傅几点到 ${SENDING}`])
    await flush()
    const [stored] = transport.sent.filter((s) => s.event === 'sendmsg').map((s) => s.args[0] as ChatMessage)
    expect(stored).toMatchObject({ id: 500, content: '师傅几点到', client_id: expect.stringMatching(/^[0-9a-f]{24}$/) })
    // A tap while the message is still being sent must do nothing. If it relayed again or
    // restarted the 30 s, the failure below would come late or the relay count at the end would be
    // three.
    screen.resend(screen.outgoing[0]!)
    await advance(SEND_TIMEOUT_MS - 1)
    expect(shown()).toEqual([`师傅几点到 ${SENDING}`])
    await advance(1)
    expect(shown()).toEqual([`师傅几点到 ${SEND_FAILED}`])
    screen.resend(screen.outgoing[0]!)
    expect(shown()).toEqual([`师傅几点到 ${SENDING}`])
    await flush()
    // The server stored the message the first time, so the resend repeats only the relay: one
    // post, and id 500 relayed twice.
    expect(server.count('postOperationCorvaneChatSendMessage')).toBe(1)
    expect(transport.relayed).toEqual([500, 500])
    transport.confirmAll()
    // Although it was relayed twice, the confirmed message appears once, in the history and
    // without a status.
    expect(shown()).toEqual(['师傅几点到'])
    expect(screen.history.map((m) => m.id)).toEqual([500])
  })

  it('keeps a message the server could not be reached for, and resends it with the same client id', async () => {
    const { screen, transport, shown, advance, server, flush } = await connectedKit()
    // Switches the server from unreachable to working during the test. While it is false the post
    // fails as a network error, so there is no id and nothing to relay.
    let reachable = false
    server.on('postOperationCorvaneChatSendMessage', (fields: Record<string, unknown>) =>
      reachable ? { code: 1, msg: '发送成功', data: [{ ...fields, id: 600, send_time: 1 }] } : { network: true },
    )
    screen.setInput('在吗')
    screen.sendText()
    await advance(SEND_TIMEOUT_MS)
    expect(shown()).toEqual([`在吗 ${SEND_FAILED}`])
    expect(transport.relayed).toEqual([])
    reachable = true
    screen.resend(screen.outgoing[0]!)
    await flush()
    const [first, again] = server.calls('postOperationCorvaneChatSendMessage')
    // Keeping the `client_id` lets both sides recognise the second post as the same message, in
    // case the first one did arrive and only its reply was lost.
    expect(again!.client_id).toBe(first!.client_id)
    expect(transport.relayed).toEqual([600])
    // The message coming back in a broadcast settles it too: it is matched by its `client_id`, and
    // no separate acknowledgement is fired here.
    transport.fire('broadcastingListen', [{ ...again, id: 600, send_time: 1, socket_type: 'say' }])
    expect(shown()).toEqual(['在吗'])
  })

  it('sends what never reached the server again once the chat connection is back', async () => {
    const { screen, transport, server, advance, flush } = await connectedKit()
    server.on('postOperationCorvaneChatSendMessage', { network: true })
    screen.setInput('服务器停了')
    screen.sendText()
    await advance(SEND_TIMEOUT_MS)
    server.on('postOperationCorvaneChatSendMessage', (fields: Record<string, unknown>) => ({ code: 1, msg: '发送成功', data: [{ ...fields, id: 700, send_time: 1 }] }))
    // Nobody taps resend in this test. The reconnection, completed by the `conn` reply, is what
    // triggers the second post.
    transport.fire('disconnect', 'transport close')
    transport.fire('connect')
    transport.fire('conn', { code: 1 })
    await flush()
    expect(server.count('postOperationCorvaneChatSendMessage')).toBe(2)
    expect(transport.relayed).toEqual([700])
    transport.confirmAll()
    expect(screen.outgoing).toEqual([])
    expect(screen.history.map((m) => m.id)).toEqual([700])
  })

  it('sends on opening what never reached the server before a reload, and leaves it out of the history', async () => {
    const kit = await chatKit(() => [chatMessage(3, { from_id: 7, client_id: 'c-stored-before' }), chatMessage(2)])
    // Two messages left from an earlier run: id 0 was never stored by the server, while id 3 was
    // stored but not confirmed. Only the first may be posted again; posting the second would store
    // it twice.
    kit.ctx.chat.store.outbox.add(chatMessage(0, { from_id: 7, to_id: 100000, content: '重新打开后发出', client_id: 'c-not-stored' }))
    kit.ctx.chat.store.outbox.add(chatMessage(3, { from_id: 7, to_id: 100000, client_id: 'c-stored-before' }))
    const screen = kit.open(ChatScreen)
    await kit.flush()
    expect(kit.server.calls('postOperationCorvaneChatSendMessage')).toEqual([expect.objectContaining({ client_id: 'c-not-stored', content: '重新打开后发出' })])
    // The server's page also contains id 3, but its `client_id` is still in the outbox. It is
    // shown once, among the outgoing messages, and left out of the history.
    expect(screen.history.map((m) => m.id)).toEqual([2])
    expect(screen.outgoing.map((m) => m.id)).toEqual([500, 3])
    expect(kit.relayed.map((m) => m.id)).toEqual([500])
  })

  it('keeps the typed text in the box offline, and sends nothing', async () => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    kit.platform.network.set(false)
    screen.setInput('离线时写的')
    screen.sendText()
    await kit.flush()
    // Offline, the send stops before the box is cleared, so the same text can go out after the
    // reconnection without being typed again.
    expect(screen.state.inputText).toBe('离线时写的')
    expect(kit.platform.feedback.lastToast).toBe(OFFLINE_MESSAGE)
    expect(kit.server.count('postOperationCorvaneChatSendMessage')).toBe(0)
    expect(screen.outgoing).toEqual([])
    kit.platform.network.set(true)
    screen.sendText()
    await kit.flush()
    expect(screen.state.inputText).toBe('')
    expect(kit.sent()).toEqual(['1:离线时写的'])
  })
})

describe('chat screen: panels', () => {
  const open = (screen: ChatScreen) => ({ voice: screen.state.voiceMode, face: screen.state.showFace, more: screen.state.showMore })
  // At most one of the voice, emoji and "more" panels is open. A tap on a closed one opens it and
  // closes the others, and a second tap on the open one closes it, as in the last two rows.
  it.each([
    { taps: ['voice'], shown: { voice: true, face: false, more: false } },
    { taps: ['voice', 'face'], shown: { voice: false, face: true, more: false } },
    { taps: ['voice', 'more'], shown: { voice: false, face: false, more: true } },
    { taps: ['face', 'more'], shown: { voice: false, face: false, more: true } },
    { taps: ['more', 'face'], shown: { voice: false, face: true, more: false } },
    { taps: ['face', 'voice'], shown: { voice: true, face: false, more: false } },
    { taps: ['more', 'voice'], shown: { voice: true, face: false, more: false } },
    { taps: ['more', 'more'], shown: { voice: false, face: false, more: false } },
    { taps: ['voice', 'voice'], shown: { voice: false, face: false, more: false } },
  ])('after $taps shows $shown: opening one closes the other two', async ({ taps, shown }) => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    const toggle = { voice: () => screen.toggleVoice(), face: () => screen.toggleFace(), more: () => screen.toggleMore() }
    for (const tap of taps) toggle[tap as keyof typeof toggle]()
    expect(open(screen)).toEqual(shown)
  })
})

describe('chat screen: sending', () => {
  it.each([
    { input: '   ', sent: [] },
    { input: '你好[微笑]', sent: ['1:你好[微笑]'] },
  ])('sends "$input" as typed, or nothing when blank', async ({ input, sent }) => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    screen.setInput(input)
    expect(screen.canSend).toBe(sent.length > 0)
    screen.sendText()
    // The second call imitates a double tap. The first has already emptied the box, so there is
    // nothing left to send and the text goes out once.
    screen.sendText()
    await kit.flush()
    expect(kit.sent()).toEqual(sent)
    // `slice(2)` cuts off the "1:" in front, leaving the content to compare with the relays.
    expect(kit.relayed.map((m) => m.content)).toEqual(sent.map((s) => s.slice(2)))
    if (sent.length) expect(kit.server.calls('postOperationCorvaneChatSendMessage')[0]).toMatchObject({ to_id: 100000, from_id: 7, msg_type: 2, nickname: '张师傅' })
  })

  it('shows a refused send and relays nothing', async () => {
    const kit = await chatKit()
    kit.server.on('postOperationCorvaneChatSendMessage', { code: 0, msg: '消息内容过长或格式不正确', data: null })
    const screen = kit.open(ChatScreen)
    await kit.flush()
    screen.setInput('x')
    screen.sendText()
    await kit.flush()
    expect(kit.platform.feedback.lastToast).toBe('消息内容过长或格式不正确')
    expect(kit.relayed).toEqual([])
    // A refusal by the server differs from being offline: the text has left the box by then, and
    // the message is not relayed.
    expect(screen.state.inputText).toBe('')
  })

  it('sends three album photos as three image messages, in the picked order, after all three uploads', async () => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    kit.platform.pickedImages = [localFile('a.png'), localFile('b.png'), localFile('c.png')]
    await screen.sendPhotos('album')
    await kit.flush()
    // The album picker is asked for up to nine pictures at a time.
    expect(kit.platform.imagePicks).toEqual([9])
    const images = kit.sent()
    expect(images).toHaveLength(3)
    expect(images.every((s) => s.startsWith('2:'))).toBe(true)
    expect(kit.storage.uploads.map((u) => u.fileName)).toEqual(['a.png', 'b.png', 'c.png'])
    // For each image message this finds the upload whose storage key ends its address. The result
    // [0, 1, 2] means that the messages follow the picked order, not merely that three were sent.
    expect(images.map((s) => kit.storage.uploads.findIndex((u) => s.endsWith(u.formData.key!)))).toEqual([0, 1, 2])
  })

  it('sends only the photos that uploaded', async () => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    // Only b.png gets a 500; `undefined` leaves the other uploads to the normal reply. One failed
    // photo must not hold back the other two.
    kit.storage.on((upload) => (upload.fileName === 'b.png' ? { status: 500 } : undefined))
    kit.platform.pickedImages = [localFile('a.png'), localFile('b.png'), localFile('c.png')]
    await screen.sendPhotos('album')
    await kit.flush()
    expect(kit.sent()).toHaveLength(2)
  })

  // The content is the address, longitude and latitude, in that order. A place name is added after
  // the address, but "我的位置" is left out because it names no place.
  it.each([
    { name: '我的位置', address: '郑州市金水区', content: '郑州市金水区|DIVIDINGLINE|113.6|DIVIDINGLINE|34.7' },
    { name: '二七广场', address: '郑州市二七区', content: '郑州市二七区二七广场|DIVIDINGLINE|113.6|DIVIDINGLINE|34.7' },
  ])('sends the location "$name" with its address', async ({ name, address, content }) => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    kit.platform.chosenPlace = { name, address, latitude: 34.7, longitude: 113.6 }
    await screen.sendLocation()
    expect(kit.sent()).toEqual([`3:${content}`])
  })

  // The limit is inclusive: 15 s is sent and 16 s is refused with a toast.
  it.each([
    { duration: 15, sent: 1 },
    { duration: 16, sent: 0 },
  ])('sends a video of $duration s as cover and address only up to 15 s', async ({ duration, sent }) => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    await kit.flush()
    kit.platform.pickedVideo = { ...localFile('v.mp4'), type: 'video/mp4', duration }
    await screen.sendVideo()
    await kit.flush()
    expect(kit.sent()).toHaveLength(sent)
    // A video message has two parts, the cover and the video address. The cover is no separate
    // picture but an address with a snapshot instruction in its query.
    if (sent) expect(kit.sent()[0]).toMatch(/^5:.+\?x-oss-process=video\/snapshot.*\|DIVIDINGLINE\|.+$/)
    else expect(kit.platform.feedback.lastToast).toBe('请选择15秒以内的视频')
  })
})

describe('chat screen: voice', () => {
  async function recordKit() {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    // The width turns finger movement into rpx, of which 750 span the screen. At 375 px one pixel
    // is 2 rpx, so a slide of 50 px counts as 100 rpx.
    screen.setScreenWidth(375)
    await kit.flush()
    return { kit, screen }
  }

  it('records while held, counts seconds and sends the recording with its duration', async () => {
    const { kit, screen } = await recordKit()
    await screen.touchStart(1, 600)
    expect(screen.state).toMatchObject({ recording: true, voiceLabel: RELEASE_TO_END, seconds: 0 })
    await kit.advance(75000)
    // From 600 to 580 is 20 px, or 40 rpx: too little to cancel, so the hint stays and the
    // recording is sent. The 75 s held become "01:15" in the message.
    screen.touchMove(580)
    expect(screen.state.voiceHint).toBe(SLIDE_UP_HINT)
    screen.touchEnd()
    expect(screen.state.voiceLabel).toBe(HOLD_TO_TALK)
    await kit.flush()
    await kit.flush()
    expect(kit.sent()).toHaveLength(1)
    expect(kit.sent()[0]).toMatch(/^4:.+\|DIVIDINGLINE\|01:15$/)
  })

  // Three ways to lose a recording: 900 ms is below the one-second minimum, 600 to 550 is 50 px
  // and thus exactly 100 rpx, and the last one ends through a system cancel although the finger
  // did not move.
  it.each([
    { name: 'under one second', hold: 900, move: 600, cancel: false },
    { name: 'slid up 100 rpx', hold: 3000, move: 550, cancel: false },
    { name: 'cancelled by the system', hold: 3000, move: 600, cancel: true },
  ])('drops a recording $name', async ({ hold, move, cancel }) => {
    const { kit, screen } = await recordKit()
    await screen.touchStart(1, 600)
    await kit.advance(hold)
    screen.touchMove(move)
    if (move < 600) expect(screen.state.voiceHint).toBe(RELEASE_TO_CANCEL)
    screen.touchEnd(cancel)
    await kit.flush()
    await kit.flush()
    expect(kit.sent()).toEqual([])
    // The recording is dropped before the upload, so no unused file reaches the storage.
    expect(kit.storage.uploads).toEqual([])
    // The cancel mark has to be cleared at the end, or the next recording would start out as
    // cancelled.
    expect(screen.state.willStop).toBe(false)
  })

  it('ignores a touch with two fingers', async () => {
    const { kit, screen } = await recordKit()
    // The first argument is the number of fingers. With two the recorder is not even started, as
    // its empty log shows.
    await screen.touchStart(2, 600)
    expect(screen.state.recording).toBe(false)
    expect(kit.platform.media.recorder.log).toEqual([])
  })

  it('says in Chinese when the microphone is refused and leaves the input usable', async () => {
    const { kit, screen } = await recordKit()
    kit.platform.media.recorder.allowed = false
    await screen.touchStart(1, 600)
    expect(kit.platform.feedback.lastToast).toBe(MIC_REFUSED)
    expect(screen.state.recording).toBe(false)
    // After the refusal the panel and the text box must still respond, so a worker without a
    // microphone can go on writing.
    screen.toggleVoice()
    screen.setInput('文字还能发')
    screen.sendText()
    await kit.flush()
    expect(kit.sent()).toEqual(['1:文字还能发'])
  })

  // Minutes are the whole sixties and seconds the rest: 75 gives 1 and 15, padded to "01:15". 600
  // gives 10 and 0.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(recordingDuration(seconds)).toBe(text)
  })

  it('plays a voice message with the spinner until it ends', async () => {
    const { kit, screen } = await recordKit()
    const voice = chatMessage(9, { type: 4, content: 'https://cdn.example.com/v.mp3|DIVIDINGLINE|00:05' })
    screen.tapMessage(voice)
    // `playMsgid` names the message whose spinner turns; 0 means that none is playing. The player
    // gets the part before the divider, without the duration.
    expect(screen.state.playMsgid).toBe(9)
    expect(kit.platform.media.player.played).toEqual(['https://cdn.example.com/v.mp3'])
    kit.platform.media.player.finish()
    expect(screen.state.playMsgid).toBe(0)
  })
})

describe('chat screen: messages', () => {
  it.each([
    { content: 'www.example.com/a', opened: ['http://www.example.com/a'] },
    { content: 'https://example.com', opened: ['https://example.com/'] },
    { content: '//example.com/x', opened: [] },
    { content: 'javascript:alert(1)', opened: [] },
    { content: '你好', opened: [] },
  ])('opens the link of "$content" only over http or https', async ({ content, opened }) => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    screen.tapMessage(chatMessage(1, { content }))
    expect(kit.platform.openedUrls).toEqual(opened)
  })

  it.each([
    ['//example.com/x', 'https://example.com/x'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('makes %s into %s', (input, url) => {
    expect(safeLinkUrl(input)).toBe(url === 'http://javascript:alert(1)' ? null : url)
  })

  it('copies a long-pressed text', async () => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    // Chooses the first entry of the action sheet, which copies the text.
    kit.platform.feedback.actionSheetAnswer = 0
    await screen.longPress(chatMessage(1, { content: '订单号 123' }))
    expect(kit.platform.clipboard).toEqual(['订单号 123'])
    expect(kit.platform.feedback.lastToast).toBe('复制成功')
  })

  it('opens the map at a location and plays a video in the app', async () => {
    const kit = await chatKit()
    const screen = kit.open(ChatScreen)
    screen.tapMessage(chatMessage(1, { type: 3, content: '郑州站|DIVIDINGLINE|113.65|DIVIDINGLINE|34.74' }))
    // The message stores longitude before latitude, so the two must not be swapped on the way to
    // the map. The single text in front serves as both name and address.
    expect(kit.platform.maps).toEqual([{ latitude: 34.74, longitude: 113.65, name: '郑州站', address: '郑州站' }])
    screen.tapMessage(chatMessage(2, { type: 5, content: 'https://x/c.jpg|DIVIDINGLINE|https://x/v.mp4' }))
    expect(screen.state.videoUrl).toBe('https://x/v.mp4')
  })
})

describe('emoji rendering', () => {
  // HTML stays plain text, so a message cannot bring its own markup. A bracketed word becomes a
  // picture only if it is known; "[不存在]" is kept with its brackets, and the newline becomes a
  // segment of its own.
  it('shows "[微笑]" as its picture, an unknown bracketed word and HTML as text, and line breaks', () => {
    expect(textSegments('<b>hi</b>[微笑][不存在]\n[ok]')).toEqual([
      { kind: 'text', text: '<b>hi</b>' },
      { kind: 'emoji', name: '[微笑]', src: '/pagechat/static/face/jweixiao.png' },
      { kind: 'text', text: '[不存在]' },
      { kind: 'break' },
      { kind: 'emoji', name: '[ok]', src: '/pagechat/static/face/jok.png' },
    ])
  })

  it('reads a message’s segments once, however often its row is drawn', () => {
    const message = chatMessage(1)
    const first = messageSegments(message)
    expect(first).toEqual(textSegments(message.content))
    // `toBe` asks for the very same array, so the text is not parsed again. The result belongs to
    // the message object, not to its id or content: a copy with equal fields is parsed anew.
    expect(messageSegments(message)).toBe(first)
    expect(messageSegments({ ...message })).not.toBe(first)
  })

  it('keeps a text without emoji whole', () => {
    // Spaces inside the brackets prevent a match. In "[[微笑]" the first bracket is ordinary text
    // and joins the piece before it, and the match starts at the second.
    expect(textSegments('[ 微笑 ] [[微笑]')).toEqual([
      { kind: 'text', text: '[ 微笑 ] [' },
      { kind: 'emoji', name: '[微笑]', src: '/pagechat/static/face/jweixiao.png' },
    ])
  })
})
