/*
 * Resolves promises by hand, out of order, to show that LatestReply goes by the order of asking,
 * not of arrival.
 */
import { expect, it } from 'vitest'
import { deferred } from '../../test/fake-server'
import { LatestReply } from './latest-reply'

it('an older reply arriving after a newer one was taken is dropped; an unusable newer one does not block it', async () => {
  const latest = new LatestReply()
  const first = deferred<string>()
  const second = deferred<string>()
  const third = deferred<string>()
  const a = latest.take(first.promise, (r) => r !== 'bad')
  const b = latest.take(second.promise, (r) => r !== 'bad')
  const c = latest.take(third.promise, (r) => r !== 'bad')
  // Ticket 3 is unusable and leaves `taken` at 0, so tickets 1 and 2 still pass in turn.
  third.resolve('bad')
  first.resolve('one')
  second.resolve('two')
  expect(await c).toBeNull()
  expect(await a).toBe('one')
  expect(await b).toBe('two')
  const late = deferred<string>()
  const d = latest.take(late.promise, () => true)
  const e = latest.take(Promise.resolve('newest'), () => true)
  expect(await e).toBe('newest')
  // Ticket 5 has been taken, so ticket 4 now gives null.
  late.resolve('stale')
  expect(await d).toBeNull()
})
