/*
 * Checks what the store does with messages from its two sources, history pages and live relays,
 * and what each does to the list, the unread count and the phone's signals. Both sources share one
 * set of shown ids, so the order of calls decides whether an id is new or a repeat. The worker is
 * 7 unless a test signs in another, and messages count as someone else's unless `from_id` is 7.
 * The last group feeds raw broadcast items through `dispatchBroadcast` into the same store.
 */
import { describe, expect, it } from 'vitest'
import { dispatchBroadcast } from './broadcast'
import { CHAT_NOT_READ_KEY } from './chat-keys'
import { ChatStore } from './chat-store'
import { chatKit, chatMessage } from '../../../test/chat-kit'

describe('ChatStore', () => {
  it('puts page 1 in place of the history and later pages in front of it', () => {
    const { store } = chatKit()
    store.addHistory({ listData: [chatMessage(5), chatMessage(6)], page: 1 })
    store.addHistory({ listData: [chatMessage(3), chatMessage(4)], page: 2 })
    expect(store.state.historyList.map((m) => m.id)).toEqual([3, 4, 5, 6])
    store.addHistory({ listData: [chatMessage(9)], page: 1 })
    expect(store.state.historyList.map((m) => m.id)).toEqual([9])
  })

  it('puts an older page in front without the messages already shown, after live messages moved the pages', () => {
    const { store } = chatKit()
    store.addHistory({ listData: [6, 7, 8, 9, 10].map((id) => chatMessage(id)), page: 1 })
    for (const id of [11, 12]) store.messageReceived(chatMessage(id))
    // The two live messages push 6 and 7 from page 1 onto page 2, so the server sends them again;
    // just 4 and 5 are put in front.
    store.addHistory({ listData: [4, 5, 6, 7].map((id) => chatMessage(id)), page: 2 })
    expect(store.state.historyList.map((m) => m.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
    store.addHistory({ listData: [1, 2, 3, 4].map((id) => chatMessage(id)), page: 3 })
    expect(store.state.historyList.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('leaves a message still on its way out of the history pages: the outbox shows it', () => {
    const { store } = chatKit()
    store.outbox.add(chatMessage(0, { from_id: 7, client_id: 'c-waiting' }))
    // The API has stored the message as 3 while the outbox entry still has id 0; the shared client
    // id keeps it from showing twice.
    store.addHistory({ listData: [chatMessage(3, { from_id: 7, client_id: 'c-waiting' }), chatMessage(2)], page: 1 })
    expect(store.state.historyList.map((m) => m.id)).toEqual([2])
  })

  it.each([
    { type: 1, content: '你好', preview: '你好' },
    { type: 2, content: 'https://x/a.png', preview: '[图片]' },
    { type: 3, content: 'a|DIVIDINGLINE|1|DIVIDINGLINE|2', preview: '[定位]' },
    { type: 4, content: 'https://x/a.mp3|DIVIDINGLINE|00:03', preview: '[语音]' },
    { type: 5, content: 'c|DIVIDINGLINE|v', preview: '[视频]' },
    { type: 8, content: '?', preview: '暂无消息' },
  ])('notifies type $type with "$preview" while the chat screen is closed', ({ type, content, preview }) => {
    const { store, platform, bus } = chatKit()
    const received: number[] = []
    // This event comes from the append itself, so it is sent whether or not the chat screen is
    // open.
    bus.on('RECEIVED_NEW_MESSAGE', (m) => received.push(m.id))
    store.messageReceived(chatMessage(1, { type, content }))
    expect(received).toEqual([1])
    expect(platform.vibrations).toBe(1)
    // Type 8 has no preview of its own and falls back to '暂无消息'. The payload is a copy of the
    // message, compared by value.
    expect(platform.notifications).toEqual([{ title: '客服小薇', text: preview, payload: chatMessage(1, { type, content }) }])
  })

  it('vibrates without a notification while the chat screen is open', () => {
    const { store, platform } = chatKit()
    // An open screen silences only the notification and the count; the vibration comes before that
    // check.
    store.setIsChatPage(true)
    store.messageReceived(chatMessage(1, { type: 4 }))
    expect(store.state.historyList).toHaveLength(1)
    expect(platform.vibrations).toBe(1)
    expect(platform.notifications).toEqual([])
  })

  it('shows a message relayed twice once', () => {
    const { store, platform } = chatKit()
    store.messageReceived(chatMessage(1))
    // The second append returns false, which ends `messageReceived` before the vibration and the
    // notification.
    store.messageReceived(chatMessage(1))
    expect(store.state.historyList).toHaveLength(1)
    expect(platform.notifications).toHaveLength(1)
  })

  it('knows the messages of the pages it holds: a relay of one is not shown again, one of a replaced page is', () => {
    const { store } = chatKit()
    store.addHistory({ listData: [chatMessage(5), chatMessage(6)], page: 1 })
    store.addHistory({ listData: [chatMessage(3)], page: 2 })
    // 3 and 6 are known from the two pages, so only 7 is appended.
    for (const id of [3, 6, 7]) store.messageReceived(chatMessage(id))
    expect(store.state.historyList.map((m) => m.id)).toEqual([3, 5, 6, 7])
    // Page 1 rebuilds the set of shown ids from its own messages, leaving just 9. That makes 6 new
    // again, and it lands at the end because live messages are appended, not sorted.
    store.addHistory({ listData: [chatMessage(9)], page: 1 })
    store.messageReceived(chatMessage(6))
    expect(store.state.historyList.map((m) => m.id)).toEqual([9, 6])
    // Clearing must empty the id set along with the list, or 9 would be taken for a repeat and
    // stay hidden.
    store.clear()
    store.messageReceived(chatMessage(9))
    expect(store.state.historyList.map((m) => m.id)).toEqual([9])
  })
})

describe('ChatStore read marks', () => {
  it('counts messages of others received while the chat screen is closed, and opening it reads them', () => {
    const { store } = chatKit()
    store.messageReceived(chatMessage(1))
    store.messageReceived(chatMessage(1))
    store.messageReceived(chatMessage(2, { from_id: 7 }))
    store.messageReceived(chatMessage(3))
    // Of four relays, the repeated 1 and the worker's own 2 do not count, which leaves 1 and 3.
    expect(store.notReadCount).toBe(2)
    store.setIsChatPage(true)
    store.messageReceived(chatMessage(4))
    expect(store.notReadCount).toBe(0)
    store.setIsChatPage(false)
    store.messageReceived(chatMessage(5))
    expect(store.notReadCount).toBe(1)
  })

  it('keeps the count over a reload for its own worker only, and counts nothing signed out', () => {
    const { store, platform, bus, signInAs } = chatKit(7)
    store.messageReceived(chatMessage(1))
    store.messageReceived(chatMessage(2))
    const reloaded = new ChatStore(bus, platform, () => 7)
    expect(reloaded.notReadCount).toBe(2)
    signInAs(8)
    expect(store.notReadCount).toBe(0)
    // Worker 8 now has one unread of his own; opening the screen below removes his mark and leaves
    // that of 7 alone.
    store.messageReceived(chatMessage(3, { to_id: 8 }))
    store.setIsChatPage(true)
    // The screen is still open, yet the 2 stands: marks are cleared by the call to
    // `setIsChatPage`, not by a change of worker.
    signInAs(7)
    expect(store.notReadCount).toBe(2)
    signInAs(0)
    store.setIsChatPage(false)
    // With worker 0 the message is still appended, but no count is written, so storage ends
    // without a key for 0 or 8.
    store.messageReceived(chatMessage(4))
    expect(store.notReadCount).toBe(0)
    expect(platform.storage.get(CHAT_NOT_READ_KEY)).toEqual({ 7: 2 })
  })

  it.each([
    ['junk', 'x'],
    ['a negative count', { 7: -3 }],
    ['a text count', { 7: 'many' }],
  ])('reads %s in storage as nothing unread', (_name, stored) => {
    const { platform, bus } = chatKit()
    platform.storage.set(CHAT_NOT_READ_KEY, stored)
    // `readNotRead` keeps only counts above 0, so a bad entry is left out and the getter falls
    // back to 0.
    expect(new ChatStore(bus, platform, () => 7).notReadCount).toBe(0)
  })
})

describe('broadcast dispatch', () => {
  it('appends a "say", changes nothing for "read_one" and sends both events for "new_user"', () => {
    const { store, bus } = chatKit()
    const events: string[] = []
    bus.on('NEW_USER_NOTIFY', () => events.push('NEW_USER_NOTIFY'))
    bus.on('HAS_NEW_PROPLE_MESSAGE', () => events.push('HAS_NEW_PROPLE_MESSAGE'))
    bus.on('NEW_MESSAGE_NOTIFY', () => events.push('NEW_MESSAGE_NOTIFY'))
    dispatchBroadcast(
      [{ ...chatMessage(1), socket_type: 'say' }, { ...chatMessage(1), socket_type: 'read_one' }, { socket_type: 'new_user' }],
      store,
      bus,
    )
    expect(store.state.historyList.map((m) => m.id)).toEqual([1])
    // NEW_MESSAGE_NOTIFY comes first, from the store as it takes in the "say"; the "new_user" item
    // is third in the list.
    expect(events).toEqual(['NEW_MESSAGE_NOTIFY', 'NEW_USER_NOTIFY', 'HAS_NEW_PROPLE_MESSAGE'])
  })

  it('handles "delete" like "say" and ignores "login", "push" and unknown kinds', () => {
    const { store, bus } = chatKit()
    // The ids follow the positions, 1 to 6, so the single 6 in the history is the "delete" item.
    dispatchBroadcast(
      ['login', 'loginout', 'push', 'read_all', 'other', 'delete'].map((kind, i) => ({ ...chatMessage(i + 1), socket_type: kind })),
      store,
      bus,
    )
    expect(store.state.historyList.map((m) => m.id)).toEqual([6])
  })

  it.each([
    ['not a list', { socket_type: 'say' }],
    ['null items', [null, 3, 'say', []]],
    ['a say without an id', [{ socket_type: 'say', from_id: 1, content: 'x' }]],
    ['a say with a numeric content', [{ socket_type: 'say', id: 1, from_id: 1, content: 5 }]],
    ['a say with a text id', [{ socket_type: 'say', id: 'abc', from_id: 1, content: 'x' }]],
  ])('ignores %s without an exception', (_name, items) => {
    const { store, bus } = chatKit()
    // The socket's listener calls `dispatchBroadcast` with nothing around it to catch an
    // exception, so malformed items have to be passed over quietly.
    expect(() => dispatchBroadcast(items, store, bus)).not.toThrow()
    expect(store.state.historyList).toEqual([])
  })
})
