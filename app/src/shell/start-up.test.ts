/*
 * Pins when the start counts as over and how the loads queued behind it run. Each test settles its
 * deferred promises by hand and reads a list of step names to see what had run by then.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../test/fake-server'
import { oneAfterAnother, startUpOver } from './start-up'

/**
 * Each turn lets queued promise callbacks run. A load sits several `then`s deep in the queue, so
 * one turn would not reach it; timers do not fire here.
 */
const ticks = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

describe('the end of the start', () => {
  it('waits for the pages a tap opens to have arrived, after the requests and the spare moment', async () => {
    const steps: string[] = []
    const prefetch = deferred<void>()
    let over = false
    void startUpOver(
      Promise.resolve(),
      async () => void steps.push('answered'),
      async () => void steps.push('spare'),
      () => (steps.push('prefetched?'), prefetch.promise),
    ).then(() => (over = true))
    // `startUpOver` waits for a zero timeout of its own, which `ticks` cannot get past, so a real
    // timer runs here.
    await new Promise((done) => setTimeout(done, 5))
    expect(steps).toEqual(['answered', 'spare', 'prefetched?'])
    expect(over).toBe(false)
    prefetch.resolve()
    await ticks()
    expect(over).toBe(true)
  })
})

describe('loads after the start', () => {
  it('start once the start is over, one after another in their order, a failed one holding up none', async () => {
    const started = deferred<void>()
    const after = oneAfterAnother(started.promise)
    const begun: string[] = []
    const loads = { chat: deferred<void>(), media: deferred<void>() }
    after(() => (begun.push('chat'), loads.chat.promise))
    after(() => (begun.push('media'), loads.media.promise))
    // A load may return undefined instead of a promise; the queue then moves straight on.
    after(() => (begun.push('routes'), undefined))
    after(() => void begun.push('worker'))
    await ticks()
    expect(begun).toEqual([])
    started.resolve()
    await ticks()
    expect(begun).toEqual(['chat'])
    loads.chat.reject(new Error('offline'))
    await ticks()
    expect(begun).toEqual(['chat', 'media'])
    loads.media.resolve()
    await ticks()
    expect(begun).toEqual(['chat', 'media', 'routes', 'worker'])
  })

  it('run none when the start failed', async () => {
    const started = deferred<void>()
    const after = oneAfterAnother(started.promise)
    const begun: string[] = []
    after(() => void begun.push('chat'))
    after(() => void begun.push('media'))
    // Each load waits on `started` again, so its rejection skips them.
    started.reject(new Error('no page'))
    await ticks()
    expect(begun).toEqual([])
  })
})
