/*
 * Drives the outbox mostly through a ChatStore on a hand-moved clock and a storage that outlives
 * the store. Messages go in with `add`, leave by an acknowledgement or a relay, and turn to failed
 * as the clock advances. A reload is played by building a second ChatStore on the same platform,
 * so it sees just what was saved.
 */
import { describe, expect, it } from 'vitest'
import { ChatStore } from './chat-store'
import { CHAT_OUTBOX_KEY } from './chat-keys'
import { SEND_TIMEOUT_MS } from './chat-outbox'
import { chatKit, chatMessage } from '../../../test/chat-kit'

/**
 * Id 0 stands for a message the API has not stored yet, so only `client_id` can match it.
 */
const mine = (id: number, clientId: string) => chatMessage(id, { from_id: 7, to_id: 100000, client_id: clientId })

describe('ChatOutbox', () => {
  it('shows a message as sending until its acknowledgement, as failed 30 s after its last send', () => {
    const { store, platform } = chatKit()
    const first = store.outbox.add(mine(0, 'c-first'))
    const second = store.outbox.add(mine(0, 'c-second'))
    // `stored` takes the id 41 but keeps the entry's own client id, so 'ignored' must not show up.
    store.outbox.stored(first, mine(41, 'ignored'))
    expect(store.outbox.relayable).toEqual([mine(41, 'c-first')])
    platform.clock.advance(SEND_TIMEOUT_MS - 1)
    expect([first.failed, second.failed]).toEqual([false, false])
    platform.clock.advance(1)
    expect([first.failed, second.failed]).toEqual([true, true])
    // The retry moves `sent_at` to 30,000 ms after the start, so the new limit falls at 60,000;
    // the advance below stops at 59,999.
    store.outbox.retry(second)
    expect(second.failed).toBe(false)
    platform.clock.advance(SEND_TIMEOUT_MS - 1)
    expect(second.failed).toBe(false)
    store.acknowledged(mine(41, 'c-first'))
    expect(store.outbox.messages.map((entry) => entry.message.client_id)).toEqual(['c-second'])
    expect(store.state.historyList.map((m) => m.id)).toEqual([41])
    platform.clock.advance(1)
    expect(second.failed).toBe(true)
  })

  it('is confirmed by the relay of a message stored before its reply was lost, found by its client id, without a notice', () => {
    const { store, platform } = chatKit()
    store.outbox.add(mine(0, 'c-lost-reply'))
    // The entry still has id 0, so the match with relay 50 rests on the client id alone.
    store.messageReceived({ ...mine(50, 'c-lost-reply'), socket_type: 'say' })
    expect(store.outbox.messages).toEqual([])
    expect(store.state.historyList.map((m) => m.id)).toEqual([50])
    expect([platform.vibrations, platform.notifications.length, store.notReadCount]).toEqual([0, 0, 0])
  })

  it('survives a reload for its worker alone, failed at once when its 30 s ran out meanwhile', () => {
    const { store, platform, bus } = chatKit()
    store.outbox.add(mine(0, 'c-old'))
    platform.clock.advance(SEND_TIMEOUT_MS - 10)
    store.outbox.add(mine(0, 'c-new'))
    // `sent_at` is stored, not the time left: 'c-old' resumes with 10 ms, 'c-new' with the full 30
    // s.
    const reloaded = new ChatStore(bus, platform, () => 7)
    expect(reloaded.outbox.messages.map((entry) => [entry.message.client_id, entry.failed])).toEqual([
      ['c-old', false],
      ['c-new', false],
    ])
    platform.clock.advance(10)
    expect(reloaded.outbox.messages.map((entry) => entry.failed)).toEqual([true, false])
    expect(new ChatStore(bus, platform, () => 8).outbox.messages).toEqual([])
    platform.clock.advance(SEND_TIMEOUT_MS)
    // Both limits passed before this store was built, so they fail inside the constructor, without
    // a timer.
    expect(new ChatStore(bus, platform, () => 7).outbox.messages.map((entry) => entry.failed)).toEqual([true, true])
  })

  it.each([
    { name: 'damaged', stored: 'not a record' },
    { name: 'without client ids', stored: { 7: [{ message: chatMessage(3), sent_at: 0 }] } },
    { name: 'of no worker', stored: { 0: [{ message: mine(3, 'c-3'), sent_at: 0 }] } },
  ])('reads a $name store as nothing on its way', ({ stored }) => {
    const { platform, bus } = chatKit()
    // The constructor reads storage once, so the value must be there before the store is built.
    platform.storage.set(CHAT_OUTBOX_KEY, stored)
    expect(new ChatStore(bus, platform, () => 7).outbox.messages).toEqual([])
  })
})
