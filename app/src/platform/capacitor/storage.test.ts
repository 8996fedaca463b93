/*
 * Checks CachedStorage against an in-memory phone store whose start-up read can be held back and
 * whose writes can be made to fail. The tests compare what the cache answers with the JSON text
 * that reached the store, waiting on ready() for loading and flushed() for queued writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { CachedStorage, type TextStore } from './storage'

/** A phone store whose reads wait until the test lets them go, and whose writes can fail. */
function slowStore(held: Record<string, string>) {
  const data = new Map(Object.entries(held))
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  let failing = false
  const store: TextStore = {
    // Only the key listing waits for the gate, which is enough to hold up the whole load because
    // it comes first.
    keys: async () => (await gate, [...data.keys()]),
    read: async (key) => data.get(key) ?? null,
    write: async (key, text) => {
      if (failing) throw new Error('disk full')
      data.set(key, text)
    },
    remove: async (key) => void data.delete(key),
  }
  return { store, data, release, fail: (on: boolean) => void (failing = on) }
}

describe('storage over a plugin that answers later', () => {
  it('what the app writes or removes while the phone is being read is not replaced by what the phone held', async () => {
    const phone = slowStore({ USER_TOKEN: '"old"', USER_INFO: '{"id":1}', KEPT: '5' })
    const storage = new CachedStorage(phone.store, 'test')
    const ready = storage.ready()
    // Both calls happen while the load is waiting, so their keys are marked as touched and the
    // load skips the old values; KEPT is still filled in.
    storage.set('USER_TOKEN', 'new')
    storage.remove('USER_INFO')
    phone.release()
    await ready
    await storage.flushed()
    expect([storage.get('USER_TOKEN'), storage.get('USER_INFO'), storage.get('KEPT')]).toEqual(['new', undefined, 5])
    expect(Object.fromEntries(phone.data)).toEqual({ USER_TOKEN: '"new"', KEPT: '5' })
  })

  it('a failed write is reported and the writes after it still reach the phone; an unreadable value reads as missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const phone = slowStore({ BROKEN: '{not json' })
    phone.release()
    const storage = new CachedStorage(phone.store, 'test')
    await storage.ready()
    expect(storage.get('BROKEN')).toBeUndefined()
    phone.fail(true)
    storage.set('A', 1)
    // Writes run from a promise queue, so the failure must be flushed before the store is switched
    // back, or the write of A could succeed.
    await storage.flushed()
    phone.fail(false)
    storage.set('B', 2)
    await storage.flushed()
    expect(warn).toHaveBeenCalledWith('test write failed', expect.any(Error))
    expect(phone.data.get('B')).toBe('2')
    warn.mockRestore()
  })
})
