/*
 * Checks when `onFirstUse` fetches and when queued calls run, using promises the tests settle by
 * hand to hold a fetch open or make it fail.
 */
import { describe, expect, it } from 'vitest'
import { onFirstUse } from './on-first-use'

function held<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before `held` returns.
  let arrive!: (value: T) => void
  let fail!: (error: Error) => void
  const promise = new Promise<T>((resolve, reject) => ((arrive = resolve), (fail = reject)))
  return { promise, arrive, fail }
}

/**
 * A timer fires after the pending promise callbacks, so queued calls have run by then.
 */
const flush = () => new Promise((done) => setTimeout(done))

describe('onFirstUse', () => {
  it('fetches once, runs the calls made meanwhile in order on arrival, and later calls at once', async () => {
    const fetches: Array<ReturnType<typeof held<string[]>>> = []
    const lazy = onFirstUse(() => {
      fetches.push(held<string[]>())
      return fetches[fetches.length - 1].promise
    })
    lazy.run((log) => log.push('open'))
    // This call is queued because the `run` above has already started the fetch.
    lazy.ifLoading((log) => log.push('close'))
    lazy.run((log) => log.push('send'))
    const log: string[] = []
    fetches[0].arrive(log)
    await flush()
    expect(log).toEqual(['open', 'close', 'send'])
    lazy.run((arrived) => arrived.push('now'))
    // Synchronous: a call made within a tap stays within it.
    expect(log).toEqual(['open', 'close', 'send', 'now'])
    expect(fetches).toHaveLength(1)
  })

  it('fetches nothing for a call that has nothing to undo before the first use', async () => {
    let fetched = 0
    const lazy = onFirstUse(() => Promise.resolve(++fetched))
    lazy.ifLoading(() => undefined)
    await flush()
    expect(fetched).toBe(0)
  })

  it('fetches again on the next call after a failed fetch', async () => {
    const attempts = [held<string>(), held<string>()]
    let n = 0
    const lazy = onFirstUse(() => attempts[n++].promise)
    const ran: string[] = []
    lazy.run((module) => ran.push(module))
    attempts[0].fail(new Error('offline'))
    await flush()
    // The call made before the failure is dropped, not replayed, which is why `ran` ends with a
    // single 'chat'.
    expect(ran).toEqual([])
    lazy.run((module) => ran.push(module))
    attempts[1].arrive('chat')
    await flush()
    expect(ran).toEqual(['chat'])
    // `load` gives back the second fetch's promise; a third fetch would find no entry in
    // `attempts`.
    await expect(lazy.load()).resolves.toBe('chat')
  })
})
