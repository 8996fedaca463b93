/*
 * Checks that the chat store is fetched once and on demand, and that ending a sign-in drops what
 * it kept whether or not it was fetched. A first store writes to the platform's storage, then a
 * new handle on that same platform stands for the next run. What the handle loads can therefore
 * only come from storage.
 */
import { describe, expect, it } from 'vitest'
import { chatKit, chatMessage } from '../../../test/chat-kit'
import { ChatHandle } from './chat-handle'
import { CHAT_NOT_READ_KEY, CHAT_OUTBOX_KEY } from './chat-keys'

/** Worker 7's unread mark and unsent message, kept by a store of an earlier run. */
function keptByAnEarlierRun() {
  const { store, platform, bus } = chatKit(7)
  store.messageReceived(chatMessage(1))
  store.outbox.add(chatMessage(0, { from_id: 7, to_id: 100000, client_id: 'c-unsent' }))
  // The id has to be 7 again, since the kept data is filed by worker id.
  return { platform, handle: new ChatHandle(platform, bus, () => 7) }
}

describe('ChatHandle', () => {
  it('fetches the store once, with what the earlier run kept, and hands the same one to every caller', async () => {
    const { handle } = keptByAnEarlierRun()
    expect(() => handle.store).toThrow()
    // Both calls start before either resolves, so they must share one fetch.
    const [first, second] = await Promise.all([handle.load(), handle.load()])
    expect(first).toBe(second)
    expect(handle.store).toBe(first)
    expect(first.notReadCount).toBe(1)
    expect(first.outbox.messages.map((entry) => entry.message.client_id)).toEqual(['c-unsent'])
  })

  // The middle case discards the promise, so forget runs without waiting for the load.
  it.each([
    ['before the store was ever fetched', async (_: ChatHandle) => undefined],
    ['while it is on its way', async (handle: ChatHandle) => void handle.load()],
    ['once it is here', async (handle: ChatHandle) => void (await handle.load())],
  ])('a sign-in ending %s takes its unread marks and unsent messages with it', async (_, before) => {
    const { platform, handle } = keptByAnEarlierRun()
    await before(handle)
    handle.forget()
    // Read before the next load, this shows that forget itself empties the storage.
    expect(platform.storage.get(CHAT_NOT_READ_KEY)).toBeUndefined()
    expect(platform.storage.get(CHAT_OUTBOX_KEY)).toBeUndefined()
    const store = await handle.load()
    expect(store.notReadCount).toBe(0)
    expect(store.outbox.messages).toEqual([])
    expect(store.state.historyList).toEqual([])
  })

  it('clears a conversation it has fetched and fetches none to clear', async () => {
    const { handle } = keptByAnEarlierRun()
    handle.clear()
    expect(() => handle.store).toThrow()
    const store = await handle.load()
    store.addHistory({ listData: [chatMessage(5)], page: 1 })
    handle.clear()
    // Nothing is awaited after clear, so a fetched store must be emptied at once.
    expect(store.state.historyList).toEqual([])
  })
})
